/*
 * Drives the resume list page against stubbed services and checks what it sends, shows and changes
 * in its rows. Each case calls setup, which stores a signed-in user, replaces the API, toast,
 * navigation and alert services, and creates the page with two rows loaded. Updates, toasts and
 * pushes go into one shared log in call order, so a case can assert both what happened and in
 * which sequence. Alerts are captured rather than drawn, and the cases press their buttons by
 * calling the handlers directly.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { JresumeListPage, ownRow } from './jresume-list.page';

/**
 * The outer success tells that the call went through, while the inner code carries the server's
 * verdict. A refusal is therefore a successful call with code 201, unlike failure(), which stands
 * for a call that did not go through.
 */
const ok = (data?: unknown): ApiResult => ({ success: true, data: { code: 200, msg: '', data }, message: '' });
const refused: ApiResult = { success: true, data: { code: 201, msg: 'no' }, message: '' };

type AlertButton = { text: string; handler?: (values?: unknown) => unknown };

/**
 * The two parameters are the answers to updateJresume and getJresumeById, so a case can make
 * either one fail while the list still loads.
 */
async function setup(update: ApiResult = ok(), detail: ApiResult = ok({ jrId: 1 })) {
  localStorage.clear();
  // The user must be stored before the component is created, because the page builds its filter
  // from the user id in a field initializer.
  localStorage.setItem('appuser', JSON.stringify({ userId: 3, userName: '13800000002' }));
  const log: string[] = [];
  const alerts: { header?: string; buttons: AlertButton[] }[] = [];
  const lists: unknown[] = [];
  // The first row holds valid JSON for its positions and the second holds text that JSON.parse
  // rejects, so one load covers both paths of ownRow.
  const rows = [
    { jrId: 1, jrTitle: '我的简历1', jrState: 2, jrPosition: '["保姆"]', createAt: '2026-06-01 10:00:00', jrWages: 6000 },
    { jrId: 2, jrTitle: '我的简历2', jrState: 1, jrPosition: '坏', createAt: '2026-06-02 10:00:00', jrWages: 5000 },
  ];
  TestBed.configureTestingModule({
    imports: [JresumeListPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The comma expression records the call and then yields the answer, which keeps each
          // stub to one expression.
          getJresumeList: async (filter: unknown) => (lists.push(filter), ok({ data: rows, last_page: 1 })),
          updateJresume: async (body: unknown) => (log.push(`update:${JSON.stringify(body)}`), update),
          getJresumeById: async () => detail,
        },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: () => undefined, dismiss: () => undefined } },
      {
        provide: NavService,
        useValue: { push: async (name: string, params: unknown) => (log.push(`push:${name}:${JSON.stringify(params)}`), true) },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (options: { header?: string; buttons: AlertButton[] }) => (
            alerts.push(options),
            { present: async () => undefined }
          ),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(JresumeListPage);
  fixture.detectChanges();
  // Waits for the first load, so the rows are present when setup returns.
  await fixture.whenStable();
  return { page: fixture.componentInstance, log, alerts, lists };
}

const button = (alert: { buttons: AlertButton[] }, text: string) => alert.buttons.find((b) => b.text === text)!;
const tap = () => ({ stopPropagation: () => undefined }) as Event;
afterEach(() => TestBed.resetTestingModule());

describe('JresumeListPage', () => {
  it('asks for the user’s own resumes page by page, and shows an unreadable position list as it came', async () => {
    const { page, lists } = await setup();
    expect(lists[0]).toEqual({ userId: 3, page: 1 });
    expect(page.positions(page.dataList()[0])).toBe('保姆');
    expect(page.positions(page.dataList()[1])).toBe('坏');
    expect(ownRow({ jrId: 3, jrPosition: '["月嫂","育婴师"]' })['jrPosition']).toEqual(['月嫂', '育婴师']);
  });

  it('creates a resume titled after the rows shown', async () => {
    const { page, log } = await setup();
    page.add();
    expect(log).toContain('push:JresumeEditPage:{"jrTitle":"我的简历3","flag":"add"}');
  });

  it('keeps the rename alert open on an empty title, and renames the row once the server took it', async () => {
    const { page, log, alerts } = await setup();
    await page.editTitle(tap(), page.dataList()[0]);
    // Ionic keeps an alert open when a button handler returns false, so the return value itself is
    // what is checked here.
    expect(button(alerts[0], '保存').handler!({ title: '' })).toBe(false);
    expect(log.filter((l) => l.startsWith('update'))).toEqual([]);
    button(alerts[0], '保存').handler!({ title: '住家保姆' });
    // The handler starts the rename without returning its promise, so one timer turn lets the
    // pending promise steps finish before the log is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['update:{"jrId":1,"jrTitle":"住家保姆"}', 'toast:已保存']);
    expect(page.dataList()[0].jrTitle).toBe('住家保姆');
  });

  // The last column is the row's jrState afterwards. The row starts at 2 and moves to 1 only when
  // the server accepts; a refusal gives the general toast, and a failed call shows its own
  // message.
  it.each([
    [ok(), ['toast:已隐藏'], 1],
    [refused, ['toast:修改失败'], 2],
    [failure('请求超时'), ['toast:请求超时'], 2],
  ])('hiding answered %j', async (update, toasts, state) => {
    const { page, log } = await setup(update);
    await page.updateStatus({ event: tap(), row: page.dataList()[0], state: 1 });
    expect(log.filter((l) => l.startsWith('toast:'))).toEqual(toasts);
    expect(page.dataList()[0].jrState).toBe(state);
  });

  // Deleting is an update that sets jrState to 0, after which row 2 leaves the list and only row 1
  // remains.
  it('deletes a row only after "删除" and the server’s yes', async () => {
    const { page, log, alerts } = await setup();
    await page.del(page.dataList()[1]);
    expect(alerts[0]).toMatchObject({ header: '提示' });
    button(alerts[0], '删除').handler!();
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['update:{"jrId":2,"jrState":0}', 'toast:已删除']);
    expect(page.dataList().map((row) => row.jrId)).toEqual([1]);
  });

  it('edits with the full record, and says so when it cannot be fetched', async () => {
    const sliding = { close: async () => undefined } as never;
    const first = await setup(ok(), ok({ jrId: 1, jrTitle: '我的简历1' }));
    await first.page.edit(first.page.dataList()[0], sliding);
    expect(first.log).toContain('push:JresumeEditPage:{"flag":"edit","params":{"jrId":1,"jrTitle":"我的简历1"}}');
    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second setup.
    TestBed.resetTestingModule();
    const second = await setup(ok(), refused);
    await second.page.edit(second.page.dataList()[0], sliding);
    // The exact match also proves that the editor was not opened.
    expect(second.log).toEqual(['toast:获取数据错误']);
  });

  it('reloads on "refreshResume" without the loading box', async () => {
    const { page, lists } = await setup();
    TestBed.inject(Events).publish('refreshResume');
    // Read straight after publishing, before anything is awaited, so it sees the state while the
    // reload is still under way.
    expect(page.isLoading()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve));
    // One request comes from opening the page and one from the event.
    expect(lists).toHaveLength(2);
  });
});
