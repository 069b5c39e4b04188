/*
 * Renders the agreement page over stubbed services and checks what it shows, who may sign and how
 * it leaves. The setup stores the role, fills the inputs and waits for the load. API calls,
 * toasts, navigation and the refresh event all append to one log, so the tests can assert their
 * order as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { AgreementTermsPage } from './agreement-terms.page';

/**
 * The outer success says the request went through, and the inner code carries the server's
 * verdict: reply(201) is a refusal, while failure() stands for a request that never got an answer.
 */
const reply = (code: number, data?: unknown): ApiResult => ({ success: true, data: { code, msg: 'server says', data }, message: '' });
const CONTRACT = {
  contId: 7,
  contGName: '陈雇主',
  contGPhone: '13800000011',
  contGIDCard: '110105198503120020',
  contJName: '刘阿姨',
  contJPhone: '13900000022',
  contJIDCard: '41152319780921004X',
  contBPType: 2,
  contBPName: '["清洁卫生"]',
  contWorkWeeked: 'not a list',
  contGSign: '',
  contJSign: '',
  constTempContent: '<p onclick="x()">第一条\n第二条</p><script>alert(1)</script>',
};

async function setup(params: {
  contId?: number;
  flag?: string;
  role?: string;
  sign?: ApiResult;
  canGoBack?: boolean;
  contract?: Record<string, unknown>;
}) {
  localStorage.clear();
  // The session service is not stubbed, so the role must be in storage before the component
  // initialises and reads it.
  localStorage.setItem('approle', params.role ?? '1');
  const log: string[] = [];
  TestBed.configureTestingModule({
    imports: [AgreementTermsPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The comma expression logs the call and then returns the reply; a test's own contract
          // fields override those of CONTRACT.
          getContractById: async (id: number) => (log.push(`get:${id}`), reply(200, { ...CONTRACT, ...params.contract })),
          signContract: async (body: unknown) => (log.push(`sign:${JSON.stringify(body)}`), params.sign ?? reply(200)),
        },
      },
      {
        provide: NavService,
        useValue: {
          removePage: async (name: string) => void log.push(`remove:${name}`),
          canGoBack: async () => params.canGoBack ?? true,
          pop: async () => (log.push('pop'), true),
          push: async (name: string) => (log.push(`push:${name}`), true),
        },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: () => undefined, dismiss: () => undefined } },
    ],
  });
  // The real Events service is used, and subscribing before the component exists ensures that its
  // publish reaches the log.
  TestBed.inject(Events).subscribe('refreshAgreeList', () => log.push('refreshAgreeList'));
  const fixture = TestBed.createComponent(AgreementTermsPage);
  // Set only when given, so a test can leave the id undefined and reach the branch for a missing
  // agreement.
  if (params.contId !== undefined) fixture.componentRef.setInput('contId', params.contId);
  if (params.flag !== undefined) fixture.componentRef.setInput('flag', params.flag);
  // The first pass runs ngOnInit, so the inputs have to be set above it; the second, after the
  // load has settled, draws the contract.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { terms: fixture.componentInstance, log, element: fixture.nativeElement as HTMLElement };
}

