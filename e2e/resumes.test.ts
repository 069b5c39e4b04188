/*
 * Follows a resume from the worker's empty form to the employer's chat, then checks two
 * neighbouring rules: who may open the form, and how the rows of both forms look and react. Posts
 * are put in place through the API, because here they only give the worker something to apply to.
 * In the long test the order matters: the application needs the saved resume, the employer's steps
 * need the application, and hiding comes last because it empties the lists checked before. The
 * remaining tests create their own users and share only the helpers.
 */
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { call, createUser, expect, openPage, sessionStorageFor, standinCalls, test } from './harness';

/** Opens the column picker of a row, taps one row in each column given, then "完成". */
async function pick(page: Page, row: ReturnType<Page['locator']>, ...choices: string[]): Promise<void> {
  await row.tap();
  const picker = page.locator('column-picker');
  // The position of a choice is its column: '2019年', '3月' taps 2019年 in column 0 and 3月 in column
  // 1. The taps are awaited one by one, so the columns are set from left to right.
  for (const [column, text] of choices.entries()) await picker.locator('.column').nth(column).getByText(text, { exact: true }).tap();
  await picker.getByText('完成').tap();
}

/** A public post of the employer's in 深圳, as the post form files it. */
async function publishPost(server: RunningServer, employer: { token: string }): Promise<void> {
  // grState 2 makes the post public, and 深圳市 has to agree with the 深圳 that the workers' pages
  // browse, or their home lists would have no post to tap.
  const posted = await call(
    server,
    'addGrecruit',
    {
      grBPType: 1,
      grBPName: '["保姆"]',
      grWorkProvince: '广东省',
      grWorkCity: '深圳市',
      grWorkDistrict: '南山区',
      grWorkAddress: '科技园8号',
      grMinWages: 5000,
      grMaxWages: 7000,
      grStartDate: '2026-07-01',
      grState: 2,
    },
    employer.token,
  );
  // A refused post fails here, with its code, rather than later as a home list without rows.
  expect(posted.code).toBe(200);
}

