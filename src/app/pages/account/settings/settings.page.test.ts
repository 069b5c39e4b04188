import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { SettingsPage } from './settings.page';

/**
 * Extra keys land beside code and msg: reply(200, { token: 'x' }) gives data { code: 200, msg,
 * token: 'x' }. The default msg is the toast expected wherever the server's own text is shown.
 */
const reply = (code: number, extra: Record<string, unknown> = {}): ApiResult => ({
  success: true,
  data: { code, msg: '切换太频繁', ...extra },
  message: '',
});
const USER = {
  userId: 4,
  userName: '13800138000',
  userType: '1',
  userIsAuth: 2,
};

async function setup(
  options: {
    loggedIn?: boolean;
    role?: string;
    answer?: ApiResult;
    userIsAuth?: number;
  } = {},
) {
  // The storage outlives a single test, so leftovers from the one before are removed first.
  localStorage.clear();
  localStorage.setItem('approle', options.role ?? '1');
  // Only an explicit false leaves user and token out; an omitted option means logged in.
  if (options.loggedIn !== false) {
    localStorage.setItem(
      'appuser',
      JSON.stringify({
        ...USER,
        userIsAuth: options.userIsAuth ?? USER.userIsAuth,
      }),
    );
    localStorage.setItem('httpToken', 'old-token');
  }
  const log: string[] = [];
  const calls: string[] = [];
  TestBed.configureTestingModule({
    imports: [SettingsPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The comma expression records the call, then yields the given answer or a complete
          // successful switch to role "2".
          changeUserType: async () => (
            calls.push('changeUserType'),
            options.answer ??
              reply(200, {
                token: 'new-token',
                data: { ...USER, userType: '2' },
              })
          ),
        },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: (t: string) => log.push(`loading:${t}`), dismiss: () => log.push('dismiss') } },
      {
        provide: NavService,
        useValue: {
          // Missing parameters are logged as {}, so a plain push reads "push:AuthRealnamePage:{}".
          push: async (name: string, params?: unknown) => (log.push(`push:${name}:${JSON.stringify(params ?? {})}`), true),
          pop: async () => (log.push('pop'), true),
        },
      },
      { provide: AlertController, useValue: {} },
    ],
  });
  // Subscribed before the page exists and logging into the same array, which fixes the event's
  // place between "dismiss" and "pop".
  TestBed.inject(Events).subscribe('loginEvents', (role: unknown) => log.push(`loginEvents:${role}`));
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    page: fixture.componentInstance,
    host: fixture.nativeElement as HTMLElement,
    log,
    calls,
  };
}

/**
 * The three values a switch replaces, in the order token, role, user type. With no stored user the
 * last one is undefined.
 */
const stored = () => [
  localStorage.getItem('httpToken'),
  localStorage.getItem('approle'),
  JSON.parse(localStorage.getItem('appuser') ?? 'null')?.userType,
];

describe('SettingsPage', () => {
  it('logged out shows the switch and the message tips only, and the switch asks the login for the other role', async () => {
    const { page, host, log, calls } = await setup({
      loggedIn: false,
      role: '2',
    });
    const text = host.textContent ?? '';
    for (const shown of ['切换为家政员身份', '新消息通知']) expect(text).toContain(shown);
    for (const hidden of ['个人资料', '个人认证', '退出登录']) expect(text).not.toContain(hidden);
    // Stored role "2" leads to "1", passed on as loginRole; the empty calls array proves the
    // server was not asked.
    await page.toggleClick();
    expect(log).toEqual(['push:LoginPage:{"loginRole":"1"}']);
    expect(calls).toEqual([]);
  });

  it('a completed switch stores the new token, user and role, tells the app and goes back', async () => {
    const { page, log } = await setup();
    await page.toggleClick();
    expect(stored()).toEqual(['new-token', '2', '2']);
    expect(log).toEqual(['loading:正在切换', 'dismiss', 'loginEvents:2', 'pop']);
  });

  // Codes 201 and 202 share a fixed text, while the other refusals show the server's msg. The 201,
  // 429 and 500 rows carry a token and a user on purpose: complete data must not count without
  // code 200.
  it.each([
    ['a refusal', reply(202), '账号不存在或验证码错误'],
    ['code 201', reply(201, { token: 'x', data: USER }), '账号不存在或验证码错误'],
    ['code 200 without a token', reply(200, { data: USER }), '切换太频繁'],
    ['code 200 without a user', reply(200, { token: 'x' }), '切换太频繁'],
    ['code 429 (too many switches)', reply(429, { token: 'x', data: USER }), '切换太频繁'],
    ['another code', reply(500, { token: 'x', data: USER }), '切换太频繁'],
    ['no connection', failure('请求超时'), '请求超时'],
  ])('%s stores nothing and stays', async (_case, answer, toast) => {
    const { page, log } = await setup({ answer });
    await page.toggleClick();
    // Exactly the seeded values, so neither token, role nor user was touched; the log has no
    // "loginEvents" and no "pop".
    expect(stored()).toEqual(['old-token', '1', '1']);
    expect(log).toEqual(['loading:正在切换', 'dismiss', `toast:${toast}`]);
  });

  // The same state drives both the label in the row and the page its click opens.
  it.each([
    [1, 'AuthRealnamePage', '立即认证'],
    [2, 'AuthRealnameInfoPage', '已认证'],
  ])('verification state %i opens %s', async (state, target, text) => {
    const { page, host, log } = await setup({ userIsAuth: state });
    expect(host.querySelector('.row-auth .state')?.textContent?.trim()).toBe(text);
    page.authClick();
    expect(log).toEqual([`push:${target}:{}`]);
  });
});
