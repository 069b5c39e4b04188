/*
 * Exercises the SMS login page: how it settles the role, when it sends a code, what a login
 * stores, and how it opens the user agreement. Services are faked and write to one ordered log,
 * while the event bus and localStorage are real. A listener on "loginEvents" notes what storage
 * holds at that moment, which proves that token, user and role are written before others hear of
 * the login. Timer tests run on a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { LoginPage } from './login.page';

/**
 * `extra` is spread last, so a case can add a token or user beside the code and can also replace
 * the message.
 */
const reply = (code: number, extra: Record<string, unknown> = {}): ApiResult => ({
  success: true,
  data: { code, msg: 'server says', ...extra },
  message: '',
});
const USER = { userId: 5, userName: '13800138000', userIsAuth: 1 };

interface Options {
  loginRole?: string;
  storedRole?: string;
  login?: ApiResult;
  post?: ApiResult;
}

async function setup(options: Options = {}) {
  localStorage.clear();
  // An undefined role leaves the key absent rather than storing the text "undefined".
  if (options.storedRole !== undefined) localStorage.setItem('approle', options.storedRole);
  const log: string[] = [];
  const sent: { sms: unknown[]; login: unknown[] } = { sms: [], login: [] };
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      {
        provide: ApiService,
        useValue: {
          sendSMS: async (body: unknown) => (sent.sms.push(body), reply(200)),
          // The body goes to `sent` and a bare mark to the log, so the order can be checked
          // without repeating the body.
          loginSMS: async (body: unknown) => {
            sent.login.push(body);
            log.push('request');
            return options.login ?? reply(200, { token: 'tok-9', data: USER });
          },
          getPostByKey: async (key: string) => (
            log.push(`post:${key}`),
            options.post ?? reply(200, { data: { postTitle: '用户协议', postHtml: '<p>x</p>' } })
          ),
        },
      },
      { provide: Toasts, useValue: { show: (m: string) => log.push(`toast:${m}`) } },
      { provide: LoadingBox, useValue: { show: (t: string) => log.push(`loading:${t}`), dismiss: () => log.push('dismiss') } },
      {
        provide: NavService,
        useValue: {
          removePage: async (name: string) => void log.push(`remove:${name}`),
          pop: async () => (log.push('pop'), true),
          push: async (name: string, params: unknown) => (log.push(`push:${name}:${JSON.stringify(params)}`), true),
        },
      },
    ],
  });
  // Reads storage when the event fires, not at the end of the test: role, token, stored role and
  // whether a user is present.
  TestBed.inject(Events).subscribe('loginEvents', (role: unknown) =>
    log.push(
      `loginEvents:${role}:${localStorage.getItem('httpToken')}:${localStorage.getItem('approle')}:${!!localStorage.getItem('appuser')}`,
    ),
  );
  const fixture = TestBed.createComponent(LoginPage);
  // Set before the first change detection, so the page starts with its role parameter in place.
  if (options.loginRole !== undefined) fixture.componentRef.setInput('loginRole', options.loginRole);
  fixture.detectChanges();
  await fixture.whenStable();
  return { page: fixture.componentInstance, log, sent, fixture };
}

/**
 * Keeps the toasts only and cuts the prefix "toast:", which is 6 characters long.
 */
const toasts = (log: string[]) => log.filter((l) => l.startsWith('toast:')).map((l) => l.slice(6));

describe('LoginPage role', () => {
  // The parameter wins over the stored role, and an empty one counts as absent. With neither, the
  // heading reads as employer but the login sends an empty userType, so the two values are not
  // interchangeable.
  it.each([
    ['2', '1', '雇主登录', '2'],
    [undefined, '1', '家政员登录', '1'],
    ['', '2', '雇主登录', '2'],
    [undefined, undefined, '雇主登录', ''],
  ])('parameter %j with stored role %j reads %s and logs in as %j', async (loginRole, storedRole, desc, userType) => {
    const { page, sent, fixture } = await setup({ loginRole, storedRole });
    expect(page.loginDesc()).toBe(desc);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(desc);
    // The phone number is held as a number and sent as one; the code is text.
    page.input1.set(13800138000);
    page.input2.set('123456');
    await page.login();
    expect(sent.login).toEqual([{ userName: 13800138000, code: '123456', userType }]);
  });
});

describe('LoginPage code request', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks the number first: absent, then its format', async () => {
    const { page, log, sent } = await setup();
    page.sendSMS();
    // Eleven digits, but the second one is a 2, which the format check refuses.
    page.input1.set(12800138000);
    page.sendSMS();
    expect(toasts(log)).toEqual(['请先输入手机号', '号码格式错误']);
    expect(sent.sms).toEqual([]);
  });

  it('sends once for two quick taps and counts down from 59 to 1, then offers the button again', async () => {
    const { page, sent } = await setup();
    page.input1.set(13800138000);
    // Two calls with no wait between them: the second must be stopped although the first reply has
    // not been handled yet.
    page.sendSMS();
    page.sendSMS();
    expect(sent.sms).toEqual([{ userName: 13800138000 }]);
    // The count still stands at its start value, as the first tick comes a second later.
    expect(page.codeTimeCount()).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.codeTimeCount()).toBe(59);
    page.sendSMS();
    expect(sent.sms).toHaveLength(1);
    // 1 s + 58 s = 59 s gone leaves 1; one more second brings the count back to 60, which is also
    // its value at rest.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(page.codeTimeCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.codeTimeCount()).toBe(60);
    // Back at rest, so a second request goes out.
    page.sendSMS();
    expect(sent.sms).toHaveLength(2);
  });

  it('shows the seconds left in place of the button', async () => {
    const { page, fixture } = await setup();
    page.input1.set(13800138000);
    page.sendSMS();
    await vi.advanceTimersByTimeAsync(3000);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // 60 - 3 = 57. Change detection is run by hand after the clock moved, so the DOM shows the new
    // count.
    expect(host.querySelector('.count')?.textContent).toBe('57 s');
    // Only the login button is left; the code button returns when the countdown ends.
    expect([...host.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual(['登录']);
  });
});