test('a worker writes a resume and applies; an employer finds, collects and chats from it; hidden, it leaves the lists', async ({
  driver,
  server,
}) => {
  test.setTimeout(60_000);
  // userIsAuth 2 stands for a verified user; the unverified worker in the next test has 1 and is
  // turned away from the form.
  const employer = createUser(server, { userName: '13800000011', userType: '2', userNickname: '陈女士', userIsAuth: 2 });
  const worker = createUser(server, { userName: '13800000012', userType: '1', userNickname: '刘阿姨', userIsAuth: 2 });
  await publishPost(server, employer);

  // The worker, on the phone, has no resume yet: the post's send button leads to the form.
  const videoUrl = `${server.url}/uploads/intro.mp4`;
  // The location is scripted to fail, so no device position competes with the city in the storage.
  // The pages on which openPage is called are opened with debug, as this one is.
  const phone = await driver.open({
    platform: 'android',
    debug: true,
    storage: { ...sessionStorageFor(worker, '1'), cuurentLocation: '深圳' },
    script: {
      'geolocation.getCurrentPosition': { outcome: 'failure', value: 'no position' },
      'camera.getPicture': { value: 'file:///storage/intro.mp4' },
      'transfer.upload': { value: { status: 200, body: JSON.stringify({ code: 200, filePath: videoUrl, message: '' }) } },
    },
  });
  await phone.locator('page-tabs1 recruit').first().tap();
  const post = phone.locator('page-grecruit-detail');
  await post.getByText('投递简历').tap();
  await phone.locator('ion-alert').getByRole('button', { name: '创建' }).tap();

  const form = phone.locator('page-jresume-edit');
  await expect(form.getByText('视频介绍')).toBeVisible();
  // Saving the untouched form checks validation first: the message asks for the height alone,
  // though other fields are empty too.
  await form.getByText('保存').tap();
  await expect(phone.getByText('请选择身高')).toBeVisible();
  // The refused save must not have filled the row with a default.
  await expect(form.locator('.row-jrHeight .value')).toHaveText('请选择');
  await pick(phone, form.locator('.row-jrHeight'), '160');
  await pick(phone, form.locator('.row-jrWeight'), '52');
  await pick(phone, form.locator('.row-jrBirthplace'), '四川');
  await pick(phone, form.locator('.row-jrEducation'), '高中');
  await pick(phone, form.locator('.row-jrMarry'), '已婚');
  await pick(phone, form.locator('.row-jrWorkYear'), '5');
  // The units belong to the display only: the picked 160 reads 160 CM here and is stored as the
  // number 160.
  await expect(form.locator('.row-jrHeight .value')).toHaveText('160 CM');
  await expect(form.locator('.row-jrWeight .value')).toHaveText('52 KG');
  await expect(form.locator('.row-jrWorkYear .value')).toHaveText('5年');
  await form.locator('.row-jrCity').tap();
  // The anchored pattern rules out rows that only contain 深圳, and first() copes with the city
  // being listed more than once.
  await phone
    .locator('page-modal-area .row', { hasText: /^深圳$/ })
    .first()
    .tap();
  await expect(form.locator('.row-jrCity .value')).toHaveText('深圳');
  // Nothing was typed here: the form fills in the worker's user name, which is a phone number, and
  // it is stored as jrPhone.
  await expect(form.locator('.phone')).toHaveValue('13800000012');
  await form.locator('.wages-input').fill('6000');
  await form.locator('.row-jrPosition').tap();
  const options = phone.locator('page-modal-options');
  // The employer's form offers 午餐制作 after 钟点 is chosen; the resume's position list must not.
  await expect(options.getByText('午餐制作')).toHaveCount(0);
  await options.getByText('保姆', { exact: true }).tap();
  await options.getByText('完成').tap();
  await expect(form.locator('.row-jrPosition .value')).toHaveText('保姆');
  await form.locator('.row-jrLanguage').tap();
  await options.getByText('普通话', { exact: true }).tap();
  await options.getByText('粤语', { exact: true }).tap();
  await options.getByText('完成').tap();
  await expect(form.locator('.row-jrLanguage .value')).toHaveText('普通话,粤语');
  // With the choices made, the second save gets past them and stops at the next rule, at least one
  // work experience.
  await form.getByText('保存').tap();
  await expect(phone.getByText('至少填写一份工作经历')).toBeVisible();

  await form.locator('.add-work').tap();
  const work = phone.locator('page-jresume-modal-work');
  // The work dialog validates on its own: submitted empty, it asks for the kind of work and stays
  // open for the picks below.
  await work.locator('.submit').tap();
  await expect(phone.locator('ion-toast').getByText('请选择工作类型')).toBeVisible();
  await pick(phone, work.locator('.row-name'), '育婴师');
  await pick(phone, work.locator('.row-start'), '2019年', '3月');
  await pick(phone, work.locator('.row-end'), '2021年', '11月');
  // The row shows the month as picked, 3月; the finished entry below pads it to 03月, and that
  // padded form is what gets stored.
  await expect(work.locator('.row-start .value')).toHaveText('2019年3月');
  await work.locator('textarea').fill('照看两岁宝宝，做辅食。');
  await work.locator('.submit').tap();
  await expect(form.locator('.work-date')).toHaveText('2019年03月-2021年11月');

  await form.getByText('点击上传').tap();
  await phone.locator('ion-action-sheet').getByText('图库').tap();
  await expect(form.getByText('点击播放')).toBeVisible();
  // Shows that the file chosen from the library is the one handed to the upload.
  expect((await standinCalls(phone, 'transfer.upload'))[0].args[0]).toBe('file:///storage/intro.mp4');
  await form.locator('.edit-comment').tap();
  await phone.locator('page-modal-content textarea').fill('擅长收纳整理');
  await phone.locator('page-modal-content').getByText('确定').tap();
  // Makes the resume public, stored as jrState 2; the employer's searches below depend on it.
  await form.locator('.switch input').check();
  await form.getByText('保存').tap();
  await expect(phone.getByText('已保存')).toBeVisible();

  const stored = server.ctx.db.prepare('SELECT * FROM jresumes').get() as Record<string, unknown>;
  // Only the listed columns are compared. Lists are kept as JSON text, so the untouched food row
  // is '[]', while certificates without an upload are the two quote characters '""'. 已婚 is stored
  // as 2.
  expect(stored).toMatchObject({
    jrHeight: 160,
    jrMarry: 2,
    jrCity: '深圳',
    jrPhone: '13800000012',
    jrPosition: '["保姆"]',
    jrLanguage: '["普通话","粤语"]',
    jrFood: '[]',
    jrCertImages: '""',
    jrVideo: videoUrl,
    jrState: 2,
    jrExperience: '[{"expWorkName":"育婴师","expWorkDate":"2019年03月-2021年11月","expWorkDesc":"照看两岁宝宝，做辅食。"}]',
  });
  // The test never types a title, so the app has to supply one; its last digit may vary, hence the
  // pattern.
  expect(stored['jrTitle']).toMatch(/^我的简历\d$/);

  // Back on the post, the new resume is sent.
  await post.getByText('投递简历').tap();
  // Confirmed without tapping a row, so the single resume must be selected already.
  await phone.locator('ion-alert').getByText('确定').tap();
  await expect(phone.getByText('已投递', { exact: true })).toBeVisible();
  await openPage(phone, 'JresumeListPage');
  const own = phone.locator('page-jresume-list');
  // Compared with the stored title, because its digit is not known beforehand.
  await expect(own.locator('.title')).toHaveText(String(stored['jrTitle']));
  await expect(own.getByText('岗位：保姆')).toBeVisible();
  await expect(own.getByText('已公开')).toBeVisible();

  // The employer finds it by position in 深圳 and by keyword.
  const boss = await driver.open({ debug: true, storage: { ...sessionStorageFor(employer, '2'), cuurentLocation: '深圳' } });
  const home = boss.locator('page-tabs2');
  await expect(home.locator('.city-name')).toHaveText('深圳');
  await expect(home.locator('banner-carousel img')).toHaveCount(3);
  await home.locator('.grid.full .cell', { hasText: '保姆' }).tap();
  const byPosition = boss.locator('page-tabs2-resume');
  await expect(byPosition.locator('ion-title')).toHaveText('保姆');
  await expect(byPosition.locator('resume')).toHaveCount(1);
  await expect(byPosition.locator('resume')).toContainText('刘阿姨');
  await byPosition.locator('ion-back-button').tap();
  // The counter-check: the resume lists 保姆 only, so another position in the same city has to come
  // up empty.
  await home.locator('.grid.full .cell', { hasText: '月嫂' }).tap();
  await expect(boss.locator('page-tabs2-resume').getByText('暂无数据~')).toBeVisible();
  await boss.locator('page-tabs2-resume ion-back-button').tap();
  await home.locator('.search-box').tap();
  const search = boss.locator('page-jresume-search');
  // 收纳 occurs in the self-description 擅长收纳整理, which shows that the keyword search reads that text.
  await search.locator('ion-searchbar input').fill('收纳');
  await search.getByText('搜索', { exact: true }).tap();
  await expect(search.locator('resume')).toHaveCount(1);
  await search.locator('ion-back-button').tap();

  // From the post's applicants to the detail: collect it and start a chat.
  await home.getByText('发布', { exact: true }).tap();
  // The application sent from the phone is what puts a resume on this page.
  await boss.locator('page-grecruit-list').getByText('查看投递').tap();
  await boss.locator('page-grecruit-send-resume resume').tap();
  const detail = boss.locator('page-jresume-detail');
  await expect(detail.locator('.nickname')).toHaveText('刘阿姨');
  // Wages are shortened for reading: 6000 is shown as 6K.
  await expect(detail.getByText('期望薪资：6K')).toBeVisible();
  await expect(detail.locator('.fact-height')).toHaveText('160 CM');
  await expect(detail.getByText('照看两岁宝宝，做辅食。')).toBeVisible();
  await detail.getByText('点击播放').tap();
  // The player is called some time after the tap, so the calls are polled. Comparing the whole
  // list also proves that the clip was started exactly once.
  await expect.poll(async () => (await standinCalls(boss, 'video.play')).map((call) => call.args[0])).toEqual([videoUrl]);
  // The clip is not in this test's uploads, so the player may already have closed on its error.
  await boss.evaluate(() => document.querySelector('.domora-video-player')?.remove());
  await detail.locator('.heart').tap();
  await expect(boss.getByText('已收藏')).toBeVisible();
  // Goes straight to the page by name; the resume collected above has to be there.
  await openPage(boss, 'CollectionListPage');
  const collections = boss.locator('page-collection-list');
  await expect(collections.locator('resume')).toContainText('刘阿姨');
  await collections.locator('resume').tap();
  // The detail page has been opened twice by now and the first may still be in the document; the
  // last one is the page just opened from the collection.
  await boss.locator('page-jresume-detail').last().getByText('进行沟通').tap();
  await expect(boss.locator('page-chat')).toBeAttached();
  // Conversations are kept in the app's own database on the device, not on the server, so they are
  // read inside the page through its debug hook.
  const conversations = await boss.evaluate(async () => {
    type Rows = { length: number; item(i: number): unknown };
    const hook = (
      window as unknown as {
        __domoraDebug: { sqliteService: { executeSql(sql: string, args: unknown[]): Promise<{ data: { rows: Rows } }> } };
      }
    ).__domoraDebug;
    const { rows } = (await hook.sqliteService.executeSql('SELECT title, receiverId FROM conversations', [])).data;
    // The result set hands out rows through item(i); copying them into a plain array lets them be
    // passed from the browser to the test.
    return Array.from({ length: rows.length }, (_, i) => rows.item(i));
  });
  // One conversation, named after the worker and pointing at the worker's id. Number() is there
  // because the user record's fields are untyped.
  expect(conversations).toEqual([{ title: '刘阿姨', receiverId: Number(worker.user['userId']) }]);

  // The worker hides the resume: it leaves the employer's lists.
  await own.getByText('已公开').tap();
  await expect(phone.getByText('已隐藏', { exact: true }).first()).toBeVisible();
  // 1 is hidden and 2 public, the same codes as for posts.
  expect((server.ctx.db.prepare('SELECT jrState FROM jresumes').get() as { jrState: number }).jrState).toBe(1);
  // A newly opened page has to ask the server again, whereas the lists in the employer's first
  // page were loaded while the resume was public.
  const later = await driver.open({ debug: true, storage: { ...sessionStorageFor(employer, '2'), cuurentLocation: '深圳' } });
  await later.locator('page-tabs2 .grid.full .cell', { hasText: '保姆' }).tap();
  await expect(later.locator('page-tabs2-resume').getByText('暂无数据~')).toBeVisible();
  await later.locator('page-tabs2-resume ion-back-button').tap();
  await later.locator('page-tabs2 .search-box').tap();
  await later.locator('page-jresume-search ion-searchbar input').fill('收纳');
  await later.locator('page-jresume-search').getByText('搜索', { exact: true }).tap();
  // While the search is running there are no resumes either, so the loading box must be gone
  // before the count of 0 means anything.
  await expect(later.locator('page-jresume-search loading .loading-box')).toHaveCount(0);
  await expect(later.locator('page-jresume-search resume')).toHaveCount(0);
  await later.locator('page-jresume-search ion-back-button').tap();
  await openPage(later, 'CollectionListPage');
  // The employer never removed the collection: hiding the resume is enough to take it out of this
  // list.
  await expect(later.locator('page-collection-list').getByText('您还没有收藏信息~')).toBeVisible();
});

