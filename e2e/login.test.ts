/*
 * Browser tests for the tabs of the two roles, the version check, the real-name reminder, SMS
 * login and the loss of a session or server. A test starts from a chosen local storage, where
 * approle holds the role and httpToken and appuser hold the session, and checks what the app shows
 * and what it leaves stored. Login runs through the real server, with the code read back from the
 * file the SMS sender writes. Tabs are mostly tapped by screen position, because while logged out
 * an element lying over a tab may take the tap. Expired sessions are made by revoking tokens on
 * the server while the browser keeps its copy.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { createUser, expect, sessionStorageFor, standinCalls, test } from './harness';

const NUMBER = '13800138000';

/** Taps where a tab button is, as a finger would: whatever lies on top receives it. */
async function tapTab(page: Page, title: string): Promise<void> {
  // The box is null when the button is not displayed, hence the explicit error below with the
  // tab's title.
  const box = await page.locator('ion-tab-button', { hasText: title }).boundingBox();
  if (!box) throw new Error(`no tab ${title}`);
  // The centre of the button: a box at x 100 with width 50 is tapped at x 125.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Wait out page transitions: the tabs page must be what lies under the finger.
  await expect.poll(() => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('page-tabs'), [x, y])).toBe(true);
  // A tap by position goes to the topmost element. Tapping the locator instead would wait for the
  // button itself to receive the touch, which it does not while a login catcher covers it.
  await page.touchscreen.tap(x, y);
}

