/*
 * Walks one job post through its whole life with two browser pages open side by side, the
 * employer's and the worker's, on one server. Each step depends on the one before: the post saved
 * in the form is the row the worker filters, searches, collects and applies to, and the one the
 * employer then hides and deletes. What the pages show is checked against the rows in the server's
 * database.
 */
import type { Page } from '@playwright/test';
import { call, createUser, expect, sessionStorageFor, standinCalls, test } from './harness';

/** Taps a row of the form's column picker, in the given column, then nothing else. */
async function pickColumn(page: Page, column: number, text: string): Promise<void> {
  // Columns count from 0, and the exact match keeps out rows that merely contain the text. The
  // picker stays open, so the caller taps 完成 once its columns are set.
  await page.locator('column-picker .column').nth(column).getByText(text, { exact: true }).tap();
}

test('an employer publishes a post; a worker finds, collects and applies; the employer reads, hides and deletes it', async ({
  driver,
  server,
}) => {
  // Twice the configured 60 seconds, because both users' flows share this one test.
  test.setTimeout(120_000);
  const employer = createUser(server, { userName: '13800000001', userType: '2', userNickname: '陈女士', userIsAuth: 2 });
  const worker = createUser(server, { userName: '13800000002', userType: '1', userNickname: '刘阿姨', userIsAuth: 2 });
  // Filed through the API, since the form under test here is the post's; without a resume the
  // chooser further down would have nothing to send.
  const resume = await call(
    server,
    'addJresume',
    { jrId: 0, jrTitle: '我的简历1', jrPosition: '["清洁卫生"]', jrWages: 5000, jrState: 2 },
    worker.token,
  );
  expect(resume.code).toBe(200);

  // The employer, on the phone, picks a video from the library; the upload is answered by the stand-in.
  const videoUrl = `${server.url}/uploads/intro.mp4`;
  // The scripted answers replace the camera and the file transfer. The upload's body is JSON text,
  // and its filePath is the address expected later in grVideo.
  const boss = await driver.open({
    platform: 'android',
    storage: sessionStorageFor(employer, '2'),
    script: {
      'camera.getPicture': { value: 'file:///storage/intro.mp4' },
      'transfer.upload': { value: { status: 200, body: JSON.stringify({ code: 200, filePath: videoUrl, message: '' }) } },
    },
  });
  await boss.locator('page-tabs2').getByText('发布', { exact: true }).tap();
  await expect(boss.getByText('您还没有发布信息，赶紧创建吧~')).toBeVisible();
  await boss.getByText('创建发布').tap();

  const form = boss.locator('page-grecruit-edit');
  await form.locator('.row-type').tap();
  await pickColumn(boss, 0, '钟点');
  await boss.locator('column-picker').getByText('完成').tap();
  await form.locator('.row-names').tap();
  const options = boss.locator('page-modal-options');
  await options.getByText('清洁卫生', { exact: true }).tap();
  await options.getByText('午餐制作', { exact: true }).tap();
  await options.getByText('完成').tap();
  // 清洁卫生 was tapped first, yet 午餐制作 comes first here, so the row does not follow the order of the
  // taps.
  await expect(form.locator('.row-names')).toContainText('午餐制作,清洁卫生');
  await form.locator('.min-wages').fill('4500');
  await form.locator('.max-wages').fill('5500');
  await form.locator('.row-area .area').tap();
  // Column 0 takes the province, 1 the city and 2 the district.
  await pickColumn(boss, 0, '广东省');
  await pickColumn(boss, 1, '深圳市');
  await pickColumn(boss, 2, '南山区');
  await boss.locator('column-picker').getByText('完成').tap();
  await expect(form.locator('.row-area .area')).toHaveText('广东省 深圳市 南山区');
  await form.locator('.address').fill('科技园8号');
  await form.locator('.row-age').tap();
  await pickColumn(boss, 0, '30-40岁');
  await boss.locator('column-picker').getByText('完成').tap();
  await form.locator('.edit-content').tap();
  await boss.locator('page-modal-content textarea').fill('每周三次，需会做粤菜。');
  await boss.locator('page-modal-content').getByText('确定').tap();
  await expect(form.getByText('每周三次，需会做粤菜。')).toBeVisible();
  await form.getByText('点击上传').tap();
  await boss.locator('ion-action-sheet').getByText('图库').tap();
  await expect(form.getByText('点击播放')).toBeVisible();
  // The first argument of the upload is the file the library returned, which ties the two scripted
  // steps together.
  expect((await standinCalls(boss, 'transfer.upload'))[0].args[0]).toBe('file:///storage/intro.mp4');
  // This switch makes the post public: the row below is expected with grState 2.
  await form.locator('.switch input').check();
  await form.getByText('保存').tap();
  await expect(boss.getByText('已保存')).toBeVisible();

  const ownList = boss.locator('page-grecruit-list');
  await expect(ownList.getByText('午餐制作,清洁卫生')).toBeVisible();
  await expect(ownList.getByText('薪资范围：4500 - 5500')).toBeVisible();
  // A database read does not wait and retry as the locators do, so it comes after 已保存 and the new
  // list row have appeared.
  const stored = server.ctx.db.prepare('SELECT * FROM grecruits').get() as Record<string, unknown>;
  // The form's words are stored as codes or JSON text: 钟点 becomes 2, and 30-40岁 becomes [30,40].
  expect(stored).toMatchObject({
    grBPType: 2,
    grWorkCity: '深圳市',
    grAge: '[30,40]',
    grVideo: videoUrl,
    grState: 2,
    grWorkAddress: '科技园8号',
  });

  // The worker's last located city is "深圳": the home list asks for it.
  const home = await driver.open({ storage: { ...sessionStorageFor(worker, '1'), cuurentLocation: '深圳' } });
  const tab = home.locator('page-tabs1');
  await expect(tab.locator('.city-name')).toHaveText('深圳');
  await tab.locator('.chip', { hasText: '清洁卫生' }).tap();
  // The page asks for 深圳 while the row holds 深圳市, so this also proves that the short city name
  // finds the long one.
  await expect(tab.locator('recruit')).toHaveCount(1);
  await expect(tab.locator('recruit')).toContainText('钟点');
  await tab.locator('.chip', { hasText: '保姆' }).tap();
  // The post names 午餐制作 and 清洁卫生 only, so 保姆 has to leave the list empty.
  await expect(tab.locator('recruit')).toHaveCount(0);
  await tab.locator('.chip', { hasText: '全部' }).tap();
  await expect(tab.locator('recruit')).toHaveCount(1);

  await tab.locator('.filter').tap();
  const filter = home.locator('page-modal-recruit-other-options');
  await filter.getByText('30-40岁', { exact: true }).tap();
  // The band need not contain the whole wage range: 4500 - 5500 reaches past 5K and the post still
  // shows.
  await filter.getByText('4K-5K', { exact: true }).tap();
  await filter.getByText('确定').tap();
  await expect(tab.locator('recruit')).toHaveCount(1);
  await tab.locator('.filter').tap();
  // 18-30 and the post's 30-40 meet only at 30, which must not count as a match.
  await filter.getByText('18-30岁', { exact: true }).tap();
  await filter.getByText('确定').tap();
  await expect(tab.locator('recruit')).toHaveCount(0);

  await tab.locator('.search-box').tap();
  const search = home.locator('page-grecruit-search');
  // Of the texts the employer typed, only the address 科技园8号 contains this word, so the hit shows
  // that the search covers addresses.
  await search.locator('ion-searchbar input').fill('科技园');
  await search.getByText('搜索', { exact: true }).tap();
  await expect(search.locator('recruit')).toHaveCount(1);
  await search.locator('recruit').tap();

  const detail = home.locator('page-grecruit-detail');
  await expect(detail.getByText('岗位详细')).toBeVisible();
  await expect(detail.getByText('午餐制作,清洁卫生')).toBeVisible();
  await expect(detail.getByText('年龄：30-40岁')).toBeVisible();
  await expect(detail.getByText('广东省 深圳市 南山区 科技园8号')).toBeVisible();
  await detail.locator('.collect').tap();
  await expect(home.getByText('已收藏')).toBeVisible();
  await detail.getByText('投递简历').tap();
  const chooser = home.locator('ion-alert');
  await expect(chooser.getByText('请选择简历')).toBeVisible();
  await expect(chooser.getByText('我的简历1')).toBeVisible();
  // No row of the chooser is tapped first: the only resume has to be selected already.
  await chooser.getByText('确定').tap();
  await expect(detail.getByText('已投递过简历')).toBeVisible();
  expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM collections').get()).toEqual({ n: 1 });

  // The employer reads the resume sent to the post.
  await ownList.getByText('查看投递').tap();
  const received = boss.locator('page-grecruit-send-resume');
  await expect(received.getByText('发布投递')).toBeVisible();
  await expect(received.locator('resume')).toContainText('刘阿姨');
  // The employer's page must be back on its own list before the next step taps a row there.
  await received.locator('ion-back-button').tap();

  // Hidden, the post leaves the worker's list.
  await ownList.getByText('已公开').tap();
  await expect(ownList.getByText('已隐藏', { exact: true }).first()).toBeVisible();
  // The worker's list was loaded before the post was hidden; the reload fetches it again.
  await home.reload();
  // A count of 0 also holds while a page is still starting, so the city name is awaited first.
  await expect(home.locator('page-tabs1 .city-name')).toHaveText('深圳');
  await expect(home.locator('page-tabs1 recruit')).toHaveCount(0);
  // Tapping 已公开 took the state from 2 to 1.
  expect((server.ctx.db.prepare('SELECT grState FROM grecruits').get() as { grState: number }).grState).toBe(1);

  // Deleted, it is gone from the employer's list too.
  await ownList
    .locator('ion-item-sliding')
    .evaluate((sliding) => (sliding as unknown as { open(side: string): Promise<void> }).open('end'));
  // The button lies behind the row, which the call above slides aside through the component's own
  // open method instead of a swipe.
  await ownList.locator('ion-item-option.delete').tap();
  await boss.locator('ion-alert').getByText('删除', { exact: true }).tap();
  await expect(boss.getByText('已删除')).toBeVisible();
  await expect(ownList.locator('ion-item-sliding')).toHaveCount(0);
  // Deleting keeps the row and sets its state to 0, which is why this query still finds one.
  expect((server.ctx.db.prepare('SELECT grState FROM grecruits').get() as { grState: number }).grState).toBe(0);
});