test('an unverified worker who taps 创建 under 投递简历 is sent to the verification, as from 我的简历', async ({ driver, server }) => {
  const employer = createUser(server, { userName: '13800000011', userType: '2', userIsAuth: 2 });
  // The 1 in userIsAuth is the whole difference from the worker in the test above, who reaches the
  // form by the same taps.
  const worker = createUser(server, { userName: '13800000012', userType: '1', userIsAuth: 1 });
  await publishPost(server, employer);
  const page = await driver.open({ storage: { ...sessionStorageFor(worker, '1'), cuurentLocation: '深圳' } });
  await page.locator('page-tabs1 recruit').first().tap();
  await page.locator('page-grecruit-detail').getByText('投递简历').tap();
  await page.locator('ion-alert').getByRole('button', { name: '创建' }).tap();
  await expect(page.locator('page-auth-realname')).toBeVisible();
  // Checked once the verification page is visible, when a form opened by the same tap would be in
  // the document as well.
  await expect(page.locator('page-jresume-edit')).toHaveCount(0);
});

test("the forms' rows: empty choices say 请选择, chosen ones read dark, a label leads to its field", async ({ driver, server }) => {
  const worker = createUser(server, { userName: '13800000012', userType: '1', userIsAuth: 2 });
  const employer = createUser(server, { userName: '13800000011', userType: '2', userIsAuth: 2 });
  const phone = await driver.open({ debug: true, storage: { ...sessionStorageFor(worker, '1'), cuurentLocation: '深圳' } });
  await openPage(phone, 'JresumeEditPage', { flag: 'add' });
  const resume = phone.locator('page-jresume-edit');
  // Text and class are checked together: an empty row must say 请选择 and also be styled as a prompt.
  for (const row of ['jrPosition', 'jrLanguage', 'jrFood', 'jrOther'])
    await expect(resume.locator(`.row-${row} .value.placeholder`)).toHaveText('请选择');
  // the city browsed, not the device's
  await expect(resume.locator('.row-jrCity .value')).toHaveText('深圳');
  // Tapping the label, not the input, shows that the two are connected.
  await resume.locator('.row-jrWages ion-label').tap();
  await expect(resume.locator('.row-jrWages input')).toBeFocused();

  const boss = await driver.open({ debug: true, storage: sessionStorageFor(employer, '2') });
  await openPage(boss, 'GrecruitEditPage', { flag: 'add' });
  const post = boss.locator('page-grecruit-edit');
  // chosen values read dark, the prompts grey
  for (const row of ['names', 'live', 'date', 'age']) await expect(post.locator(`.row-${row} .value`)).toHaveClass(/chosen/);
  // A new post starts with names, live, date and age already chosen, but with no area, so this row
  // still shows its prompt.
  await expect(post.locator('.row-area .value')).not.toHaveClass(/chosen/);
  await post.locator('.row-wages ion-label').tap();
  await expect(post.locator('.min-wages')).toBeFocused();
  // The area has no text input to focus, so its label has to open the picker instead.
  await post.locator('.row-area ion-label').tap();
  await expect(boss.locator('column-picker')).toBeVisible();
});