describe('LoginPage login', () => {
  // A missing number is reported first; a code is refused unless it has exactly 6 characters, so 5
  // and 7 both fail.
  it.each([
    [undefined, '123456', '请输入手机号'],
    [13800138000, undefined, '请输入6位数字的验证码'],
    [13800138000, '12345', '请输入6位数字的验证码'],
    [13800138000, '1234567', '请输入6位数字的验证码'],
  ])('number %j and code %j: "%s" and no request', async (number, code, toast) => {
    const { page, log, sent } = await setup({ storedRole: '1' });
    page.input1.set(number);
    page.input2.set(code);
    await page.login();
    expect(toasts(log)).toEqual([toast]);
    expect(sent.login).toEqual([]);
  });

  // 12345 would be refused when asking for a code, yet login passes it on. The toast speaks of 6
  // digits, but only the length counts: ab12cd goes through.
  it('does not test the number format and sends a 6-character code as typed', async () => {
    const { page, sent } = await setup({ storedRole: '1' });
    page.input1.set(12345);
    page.input2.set('ab12cd');
    await page.login();
    expect(sent.login).toEqual([{ userName: 12345, code: 'ab12cd', userType: '1' }]);
  });

  it('on success stores token, user and role before "loginEvents", then drops the settings page and goes back', async () => {
    // Stored role and parameter differ on purpose, so the test shows that the parameter is the one
    // stored.
    const { page, log } = await setup({ loginRole: '2', storedRole: '1' });
    page.input1.set(13800138000);
    page.input2.set('123456');
    await page.login();
    // The event entry reads: role 2 passed along, token tok-9 stored, role 2 stored in place of 1,
    // user present. It comes before both navigation steps, and the settings page is removed before
    // the pop, so going back does not land on it.
    expect(log).toEqual([
      'loading:正在登录',
      'request',
      'dismiss',
      'toast:登录成功',
      'loginEvents:2:tok-9:2:true',
      'remove:SettingsPage',
      'pop',
    ]);
    expect(JSON.parse(localStorage.getItem('appuser')!)).toEqual(USER);
  });

  // Codes 201 and 202 share the page's own text, a failed request shows its message, and other
  // refusals show the server's. Code 200 alone is not a login: without a token or a user it is
  // treated as a refusal, and with an empty message too the general text appears.
  it.each([
    ['code 201', reply(201), '账号不存在或验证码错误'],
    ['code 202', reply(202), '账号不存在或验证码错误'],
    ['a failed request', failure('请求服务器错误'), '请求服务器错误'],
    ['an expired login', failure('登录过期'), '登录过期'],
    ['another refusal', reply(203, { msg: '验证码发送过于频繁' }), '验证码发送过于频繁'],
    ['code 200 without a token', reply(200, { data: USER }), 'server says'],
    ['code 200 without a user', reply(200, { token: 'tok' }), 'server says'],
    ['code 200 with an empty token', reply(200, { token: '', data: USER, msg: '' }), '登录失败'],
  ])('%s: toasts "%s", stores nothing and stays', async (_name, login, toast) => {
    const { page, log } = await setup({ storedRole: '1', login });
    page.input1.set(13800138000);
    page.input2.set('123456');
    await page.login();
    // The log ends at the toast: no event, no removed page, no pop.
    expect(log).toEqual(['loading:正在登录', 'request', 'dismiss', `toast:${toast}`]);
    expect(localStorage.getItem('httpToken')).toBeNull();
    expect(localStorage.getItem('appuser')).toBeNull();
    // The role stored beforehand stays, while token and user were never written.
    expect(localStorage.getItem('approle')).toBe('1');
  });
});

describe('LoginPage user agreement', () => {
  it('opens the content page with the article', async () => {
    const { page, log } = await setup();
    await page.goPageInfo();
    // The article's postTitle and postHtml become title and content, wrapped in a `params` object
    // for the content page.
    expect(log).toEqual(['post:agreement', 'push:PageinfoPage:{"params":{"title":"用户协议","content":"<p>x</p>"}}']);
  });

  it.each([
    ['no article', reply(200)],
    ['a refusal', reply(201, { data: { postTitle: 'x', postHtml: 'y' } })],
    ['a failed request', failure('请求超时')],
  ])('with %s opens nothing and says nothing', async (_name, post) => {
    // The 201 case carries an article, so it shows that the code decides and not the mere presence
    // of data.
    const { page, log } = await setup({ post });
    await page.goPageInfo();
    // Only the request is logged: no toast and no push.
    expect(log).toEqual(['post:agreement']);
  });
});
