/*
 * Checks how the agreements list reacts to state tabs, events and late replies. The API stub
 * answers nothing by itself: each request is stored with a handle, and the test decides when and
 * in which order the replies arrive. Setup opens the page as an employer with its first request
 * still pending, so asked[0] is that opening request and later indexes count the ones a test
 * triggers.
 */
import { TestBed } from '@angular/core/testing';
import type { ContractWire } from '@wire/contract';
import { ApiResult } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { PhoneCalls } from '../../../services/phone-calls';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { Tabs6Page } from './tabs6.page';

/**
 * A waiting row lacks the worker's signature; rows in other states carry both. The list fields are
 * JSON text, the form in which the page receives them.
 */
const row = (contId: number, contState: number): Partial<ContractWire> => ({
  contId,
  contCode: `HT${contId}`,
  contState,
  contGSign: '陈雇主',
  contJSign: contState === 1 ? '' : '刘阿姨',
  contBPName: '["保姆"]',
  contWorkWeeked: '[]',
});
/**
 * With the default last_page of 1 there is nothing more to load; a higher number lets the list
 * move on to page 2.
 */
const page = (rows: Partial<ContractWire>[], last_page = 1): ApiResult => ({
  success: true,
  data: { code: 200, msg: '', data: { data: rows, last_page } },
  message: '',
});

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns,
  // which is what the exclamation mark tells the type checker.
  let resolve!: (value: ApiResult) => void;
  const promise = new Promise<ApiResult>((done) => (resolve = done));
  return { promise, resolve };
}

async function setup() {
  localStorage.clear();
  // Stored before the component exists, because ngOnInit reads the role; "2" gives the employer's
  // buttons.
  localStorage.setItem('approle', '2');
  const asked: { query: unknown; reply: ReturnType<typeof deferred> }[] = [];
  const log: string[] = [];
  TestBed.configureTestingModule({
    imports: [Tabs6Page],
    providers: [
      {
        provide: ApiService,
        useValue: {
          getContractList: (query: unknown) => {
            const reply = deferred();
            asked.push({ query, reply });
            return reply.promise;
          },
        },
      },
      { provide: NavService, useValue: { removePage: async (name: string) => void log.push(`remove:${name}`), push: async () => true } },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: () => undefined, dismiss: () => undefined } },
      { provide: PhoneCalls, useValue: { callPhone: (n: string) => log.push(`call:${n}`) } },
    ],
  });
  const fixture = TestBed.createComponent(Tabs6Page);
  fixture.detectChanges();
  await fixture.whenStable();
  return { tab: fixture.componentInstance, asked, log, fixture };
}

/**
 * A timer runs after the pending promise callbacks, so a reply resolved just before has reached
 * the list once this is awaited.
 */
const settle = () => new Promise((done) => setTimeout(done));

describe('Tabs6Page', () => {
  it('opens on 待签约, page 1, and drops the terms page from the stack', async () => {
    const { asked, log } = await setup();
    expect(asked.map((a) => a.query)).toEqual([{ page: 1, contState: 1 }]);
    expect(log).toContain('remove:AgreementTermsPage');
  });

  it('drops the reply of a state tab that was replaced, whichever arrives last', async () => {
    const { tab, asked } = await setup();
    tab.selectClick(2);
    expect(asked[1].query).toEqual({ page: 1, contState: 2 });
    // The newer reply goes first and the outdated one last; were the late one applied, the list
    // would hold contract 1 instead of 2.
    asked[1].reply.resolve(page([row(2, 2)]));
    await settle();
    asked[0].reply.resolve(page([row(1, 1)]));
    await settle();
    expect(tab.dataList().map((r) => r.contId)).toEqual([2]);
    expect(tab.card(tab.dataList()[0]).buttons).toEqual(['change', 'insure', 'detail']);
  });

  it('sends nothing for the tab already selected, and reloads page 1 on "refreshAgreeList"', async () => {
    const { tab, asked } = await setup();
    asked[0].reply.resolve(page([row(1, 1)], 3));
    await settle();
    // After page 1 of 3 the filter already points at page 2, so the reload below has to set it
    // back to get page 1.
    expect(tab.filter.page).toBe(2);
    tab.selectClick(1);
    expect(asked).toHaveLength(1);
    TestBed.inject(Events).publish('refreshAgreeList');
    expect(asked[1].query).toEqual({ page: 1, contState: 1 });
    // The reload is still unanswered, and the old row stays visible meanwhile.
    expect(tab.dataList()).toHaveLength(1);
  });

  it('keeps the state tab over a role switch, but the next user after a logout starts on 待签约 with no rows of the last', async () => {
    const { tab, asked } = await setup();
    const events = TestBed.inject(Events);
    tab.selectClick(3);
    asked[1].reply.resolve(page([row(3, 3)]));
    await settle();
    // A role switch sends a new request but leaves contState at 3.
    events.publish('loginEvents', '1');
    expect(asked[2].query).toEqual({ page: 1, contState: 3 });
    asked[2].reply.resolve(page([row(3, 3)]));
    await settle();

    // Logging out resets the tab and the rows without a request of its own: the next one,
    // asked[3], comes from the login that follows.
    events.publish('loginout');
    expect(tab.selected()).toBe(1);
    expect(tab.dataList()).toEqual([]);
    events.publish('loginEvents', '2');
    expect(asked[3].query).toEqual({ page: 1, contState: 1 });
  });

  it('says so when the selected state has no agreement, and not while the first page is on its way', async () => {
    const { asked, fixture } = await setup();
    const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    // The first request is unanswered here, so an empty list must not yet be reported as having no
    // agreements.
    fixture.detectChanges();
    expect(text()).not.toContain('暂无协议信息~');
    asked[0].reply.resolve(page([]));
    await settle();
    fixture.detectChanges();
    expect(text()).toContain('暂无协议信息~');
  });

  it('dials the other party', async () => {
    const { tab, log } = await setup();
    // The stored role is the employer's, so the worker's number, contJPhone, is the one dialled.
    tab.callNumber({ ...row(1, 2), contGPhone: '13800000001', contJPhone: '13900000002' } as never);
    expect(log).toContain('call:13900000002');
  });
});
