/*
 * Runs the account side of the app in a touch browser against a live server and checks results on
 * the page, in localStorage and in the server's database. The first test is one journey on a
 * single page: login, identity check, publishing, role switch, profile and logout, each step
 * starting from what the one before left behind, so their order matters. The second test prepares
 * its data directly on the server and watches the personal tab's counts change. The third starts
 * with no login and goes through the about page, its documents and the feedback form.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { postFields } from '../server/modules/grecruit';
import { insertPost } from '../server/modules/grecruit-store';
import { cardPicture, SAMPLE_CARD } from './id-card';
import { call, createUser, expect, sessionStorageFor, test } from './harness';

/**
 * The first test logs in with this number, finds its codes in the SMS outbox by it, expects it
 * prefilled in the verification form and looks up the user row with it.
 */
const NUMBER = '13800138000';

/** Taps where a tab button is, once the tabs page is what lies under the finger. */
async function tapTab(page: Page, title: string): Promise<void> {
  // boundingBox gives null for a tab button that is not visible, hence the throw on the next line
  // instead of a tap at a made-up place.
  const box = await page.locator('ion-tab-button', { hasText: title }).boundingBox();
  if (!box) throw new Error(`no tab ${title}`);
  // The centre of the button: a box at x 100 with a width of 80 gives 140.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // A page that is still sliding away can cover the tab bar. elementFromPoint returns the topmost
  // element there, so the poll ends once that element belongs to page-tabs. The raw touchscreen
  // tap below has none of the waiting that a locator's tap does, so without this poll it could
  // land on the leaving page.
  await expect.poll(() => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('page-tabs'), [x, y])).toBe(true);
  await page.touchscreen.tap(x, y);
}

/** The newest code the development SMS sender wrote for the number, once there are `count` of them. */
async function codeFromOutbox(server: RunningServer, to: string, count: number): Promise<string> {
  // One JSON object per line, in the order the messages were written, shared by all recipients.
  const file = path.join(server.ctx.settings.dataDir, 'sms-outbox.jsonl');
  // Kept outside the poll so that the list from the last read is still there for the return.
  let codes: string[] = [];
  await expect
    .poll(() => {
      // Before the first message the file may not exist, which counts as no codes. Splitting an
      // empty file gives one empty string, which filter(Boolean) drops before JSON.parse would
      // throw on it.
      const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split('\n').filter(Boolean) : [];
      codes = lines
        .map((line) => JSON.parse(line) as { to: string; code: string })
        .filter((m) => m.to === to)
        .map((m) => m.code);
      return codes.length;
    })
    .toBe(count);
  // The count is a running total for the number and must match exactly: the login waits for 1, the
  // verification for 2. Passing the old total would return the code already used. The assertion on
  // a present value holds for a count of 1 or more.
  return codes.at(-1)!;
}