/** The code the development SMS sender wrote for the number. */
async function codeFromOutbox(server: RunningServer, to: string): Promise<string> {
  // One JSON object per line, each with at least the receiver and the code.
  const file = path.join(server.ctx.settings.dataDir, 'sms-outbox.jsonl');
  let code = '';
  // The file is read again until a six-digit code for this number turns up, as sending ends some
  // time after the tap. The poll only checks a value and does not hand it back, so the code is
  // kept in the outer variable.
  await expect
    .poll(() => {
      // Before the first message there may be no file; an empty string simply means another try.
      if (!fs.existsSync(file)) return '';
      // An empty file splits into one empty string, which would make JSON.parse throw; the filter
      // removes it.
      const lines = fs.readFileSync(file, 'utf8').trim().split('\n').filter(Boolean);
      const mine = lines.map((line) => JSON.parse(line) as { to: string; code: string }).filter((m) => m.to === to);
      // Lines are taken as oldest first, so the last one for the number is the newest code.
      // Without a match the result is empty and the poll goes on.
      code = mine.at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The native input inside the ion-input of that placeholder. */
const field = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]`);

/**
 * The key is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. A missing key gives null, which the logout checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('tabs of each role', () => {
  test('the employer sees the role 2 tabs and icons; 首页 is the employer home', async ({ driver }) => {
    // With no stored role the app starts at the choice of role, so the test can pick the employer
    // by hand.
    const page = await driver.open();
    await page.getByText('雇主').tap();
    await expect(page.locator('page-tabs')).toBeAttached();
    // An array compares the number and order of the tabs as well as their texts.
    await expect(page.locator('ion-tab-button')).toHaveText(['首页', '消息', '协议', '我的']);
    await expect(page.locator('page-tabs2')).toBeVisible();
    // The selected tab carries the _choosed icon and the others the plain one. The folder, icon2
    // or icon1, follows the role.
    await expect(page.locator('ion-tab-button', { hasText: '首页' }).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/icon/icon2/tab1_choosed.png',
    );
    await expect(page.locator('ion-tab-button', { hasText: '我的' }).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/icon/icon2/tab5.png',
    );
    // the server's positions fill the grids
    await expect(page.locator('page-tabs2 .cell')).toHaveCount(13);
    // Only the end of the address is matched, since the part before it depends on where the test
    // server runs.
    await expect(page.locator('page-tabs2 .cell img').first()).toHaveAttribute('src', /\/assets\/imgs\/position\/yuesao\.png$/);
  });

  test('the worker sees the worker home and the role 1 icons; 我的 opens while logged out', async ({ driver }) => {
    // A stored role skips the choice of role and leads straight to the tabs.
    const page = await driver.open({ storage: { approle: '1' } });
    await expect(page.locator('page-tabs1')).toBeAttached();
    await expect(page.locator('ion-tab-button', { hasText: '首页' }).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/icon/icon1/tab1_choosed.png',
    );
    await tapTab(page, '我的');
    await expect(page.locator('page-tabs7')).toBeVisible();
    // Hidden, not gone: the page of the tab that was left stays in the document, which the last
    // check of this test relies on.
    await expect(page.locator('page-tabs1')).toBeHidden();
    await expect(page.locator('ion-tab-button', { hasText: '我的' }).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/icon/icon1/tab5_choosed.png',
    );
    await tapTab(page, '首页');
    await expect(page.locator('page-tabs1')).toBeVisible();
    await expect(page.locator('page-tabs1')).toHaveCount(1); // the root stayed alive
  });

  test('logged out, 消息 and 协议 open the login page with the shown role and leave the tab as it was', async ({ driver }) => {
    const page = await driver.open({ storage: { approle: '2' } });
    await expect(page.locator('page-tabs2')).toBeVisible();
    for (const tab of ['消息', '协议']) {
      await tapTab(page, tab);
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.getByText('雇主登录')).toBeVisible();
      await page.locator('page-login ion-back-button').tap();
      // The login page must have left the document before the next tab is tapped, otherwise the
      // loop's next visibility check could pass on the old page.
      await expect(page.locator('page-login')).toHaveCount(0);
    }
    // A count of zero is stronger than hidden: the pages of these two tabs were not even created.
    await expect(page.locator('page-tabs5')).toHaveCount(0);
    await expect(page.locator('page-tabs6')).toHaveCount(0);
    await expect(page.locator('page-tabs2')).toBeVisible();
  });
});

test.describe('the version switch and the real-name reminder', () => {
  // The server's versions (iosVersion "1", andVersion "1.0.0") equal the stand-in's installed ones.
  for (const { platform, shown } of [
    { platform: 'web' as const, shown: true },
    { platform: 'android' as const, shown: false },
    { platform: 'ios' as const, shown: false },
  ]) {
    // Equal versions remove the insurance entries on the phone platforms only; in a browser they
    // stay whatever the server says.
    test(`on ${platform} the insurance entries ${shown ? 'stay' : 'go'} when the versions are equal`, async ({ driver }) => {
      const page = await driver.open({ platform, storage: { approle: '2' } });
      await expect(page.locator('page-tabs2 .cell')).toHaveCount(13);
      // A browser makes no call for the installed version, while a phone makes exactly one. On a
      // phone this also waits until the call was made before the entries are counted.
      await expect.poll(async () => (await standinCalls(page, 'app.version')).length).toBe(platform === 'web' ? 0 : 1);
      await expect(page.locator('page-tabs2 .zones')).toHaveCount(shown ? 1 : 0);
      await tapTab(page, '我的');
      await expect(page.locator('page-tabs7')).toBeVisible();
      await expect(page.locator('page-tabs7 .tool-cell', { hasText: '我的保障' })).toHaveCount(shown ? 1 : 0);
    });
  }

  // The scripted 0.9.0 is unequal to the server's 1.0.0, so the entries stay on a phone. The count
  // of one call shows that the version was really asked for.
  test('an installed version that differs keeps the insurance entries', async ({ driver }) => {
    const page = await driver.open({
      platform: 'android',
      storage: { approle: '2' },
      script: { 'app.version': { value: { versionName: '0.9.0', versionCode: '1' } } },
    });
    await expect.poll(async () => (await standinCalls(page, 'app.version')).length).toBe(1);
    await tapTab(page, '我的');
    await expect(page.locator('page-tabs7 .tool-cell', { hasText: '我的保障' })).toHaveCount(1);
    await expect(page.locator('page-tabs2 .zones')).toHaveCount(1);
  });

  test('an unverified user is reminded 5000 ms after the tabs load; "立即认证" opens the verification', async ({ driver, server }) => {
    const session = createUser(server, { userName: NUMBER, userType: '1', userIsAuth: 1 });
    const page = await driver.open({ storage: sessionStorageFor(session, '1') });
    await expect(page.locator('page-tabs')).toBeAttached();
    // The clock starts only once the tabs are seen, when part of the 5000 ms may have passed
    // already. The lower bound of 3500 ms allows 1500 ms for that, and the 8000 ms timeout leaves
    // room for a slow page.
    const started = Date.now();
    await expect(page.getByText('您还未实名认证')).toBeVisible({ timeout: 8000 });
    expect(Date.now() - started).toBeGreaterThan(3500);
    await page.getByRole('button', { name: '立即认证' }).tap();
    await expect(page.locator('page-auth-realname')).toBeVisible();
  });
});

test.describe('SMS login', () => {
  test('a code from the outbox logs in: "登录成功", the tabs reload, and a reload keeps the session', async ({ driver, server }) => {
    const page = await driver.open();
    await page.getByText('家政员').tap();
    await tapTab(page, '消息');
    await expect(page.getByText('家政员登录')).toBeVisible();

    await field(page, '请输入11位手机号').fill(NUMBER);
    await page.getByText('验证码', { exact: true }).tap();
    // Matches 59 s down to 50 s, so the countdown must be caught within its first ten seconds.
    await expect(page.getByText(/^5\d s$/)).toBeVisible();
    await field(page, '请输入6位验证码').fill(await codeFromOutbox(server, NUMBER));
    // The exact text can occur more than once on the screen, and the last occurrence is the one
    // that submits.
    await page.getByText('登录', { exact: true }).last().tap();

    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    // Storage is read once here, without retrying, so the checks above must first have seen the
    // login finish.
    expect(await stored(page, 'httpToken')).toBeTruthy();
    expect(JSON.parse((await stored(page, 'appuser'))!)).toMatchObject({ userName: NUMBER, userType: '1' });
    expect(await stored(page, 'approle')).toBe('1');
    // the login began on 消息, so 消息 is the tab it returns to
    await expect(page.locator('page-tabs5')).toBeVisible();
    await expect(page.locator('ion-tab-button', { hasText: '消息' })).toHaveClass(/tab-selected/);

    // the catchers go 500 ms after the login: 消息 now opens its tab
    await expect(page.locator('.login-catcher')).toHaveCount(0);
    await tapTab(page, '消息');
    await expect(page.locator('page-tabs5')).toBeVisible();

    await page.reload();
    await expect(page.locator('page-tabs')).toBeAttached();
    // Tapping while the catchers still lie over the tabs would open the login page instead of the
    // tab.
    await expect(page.locator('.login-catcher')).toHaveCount(0);
    await tapTab(page, '协议');
    await expect(page.locator('page-tabs6')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('logging in as the other role switches the first tab and the icons', async ({ driver, server }) => {
    const page = await driver.open({ storage: { approle: '1' } });
    // The login page is asked for the employer role, as the settings page's role switch would ask it;
    // the personal tab reads the stored role when it shows.
    await page.evaluate(() => localStorage.setItem('approle', '2'));
    await tapTab(page, '我的');
    await page.getByText('请先登入').tap();
    await expect(page.getByText('雇主登录')).toBeVisible();
    await field(page, '请输入11位手机号').fill(NUMBER);
    await page.getByText('验证码', { exact: true }).tap();
    await field(page, '请输入6位验证码').fill(await codeFromOutbox(server, NUMBER));
    await page.getByText('登录', { exact: true }).last().tap();
    await expect(page.getByText('登录成功')).toBeVisible();
    // The plain tab1 icon is expected, because the login began on 我的 and 首页 is not the selected
    // tab; icon2 shows that the role has changed.
    await expect(page.locator('ion-tab-button', { hasText: '首页' }).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/icon/icon2/tab1.png',
    );
    await tapTab(page, '首页');
    await expect(page.locator('page-tabs2')).toBeVisible();
  });

  test('a wrong code shows "账号不存在或验证码错误" and stores nothing', async ({ driver, server }) => {
    const page = await driver.open({ storage: { approle: '2' } });
    await tapTab(page, '协议');
    await field(page, '请输入11位手机号').fill(NUMBER);
    await page.getByText('验证码', { exact: true }).tap();
    const code = await codeFromOutbox(server, NUMBER);
    // Any fixed guess could by chance be the real code. If the code is 000000 the test types
    // 111111, otherwise 000000, so the entry is wrong in every case.
    await field(page, '请输入6位验证码').fill(code === '000000' ? '111111' : '000000');
    await page.getByText('登录', { exact: true }).last().tap();
    await expect(page.getByText('账号不存在或验证码错误')).toBeVisible();
    await expect(page.locator('page-login')).toBeVisible();
    // Both reads come after the error toast, when the server's refusal has already been handled.
    expect(await stored(page, 'httpToken')).toBeNull();
    expect(await stored(page, 'appuser')).toBeNull();
  });

  test('the checks run in screen order with their own toasts', async ({ driver }) => {
    const page = await driver.open({ storage: { approle: '1' } });
    await tapTab(page, '消息');
    await page.getByText('验证码', { exact: true }).tap();
    await expect(page.getByText('请先输入手机号')).toBeVisible();
    // This number has the full eleven digits but begins with 128, so it is the format that is
    // refused, not the length.
    await field(page, '请输入11位手机号').fill('12800138000');
    await page.getByText('验证码', { exact: true }).tap();
    await expect(page.getByText('号码格式错误')).toBeVisible();
    // Five digits are one too few. The number field still holds the refused number, and the toast
    // expected here is the one about the code.
    await field(page, '请输入6位验证码').fill('12345');
    await page.getByText('登录', { exact: true }).last().tap();
    await expect(page.getByText('请输入6位数字的验证码')).toBeVisible();
  });

  test('the user agreement opens as a content page', async ({ driver }) => {
    const page = await driver.open({ storage: { approle: '1' } });
    await tapTab(page, '消息');
    await page.getByText('《用户协议》').tap();
    await expect(page.locator('page-pageinfo ion-title')).toHaveText('用户协议');
    await expect(page.locator('page-pageinfo .article')).toContainText('欢迎使用 Domora');
  });
});

test.describe('an expired login and a lost server', () => {
  // No page of the shell calls a protected endpoint yet (getUser is the only one so far):
  // these tests send one of the app's own requests to it, with the token the app holds.
  const toProtected = (server: RunningServer) => (route: Route) =>
    route.continue({ url: `${server.url}/api/getUser`, method: 'GET', postData: undefined });

  test('a token the server revoked: the next call ends the session, the role stays', async ({ driver, server }) => {
    const session = createUser(server, { userName: NUMBER, userType: '2' });
    const page = await driver.open({ storage: sessionStorageFor(session, '2') });
    await expect(page.locator('page-tabs')).toBeAttached();
    // The catchers must be gone first: this shows that the app took the stored session as a login
    // before it is ended.
    await expect(page.locator('.login-catcher')).toHaveCount(0);

    // Only the server forgets the token. The browser still holds it and goes on sending it until
    // an answer tells it otherwise.
    server.ctx.tokens.revokeAll(Number(session.user['userId']));
    await page.route('**/api/version', toProtected(server));
    // The wait is set up before the reload, since the version request goes out during start-up and
    // could be answered first.
    const reply = page.waitForResponse((response) => response.url().endsWith('/api/getUser'));
    await page.reload();
    // The refusal is read from the code field in the JSON body, not from the HTTP status.
    expect((await (await reply).json()).code).toBe(401);

    // The app clears its storage after the answer has arrived, so the first read retries. The role
    // must survive, as it decides which tabs and which login page are shown.
    await expect.poll(() => stored(page, 'appuser')).toBeNull();
    expect(await stored(page, 'httpToken')).toBeNull();
    expect(await stored(page, 'approle')).toBe('2');
    // Two catchers return, matching the two tabs that ask for a login: 消息 and 协议.
    await expect(page.locator('.login-catcher')).toHaveCount(2);
    await tapTab(page, '消息');
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('a revoked token on a call that shows its failure toasts "登录过期" and drops the token', async ({ driver, server }) => {
    const session = createUser(server, { userName: NUMBER, userType: '1' });
    server.ctx.tokens.revokeAll(Number(session.user['userId']));
    // The token is stored without an appuser entry. The app therefore still offers the login page,
    // yet its requests carry the revoked token.
    const page = await driver.open({ storage: { approle: '1', httpToken: session.token } });
    await tapTab(page, '消息');
    await page.route('**/api/loginMsg', toProtected(server));
    await field(page, '请输入11位手机号').fill(NUMBER);
    // Number and code only need to pass the checks in the form. The request is diverted before the
    // code could be compared, so no real code has to be fetched.
    await field(page, '请输入6位验证码').fill('123456');
    await page.getByText('登录', { exact: true }).last().tap();
    await expect(page.getByText('登录过期')).toBeVisible();
    await expect.poll(() => stored(page, 'httpToken')).toBeNull();
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('the server stopped: the login shows "请求服务器错误"', async ({ driver, server }) => {
    const page = await driver.open({ storage: { approle: '1' } });
    await tapTab(page, '消息');
    await field(page, '请输入11位手机号').fill(NUMBER);
    await field(page, '请输入6位验证码').fill('123456');
    // The server stops only after the page has loaded and the form is filled, so the login request
    // is the one that meets the closed port.
    await server.close();
    await page.getByText('登录', { exact: true }).last().tap();
    await expect(page.getByText('请求服务器错误')).toBeVisible();
    await expect(page.locator('page-login')).toBeVisible();
  });
});