describe('AgreementTermsPage', () => {
  // Restores the clock even when the signing test fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each([
    [true, ['toast:数据加载错误', 'pop']],
    [false, ['toast:数据加载错误']],
  ])('without an agreement id (can go back: %s) says so and asks for nothing', async (canGoBack, log) => {
    const { log: seen } = await setup({ canGoBack });
    // The pop waits on the canGoBack promise; a zero timer lets that chain finish before the log
    // is compared. The exact match also proves that no "get:" call was made.
    await new Promise((done) => setTimeout(done));
    expect(seen).toEqual(log);
  });

  it('shows party B masked, the lists read, the clauses without their active content, and takes the form off the stack', async () => {
    const { terms, log, element } = await setup({ contId: 7 });
    expect(log).toContain('remove:AgreementPage');
    // The phone keeps its first three and last two digits, the ID number its first six and last
    // four characters. Both list fields arrive as strings here and are expected back as empty
    // lists.
    expect(terms.contract()).toMatchObject({
      contJPhone: '139******22',
      contJIDCard: '411523********004X',
      contBPName: [],
      contWorkWeeked: [],
    });
    const clauses = element.querySelector('.clauses')!;
    expect(clauses.innerHTML).toContain('第一条<br>第二条');
    expect(clauses.querySelector('script, [onclick]')).toBeNull();
    // Party A's phone stays in full; only party B's numbers are masked.
    expect(element.querySelector('.party-g')!.textContent).toContain('13800000011');
  });

  it.each([
    ['1', 'sign', 1, '{"contId":7,"contJSign":"刘阿姨","contJSignTime":"2026-01-02 03:04:05"}', 'pop'],
    ['2', 'add', 2, '{"contId":7,"contGSign":"陈雇主","contGsignTime":"2026-01-02 03:04:05"}', 'push:Tabs6Page'],
    ['2', 'edit', 2, '{"contId":7,"contGSign":"陈雇主","contGsignTime":"2026-01-02 03:04:05"}', 'push:Tabs6Page'],
    ['1', 'review', 1, '{"contId":7,"contJSign":"刘阿姨","contJSignTime":"2026-01-02 03:04:05"}', 'pop'],
  ] as const)('role %s with flag %s signs unmasked and then leaves by %s', async (role, flag, signer, body, leave) => {
    // the signing time is the phone's clock when the button is pressed
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 2026-01-02 03:04:05 local time. Only Date is faked, which
    // leaves real timers running for whenStable.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    const { terms, log } = await setup({ contId: 7, flag, role });
    expect(terms.canSign(signer)).toBe(true);
    // The stored role may sign for its own party only.
    expect(terms.canSign(signer === 1 ? 2 : 1)).toBe(false);
    await terms.signClick(signer);
    // The last four entries fix the order: request, toast, list refresh, then navigation. 'add'
    // and 'edit' go to Tabs6Page, while 'sign' and 'review' pop.
    expect(log.slice(-4)).toEqual([`sign:${body}`, 'toast:签名成功', 'refreshAgreeList', leave]);
  });

  // Each signature row: the button for the role whose signature is missing, else the signature, else nothing.
  it.each([
    ['2', '', '', 'button', ''],
    ['2', '陈雇主', '', '陈雇主', ''],
    ['2', '', '刘阿姨', 'button', '刘阿姨'],
    ['2', '陈雇主', '刘阿姨', '陈雇主', '刘阿姨'],
    ['1', '', '', '', 'button'],
    ['1', '陈雇主', '', '陈雇主', 'button'],
    ['1', '', '刘阿姨', '', '刘阿姨'],
    ['1', '陈雇主', '刘阿姨', '陈雇主', '刘阿姨'],
  ])('role %s, party A signed %j, party B signed %j: A shows %j, B shows %j', async (role, contGSign, contJSign, shownG, shownJ) => {
    const { terms, element } = await setup({ contId: 7, flag: 'review', role, contract: { contGSign, contJSign } });
    // Reads a signature row as the reader sees it: a button wins, then the signature's text, else
    // an empty string.
    const shown = (row: string) => {
      const sign = element.querySelector(`.sign-${row}`)!;
      return sign.querySelector('ion-button') ? 'button' : (sign.querySelector('.signature')?.textContent ?? '');
    };
    expect([shown('g'), shown('j')]).toEqual([shownG, shownJ]);
    // canSign has to agree with the drawn button; 2 is party A and 1 is party B.
    expect([terms.canSign(2), terms.canSign(1)]).toEqual([shownG === 'button', shownJ === 'button']);
  });

  it.each([
    ['2020-01-01', false],
    ['2999-12-31', true],
  ])('an agreement waiting for signatures with its last day %s offers a signature: %s', async (contEndDate, offered) => {
    // The last day is compared with the real clock here, hence one date long past and one far
    // ahead.
    const { terms, element } = await setup({ contId: 7, flag: 'sign', role: '1', contract: { contState: 1, contEndDate } });
    expect(terms.canSign(1)).toBe(offered);
    expect(element.querySelectorAll('.sign ion-button').length).toBe(offered ? 1 : 0);
  });

  it.each([
    ['a refusal', reply(201), 'toast:server says'],
    ['a transport failure', failure('请求超时'), 'toast:请求超时'],
  ])('stays after %s', async (_label, sign, toast) => {
    const { terms, log } = await setup({ contId: 7, flag: 'sign', sign });
    await terms.signClick(1);
    // The toast being the last entry shows that no navigation followed the failure.
    expect(log.at(-1)).toBe(toast);
    expect(log).not.toContain('refreshAgreeList');
  });
});