const field = (page: Page, placeholder: string) =>
  page.locator(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`);
/**
 * Reads once, without retrying, so callers first wait for something on the page that shows the
 * change is done. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const cell = (page: Page, key: string) => page.locator(`page-tabs7 [data-key="${key}"]`);

test('a new employer verifies, publishes, switches role and back, edits the profile and logs out', async ({ driver, server, browser }) => {
  // The whole journey counts as one test, so the limit of three minutes covers all of its steps.
  test.setTimeout(180_000);
  const card = await cardPicture(browser);
  // Only the role is stored, no token or user, so the journey starts logged out. Role '2' is the
  // employer's, as the role switch further down confirms.
  const page = await driver.open({ storage: { approle: '2' } });
  // Collects console warnings and errors from here to the end of the journey, where the list must
  // be empty.
  const warnings: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'warning' || line.type() === 'error') warnings.push(line.text());
  });
  // The agreements' list belongs to their own module; until it is there, an empty first page.
  await page.route('**/api/getContractList*', (route) => route.fulfill({ json: { code: 200, msg: '', data: { data: [], last_page: 1 } } }));
  const home = page.locator('page-tabs2');

  await test.step('log in from "发布"', async () => {
    // An exact match is needed because a plain text match would also accept longer labels that
    // contain these characters.
    await home.getByText('发布', { exact: true }).tap();
    await field(page, '请输入11位手机号').fill(NUMBER);
    await page.locator('page-login').getByText('验证码', { exact: true }).tap();
    await field(page, '请输入6位验证码').fill(await codeFromOutbox(server, NUMBER, 1));
    await page.locator('page-login').getByText('登录', { exact: true }).last().tap();
    // Waits until the login page has left the DOM, so that later taps reach the tabs beneath it.
    await expect(page.locator('page-login')).toHaveCount(0);
    // the tabs remind an unverified user once
    await page.locator('ion-alert').getByText('暂不').tap({ timeout: 15_000 });
    await expect(page.getByText('可前往设置页认证')).toBeVisible();
  });

  await test.step('"发布" leads to the verification, which reads the card and takes the code', async () => {
    await home.getByText('发布', { exact: true }).tap();
    const auth = page.locator('page-auth-realname');
    await expect(auth.locator('ion-title')).toHaveText('实名认证');
    await expect(field(page, '请输入手机号码')).toHaveValue(NUMBER);
    // Listening starts before the tap that opens the chooser, or the event could pass unheard. It
    // is awaited only after the tap, since waiting here would block the tap itself.
    const choosing = page.waitForEvent('filechooser');
    await auth.locator('.card').tap();
    await page.locator('ion-action-sheet').getByText('图库').tap();
    await (await choosing).setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: card });
    await expect(auth.locator('.card img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    // The name appears only after the picture has been read, which gets up to 30 seconds. The
    // number and address checks that follow can then use the normal timeout.
    await expect(field(page, '请输入真实姓名')).toHaveValue(SAMPLE_CARD.name, {
      timeout: 30_000,
    });
    await expect(field(page, '请输入身份证号码')).toHaveValue(SAMPLE_CARD.number);
    // The sample card holds its address as separate lines; the form shows them joined with nothing
    // between.
    await expect(field(page, '请输入身份证地址')).toHaveValue(SAMPLE_CARD.address.join(''));

    await auth.locator('.code-button').tap();
    await expect(page.getByText('短信验证码已发送')).toBeVisible();
    await expect(auth.locator('.count')).toHaveText(/^\d{1,2} s$/);
    // Once the code is sent, the name is locked, so what is submitted is what the code was
    // requested for.
    await expect(field(page, '请输入真实姓名')).toBeDisabled();
    // The login code was the first message to this number, so this one is the second.
    await field(page, '请输入验证码').fill(await codeFromOutbox(server, NUMBER, 2));
    await auth.getByText('提交认证').tap();
    await expect(page.getByText('已实名认证')).toBeVisible();
    await expect(auth).toHaveCount(0);
    expect(JSON.parse((await stored(page, 'appuser'))!).userIsAuth).toBe(2);
    // Reading all rows instead of one also proves that the verification stored a single record.
    expect(server.ctx.db.prepare('SELECT uauthName, uauthIDCard FROM user_auths').all()).toEqual([
      { uauthName: SAMPLE_CARD.name, uauthIDCard: SAMPLE_CARD.number },
    ]);
  });

  await test.step('the verified employer publishes a post', async () => {
    await home.getByText('发布', { exact: true }).tap();
    await page.getByText('创建发布').tap();
    const form = page.locator('page-grecruit-edit');
    await form.locator('.row-type').tap();
    await page.locator('column-picker .column').nth(0).getByText('钟点', { exact: true }).tap();
    await page.locator('column-picker').getByText('完成').tap();
    await form.locator('.row-names').tap();
    await page.locator('page-modal-options').getByText('清洁卫生', { exact: true }).tap();
    await page.locator('page-modal-options').getByText('完成').tap();
    await form.locator('.min-wages').fill('3000');
    await form.locator('.max-wages').fill('4000');
    await form.locator('.row-area .area').tap();
    // entries() pairs each name with its column: 0 for the province, 1 for the city, 2 for the
    // district. They are tapped from left to right, from the widest area to the narrowest.
    for (const [column, name] of ['广东省', '深圳市', '南山区'].entries()) {
      await page.locator('column-picker .column').nth(column).getByText(name, { exact: true }).tap();
    }
    await page.locator('column-picker').getByText('完成').tap();
    await form.locator('.address').fill('科技园8号');
    await form.getByText('保存').tap();
    await expect(page.getByText('已保存')).toBeVisible();
    await expect(page.locator('page-grecruit-list').getByText('清洁卫生')).toBeVisible();
    await page.locator('page-grecruit-list ion-back-button').tap();
    // The list must be gone before the next step taps the tab bar.
    await expect(page.locator('page-grecruit-list')).toHaveCount(0);
  });

  // Needs the personal tab in view, since the settings button is looked up inside page-tabs7.
  const openSettings = async () => {
    await page.locator('page-tabs7 .settings').tap();
    await expect(page.locator('page-settings')).toBeVisible();
  };

  await test.step('the settings show the verified identity, its number masked', async () => {
    await tapTab(page, '我的');
    await openSettings();
    const settings = page.locator('page-settings');
    await expect(settings.locator('.row-auth')).toContainText('已认证');
    await settings.locator('.row-auth').tap();
    const info = page.locator('page-auth-realname-info');
    await expect(info.locator('.name')).toHaveText(SAMPLE_CARD.name);
    // The mask keeps the first six and last four characters and puts eight stars between them, 18
    // in all like the full number.
    await expect(info.locator('.idcard')).toHaveText('110105********1239');
    await expect(info.locator('.address')).toHaveText(SAMPLE_CARD.address.join(''));
    // The moment of verification is not known to the test, so only the shape of the timestamp is
    // checked.
    await expect(info.locator('.time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await info.locator('ion-back-button').tap();
    await settings.locator('ion-back-button').tap();
    await expect(settings).toHaveCount(0);
  });

  await test.step('switch to the worker role in the settings and back', async () => {
    await tapTab(page, '我的');
    await expect(cell(page, 'recruit')).toContainText('1');
    // Taken before the switch, to show afterwards that changing the role also replaced the token.
    const token = await stored(page, 'httpToken');
    await openSettings();
    await page.locator('page-settings').getByText('切换为家政员身份').tap();
    await expect(page.locator('page-settings')).toHaveCount(0);
    // The cells depend on the role: resume for the worker, recruit for the employer. Waiting for
    // them also makes sure the switch is finished before localStorage is read below.
    await expect(cell(page, 'resume')).toBeVisible();
    await expect(cell(page, 'recruit')).toHaveCount(0);
    expect(await stored(page, 'approle')).toBe('1');
    expect(await stored(page, 'httpToken')).not.toBe(token);
    await openSettings();
    await page.locator('page-settings').getByText('切换为雇主身份').tap();
    await expect(cell(page, 'recruit')).toBeVisible();
    expect(await stored(page, 'approle')).toBe('2');
  });

  await test.step('change nickname, gender and avatar; the personal tab shows them after a reload', async () => {
    await page.locator('page-tabs7 .user-card').tap();
    const profile = page.locator('page-setting-profile');
    await profile.locator('.row-nickname').tap();
    const nickname = page.locator('page-setting-profile-nickname');
    // Nothing has been typed yet, so there is nothing to save.
    await expect(nickname.locator('.save')).toHaveAttribute('disabled', '');
    await nickname.locator('input').fill('赵小姐');
    await nickname.locator('.save').tap();
    // first() allows for more than one matching message on the page, where a strict locator would
    // fail.
    await expect(page.getByText('保存成功').first()).toBeVisible();
    await expect(profile.locator('.row-nickname')).toContainText('赵小姐');

    await profile.locator('.row-gender').tap();
    const gender = page.locator('page-setting-profile-gender');
    await gender.getByText('女', { exact: true }).tap();
    await gender.locator('.save').tap();
    await expect(profile.locator('.row-gender')).toContainText('女');

    await profile.locator('.row-avatar').tap();
    const avatar = page.locator('page-setting-profile-avatar');
    const choosing = page.waitForEvent('filechooser');
    await avatar.getByText('图库').tap();
    // any photo does: the card's
    await (await choosing).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: card });
    // The picture's address ends in a name of 32 hex digits under uploads, so it is the uploaded
    // copy and not the local file me.jpg.
    await expect(avatar.locator('.picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/);
    await avatar.locator('ion-back-button').tap();
    await expect(profile.locator('.row-avatar img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg$/);
    await profile.locator('ion-back-button').tap();

    // The reload drops everything the page held in memory, so the values below must come from
    // storage or the server.
    await page.reload();
    await tapTab(page, '我的');
    const tab = page.locator('page-tabs7');
    await expect(tab.locator('.nickname')).toHaveText('赵小姐');
    // Unlike the profile row, the tab adds a query of ten letters or digits to the picture's
    // address.
    await expect(tab.locator('.user-card .avatar')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.jpg\?[A-Za-z0-9]{10}$/);
    expect(server.ctx.db.prepare('SELECT userNickname, userGender FROM users WHERE userName = ?').get(NUMBER)).toEqual({
      userNickname: '赵小姐',
      userGender: 2,
    });
  });

  await test.step('log out and see the login entry', async () => {
    await openSettings();
    await page.locator('page-settings').getByText('退出登录').tap();
    // Cancelling is tried first and must leave the settings open with the user logged in. The
    // alert has to be gone before the second attempt, or the next tap could meet the old one.
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-settings')).toBeVisible();
    await page.locator('page-settings').getByText('退出登录').tap();
    await page.locator('ion-alert').getByRole('button', { name: '退出', exact: true }).tap();
    await expect(page.locator('page-settings')).toHaveCount(0);
    await expect(page.locator('page-tabs7').getByText('请先登入')).toBeVisible();
    expect(await stored(page, 'appuser')).toBeNull();
    // Logging out removes the user but keeps the role, so the app still opens as the employer's.
    expect(await stored(page, 'approle')).toBe('2');
  });
  // Checked last, so one warning in any step fails the test even if each page looked right.
  expect(warnings).toEqual([]);
});

test('the personal tab counts a resume, a collection and an application', async ({ driver, server }) => {
  const employer = createUser(server, {
    userName: '13800000001',
    userType: '2',
  });
  const worker = createUser(server, {
    userName: '13800000002',
    userType: '1',
    userIsAuth: 2,
  });
  // The post goes straight into the database under the employer's id, because this test needs only
  // something for the worker to collect and apply to.
  const grId = insertPost(
    server.ctx.db,
    Number(employer.user['userId']),
    postFields({
      grBPType: 2,
      grBPName: '["清洁卫生"]',
      grWorkWeek: '["周一"]',
      grWorkProvince: '广东省',
      grWorkCity: '深圳市',
      grWorkDistrict: '南山区',
      grWorkAddress: '科技园1号',
      grMinWages: 3000,
      grMaxWages: 4000,
      grStartDate: '2030-01-01',
      grState: 2,
    }),
  );

  const page = await driver.open({ storage: sessionStorageFor(worker, '1') });
  await tapTab(page, '我的');
  // All five start at 0, so a 1 seen later can only stem from the calls below.
  for (const key of ['resume', 'sendResume', 'collection', 'agreement', 'comment'])
    await expect(cell(page, key).locator('.value')).toHaveText('0');

  // These calls go to the server with the worker's token and bypass the page, which therefore
  // still shows the old counts until the tab is opened again.
  const resume = await call(
    server,
    'addJresume',
    {
      jrId: 0,
      jrTitle: '我的简历',
      jrPosition: '["清洁卫生"]',
      jrWages: 4000,
      jrState: 2,
    },
    worker.token,
  );
  expect(resume.code).toBe(200);
  expect((await call(server, 'addCollection', { grId }, worker.token)).code).toBe(200);
  expect((await call(server, 'sendResume', { grId, jrId: resume.data?.jrId ?? 1 }, worker.token)).code).toBe(200);

  // the counts come back each time the tab shows
  await tapTab(page, '首页');
  await tapTab(page, '我的');
  await expect(cell(page, 'resume').locator('.value')).toHaveText('1');
  await expect(cell(page, 'sendResume').locator('.value')).toHaveText('1');
  await expect(cell(page, 'collection').locator('.value')).toHaveText('1');
  // No agreement or evaluation was made, so these two must stay at 0 while the other three rise.
  await expect(cell(page, 'agreement').locator('.value')).toHaveText('0');
  await expect(cell(page, 'comment').locator('.value')).toHaveText('0');
  await expect(page.locator('page-tabs7 .auth-line')).toHaveText('已实名认证');

  await cell(page, 'collection').tap();
  await expect(page.locator('page-collection-list')).toBeVisible();
});

test('logged out, the cells ask for the login; the about page reads the documents and sends feedback', async ({ driver, server }) => {
  const page = await driver.open({ storage: { approle: '1' } });
  await tapTab(page, '我的');
  const tab = page.locator('page-tabs7');
  await expect(tab.getByText('请先登入')).toBeVisible();
  await expect(tab.locator('.banner')).toHaveCount(0);
  await cell(page, 'resume').tap();
  // The login page names the role it logs in, here the worker's, following approle '1' in storage.
  await expect(page.getByText('家政员登录')).toBeVisible();
  await page.locator('page-login ion-back-button').tap();
  await expect(page.locator('page-login')).toHaveCount(0);

  await cell(page, 'aboutus').tap();
  const about = page.locator('page-util-aboutus');
  await expect(about.locator('.version')).toHaveText('Version:0.0.1');
  // the title is the server's, which differs from the row here
  await about.getByText('数字证书使用协议').tap();
  const info = page.locator('page-pageinfo');
  await expect(info.locator('ion-title')).toHaveText('数字证书服务协议');
  await expect(info.locator('.article p').first()).toBeVisible();
  await info.locator('.back').tap();
  await expect(info).toHaveCount(0);

  // a document carrying a script, a handler and a script link shows without them
  server.ctx.db
    .prepare('UPDATE content_posts SET postHtml = ? WHERE postKey = ?')
    .run(
      '<p class="kept">法律声明正文</p><img src="x.png" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>',
      'legal',
    );
  await about.getByText('法律声明').tap();
  // Waits for the altered text before the checks below. They look for things that are absent and
  // would also pass on an article that has not loaded.
  await expect(info.locator('.article .kept')).toHaveText('法律声明正文');
  // Each of the three routes would leave its own number: 1 from the image handler, 2 from the
  // script, 3 from the link. Undefined means that none of them ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  // The markup is checked as well, since a script inserted through innerHTML does not run and
  // would go unnoticed by the check above.
  expect(await info.locator('.article').innerHTML()).not.toMatch(/<script|onerror/);
  // The link keeps its text but has lost its target; getAttribute returns null for an attribute
  // that is not there.
  expect(await info.locator('.article a').getAttribute('href')).toBeNull();
  await expect(info.locator('.article a')).toHaveText('链接');
  await info.locator('.back').tap();
  await expect(info).toHaveCount(0);

  await about.getByText('意见反馈').tap();
  const feedback = page.locator('page-feedback');
  // Submitting the empty form must only bring up the prompt. The single row found in feedbacks at
  // the end shows that this attempt stored nothing.
  await feedback.getByText('提交').tap();
  await expect(page.getByText('请输入内容')).toBeVisible();
  await feedback.locator('textarea').fill('希望增加夜间服务');
  await feedback.getByText('提交').tap();
  await expect(page.getByText('已提交，我们会尽快处理您的意见')).toBeVisible();
  await expect(feedback).toHaveCount(0);
  await expect(about).toBeVisible();
  // Nobody is logged in, so the feedback is kept with no user id.
  expect(server.ctx.db.prepare('SELECT userId, content FROM feedbacks').all()).toEqual([{ userId: null, content: '希望增加夜间服务' }]);
});
