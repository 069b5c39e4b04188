/*
 * Drives Tabs7Page through Ionic's enter hook with canned server replies and a recorded
 * navigation. Session, guard and events are the real services over localStorage, so the tests
 * cover the whole way from stored user to shown cells and opened pages. The setup already performs
 * one show; a test that calls show() again is looking at the second visit.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { AppConfig } from '../../../services/app-config';
import { Events } from '../../../services/events';
import { VERIFY_FIRST } from '../../../services/guard.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { Tabs7Page } from './tabs7.page';

const reply = (data: unknown): ApiResult => ({ success: true, data: { code: 200, msg: '', data }, message: '' });
const USER = { userId: 3, userName: '13800138000', userNickname: '小明', userIsAuth: 1, userSamllAvatar: 'http://h/uploads/a.jpg' };
const COUNTS = { jrCount: 1, sendCount: 2, grCount: 3, colCount: 4, signCount: 5, comCount: 6 };

async function setup(options: { user?: object | null; role?: string; insure?: boolean; contracts?: ApiResult[] } = {}) {
  // Each case starts from empty storage, since the session reads user and role from there.
  localStorage.clear();
  if (options.role) localStorage.setItem('approle', options.role);
  // Null means logged out, while an omitted user means USER; that is why null is tested apart from
  // the ?? default.
  if (options.user !== null) localStorage.setItem('appuser', JSON.stringify(options.user ?? USER));
  const pushed: string[] = [];
  // A copy, because each check takes one reply off the front. Once it is empty, further checks
  // fail.
  const contracts = [...(options.contracts ?? [reply({ data: [], last_page: 1 })])];
  TestBed.configureTestingModule({
    imports: [Tabs7Page],
    providers: [
      {
        provide: ApiService,
        useValue: { getCounts: async () => reply(COUNTS), getContractList: async () => contracts.shift() ?? failure('请求服务器错误') },
      },
      {
        provide: NavService,
        useValue: { push: async (name: string, params?: unknown) => (pushed.push(`${name}${params ? JSON.stringify(params) : ''}`), true) },
      },
    ],
  });
  // Set before the first detectChanges(), which runs ngOnInit, where the page reads this switch.
  TestBed.inject(AppConfig).isShowInsureFn = options.insure ?? true;
  const fixture = TestBed.createComponent(Tabs7Page);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The hook is called by hand, as no Ionic outlet is there to fire it. It does not return its
  // requests, so whenStable() waits for them before the view is refreshed.
  const show = async () => {
    page.ionViewWillEnter();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await show();
  return { page, fixture, host: fixture.nativeElement as HTMLElement, pushed, show };
}

describe('Tabs7Page', () => {
  it('shows the counts by position, the verification banner and a fresh avatar address', async () => {
    const { host, page } = await setup({ role: '1' });
    // The 3 is missing because "recruit" belongs to employers: it received its count but is hidden
    // from role "1".
    expect([...host.querySelectorAll('.count-cell')].map((cell) => cell.textContent?.replace(/\s+/g, ''))).toEqual([
      '1我的简历',
      '2我的投递',
      '4我的收藏',
      '5我的签约',
      '6我的评价',
    ]);
    expect(host.querySelector('.banner.unverified')?.textContent).toContain('您还未实名认证!');
    // The ten random characters are on the page's copy; the next check shows the stored address
    // still without them.
    expect(page.user().userSamllAvatar).toMatch(/^http:\/\/h\/uploads\/a\.jpg\?[A-Za-z0-9]{10}$/);
    expect(JSON.parse(localStorage.getItem('appuser')!).userSamllAvatar).toBe(USER.userSamllAvatar);
  });

  it('shows the pending banner while the first page of agreements to sign holds a row; a failed check keeps it', async () => {
    // One reply per show: a row, a failure, an empty list. The first is used up inside setup().
    const { host, show } = await setup({
      contracts: [reply({ data: [{ contId: 1 }], last_page: 1 }), failure('请求超时'), reply({ data: [], last_page: 1 })],
    });
    expect(host.querySelector('.banner.pending')?.textContent).toContain('最新消息，您有未完成的签约协议!');
    await show();
    // A failed request says nothing about the agreements, so the earlier count of 1 must survive
    // it.
    expect(host.querySelector('.banner.pending')).not.toBeNull();
    await show();
    expect(host.querySelector('.banner.pending')).toBeNull();
  });

  it('zeroes the counts on "loginEvents" and fetches nothing until the next show', async () => {
    const { page } = await setup();
    TestBed.inject(Events).publish('loginEvents', '2');
    // Read right after the event without another show: all six cells are 0, the hidden ones
    // included.
    expect(page.gridList().map((cell) => cell.value)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('logged out with no stored role: the worker cells at 0, no banner, and the login asked for role "1"', async () => {
    const { host, page, pushed } = await setup({ user: null });
    expect(host.textContent).toContain('请先登入');
    expect(host.querySelectorAll('.banner')).toHaveLength(0);
    // Five cells, not six: without a stored role the page falls back to the worker, who does not
    // see "recruit".
    expect([...host.querySelectorAll('.count-cell .value')].map((v) => v.textContent)).toEqual(['0', '0', '0', '0', '0']);
    // The first cell needs a login and is diverted with the fallback role; the second has no
    // guards and opens directly.
    page.gridClick({ key: 'collection' });
    page.gridClick({ key: 'aboutus' });
    expect(pushed).toEqual(['LoginPage{"loginRole":"1"}', 'UtilAboutusPage']);
  });

  // For state 0 only one page is expected: the line itself does nothing, while the cell still
  // counts the user as unverified.
  it.each([
    [1, ['AuthRealnamePage', 'AuthRealnamePage'], [VERIFY_FIRST]],
    [2, ['SettingProfilePage', 'JresumeListPage'], []],
    [0, ['AuthRealnamePage'], [VERIFY_FIRST]],
  ])('verification state %i: the line, then "我的简历" (the verification says why it opens)', async (state, expected, toasts) => {
    const { page, pushed } = await setup({ user: { ...USER, userIsAuth: state }, role: '1' });
    // Replaced after setup, so only messages caused by the clicks below are recorded.
    const toast = vi.spyOn(TestBed.inject(Toasts), 'show').mockImplementation(() => undefined);
    page.goAuthRealname(new Event('click'));
    // The line leads to the verification without a message; only a cell that diverts the user
    // explains itself.
    expect(toast).not.toHaveBeenCalled();
    page.gridClick({ key: 'resume' });
    expect(pushed).toEqual(expected);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('leaves "我的保障" out for the page’s life when the switch is off at load', async () => {
    const { host, show } = await setup({ insure: false, role: '2' });
    // Switched on after loading and shown again, to prove that a new show does not bring the cell
    // back.
    TestBed.inject(AppConfig).isShowInsureFn = true;
    await show();
    expect([...host.querySelectorAll('.tool-cell')].map((cell) => cell.textContent?.trim())).toEqual(['发票抬头', '我的发票', '关于我们']);
  });
});
