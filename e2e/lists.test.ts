/*
 * Browser tests for the post lists, the search page, the post video upload and the start-up of the
 * app, run with Playwright against a running server. Most tests write their users and posts
 * straight into that server, open the app with a prepared local storage and then tap through it.
 * Failures are made by intercepting requests in the page, with a flag in the test that later lets
 * them through, so one page shows both the failure and the recovery. Routes and console listeners
 * must be in place before the load or tap whose effect they are to catch.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { createUser, expect, sessionStorageFor, standinCalls, test } from './harness';
import { posts } from './posts';

/**
 * The userIsAuth value is 2, unlike the 1 with which the login tests bring up the real-name
 * reminder. The user name differs from the worker's, so both can exist on one server.
 */
const employerOf = (server: RunningServer) =>
  createUser(server, { userName: '13800000001', userType: '2', userNickname: '陈女士', userIsAuth: 2 });
const workerOf = (server: RunningServer) =>
  createUser(server, { userName: '13800000002', userType: '1', userNickname: '刘阿姨', userIsAuth: 2 });

/**
 * Ionic gives its content element an asynchronous scrollToBottom method, which the DOM types do
 * not know, hence the cast. The evaluate call waits for the returned promise, so the scroll has
 * ended when this returns. The selector must match a single element, because Playwright refuses an
 * ambiguous one.
 */
async function scrollToEnd(page: Page, content: string): Promise<void> {
  await page.locator(`${content} ion-content`).evaluate((el) => (el as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
}

test('my posts: after a deletion, scrolling on shows every other post once', async ({ driver, server }) => {
  const employer = employerOf(server);
  // Sixteen posts are more than the ten rows of a first load and leave fifteen after one deletion,
  // so the rest has to come from a further load.
  posts(server, Number(employer.user['userId']), 16);
  const page = await driver.open({ storage: sessionStorageFor(employer, '2') });
  await page.locator('page-tabs2').getByText('发布', { exact: true }).tap();
  const list = page.locator('page-grecruit-list');
  const rows = list.locator('ion-item-sliding');
  await expect(rows).toHaveCount(10);

  // Calls the sliding item's own method in place of a swipe, which uncovers the delete button
  // without depending on gesture timing.
  await rows.first().evaluate((sliding) => (sliding as unknown as { open(side: string): Promise<void> }).open('end'));
  await rows.first().locator('.delete').tap();
  await page.locator('ion-alert').getByText('删除', { exact: true }).tap();
  await expect(page.getByText('已删除')).toBeVisible();
  // Nine, not ten: the row goes without another being loaded in its place. From here on the number
  // of rows shown no longer equals the number first fetched, which is the state the next load has
  // to cope with.
  await expect(rows).toHaveCount(9);

  // One scroll may come before the list is ready to load more, so scrolling and counting are
  // repeated together. The short 500 ms limit makes a failed count give way quickly to the next
  // scroll.
  await expect(async () => {
    await scrollToEnd(page, 'page-grecruit-list');
    await expect(rows).toHaveCount(15, { timeout: 500 });
  }).toPass();
  // This reads the texts once without waiting, so it has to follow the count check above.
  const wages = await list.locator('.line').filter({ hasText: '薪资范围' }).allTextContents();
  // The wages serve as identities and fix the order: i = 0 gives 1015 and i = 14 gives 1001. After
  // the deletion the loaded rows are 1015 to 1007. A next load that skipped ten rows would start
  // at 1005 and lose 1006, while one that overlapped would repeat a wage; both break this
  // comparison.
  const expected = Array.from({ length: 15 }, (_, i) => `薪资范围：${1015 - i} - 3000`);
  expect(wages).toEqual(expected);
});

test.describe('a list whose request fails', () => {
  // Each entry pairs a way to fail with the message expected for it. The last handler neither
  // answers nor aborts, so the request stays pending until the app itself gives up, which is why
  // its text differs from the other two.
  const failures = [
    { name: 'HTTP 500', text: '请求服务器错误', fail: (route: Route) => route.fulfill({ status: 500, body: '' }) },
    { name: 'the server down', text: '请求服务器错误', fail: (route: Route) => route.abort('connectionrefused') },
    { name: 'no answer', text: '请求超时', fail: () => undefined },
  ];
  for (const { name, text, fail } of failures) {
    test(`on ${name} shows "${text}" where the list would be, and pull to refresh tries again`, async ({ driver, server }) => {
      // The failure message alone may take 20 seconds to appear, and start-up and the retry come
      // on top of that.
      test.setTimeout(60_000);
      const employer = employerOf(server);
      posts(server, Number(employer.user['userId']), 3);
      // The route handler reads this flag at each request, so clearing it lets later requests
      // through without removing the route.
      let failing = true;
      // Routed before the app loads: start-up asks for the home list early.
      const page = await driver.open({
        storage: { ...sessionStorageFor(workerOf(server), '1'), cuurentLocation: '深圳' },
        before: (opened) => opened.route('**/api/getGrecruitList*', (route) => (failing ? fail(route) : route.continue())),
      });
      const home = page.locator('page-tabs1');
      await expect(home.locator('list-failed-view')).toHaveText(text, { timeout: 20_000 });
      // The message has to take the place of the spinner and the rows, not stand beside them.
      await expect(home.locator('.loading-box')).toHaveCount(0);
      await expect(home.locator('recruit')).toHaveCount(0);

      failing = false;
      // Sends the refresher's event directly instead of pulling. The detail carries a complete
      // function, as Ionic's own event does, so that a listener can call it; it does nothing
      // because no real pull is waiting to end.
      await home
        .locator('ion-refresher')
        .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
      await expect(home.locator('recruit')).toHaveCount(3);
      // The message element may remain in the page, so its text is checked and not its absence.
      await expect(home.locator('list-failed-view')).toHaveText('');
    });
  }

  test('a failed search says so and the next search finds', async ({ driver, server }) => {
    posts(server, Number(employerOf(server).user['userId']), 2);
    const page = await driver.open({ storage: { ...sessionStorageFor(workerOf(server), '1'), cuurentLocation: '深圳' } });
    await page.locator('page-tabs1 .search-box').tap();
    const search = page.locator('page-grecruit-search');
    let failing = true;
    // The search and the home list use the same endpoint. Routing only after the search page has
    // been asked for keeps the failure away from the home list's first load.
    await page.route('**/api/getGrecruitList*', (route) => (failing ? route.fulfill({ status: 500, body: '' }) : route.continue()));
    await search.locator('ion-searchbar input').fill('科技园');
    await search.getByText('搜索', { exact: true }).tap();
    await expect(search.locator('list-failed-view')).toHaveText('请求服务器错误');
    failing = false;
    // The field is left as it was, so the same words that failed are sent again.
    await search.getByText('搜索', { exact: true }).tap();
    await expect(search.locator('recruit')).toHaveCount(2);
    await expect(search.locator('list-failed-view')).toHaveText('');
  });
});

test('the search page: a Chinese placeholder, the Enter key searches, the button level with the field', async ({ driver, server }) => {
  posts(server, Number(employerOf(server).user['userId']), 2);
  const page = await driver.open({ storage: { approle: '1', cuurentLocation: '深圳' } });
  await page.locator('page-tabs1 .search-box').tap();
  const search = page.locator('page-grecruit-search');
  const input = search.locator('ion-searchbar input');
  await expect(input).toHaveAttribute('placeholder', '搜索');
  // The added number narrows the result to one of the two posts, which shows that the typed words
  // reached the search; a list of everything would give two rows.
  await input.fill('科技园1号');
  await input.press('Enter');
  await expect(search.locator('recruit')).toHaveCount(1);

  const field = await search.locator('ion-searchbar .searchbar-input-container').boundingBox();
  const button = await search.locator('.search-button').boundingBox();
  // A missing box gives NaN, and NaN is not less than 2, so an element that is not displayed fails
  // the check. For example, a field at y 10 with height 40 and a button at y 14 with height 30
  // have middles 30 and 29, which differ by 1 and pass.
  const middle = (box: { y: number; height: number } | null) => (box ? box.y + box.height / 2 : NaN);
  expect(Math.abs(middle(field) - middle(button))).toBeLessThan(2);
});

test('the post video from the library in a browser: a file chooser; recording is offered on the phone only', async ({ driver, server }) => {
  const employer = employerOf(server);
  const page = await driver.open({ storage: sessionStorageFor(employer, '2') });
  await page.locator('page-tabs2').getByText('发布', { exact: true }).tap();
  await page.getByText('创建发布').tap();
  const form = page.locator('page-grecruit-edit');
  await form.getByText('点击上传').tap();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: '录制（仅限手机）' })).toBeDisabled();
  // The wait starts before the tap, because the chooser can open before a later wait would be
  // listening.
  const choosing = page.waitForEvent('filechooser');
  await sheet.getByText('图库').tap();
  const chooser = await choosing;
  expect(await chooser.element().getAttribute('accept')).toBe('video/*');
  // The data is 4 + 8 + 2000 = 2012 bytes, of which the last 2000 are filler. There is no picture
  // to play, so the test stops at the offer to play the clip.
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), Buffer.alloc(2000, 2)]);
  await chooser.setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp4 });
  // The upload runs on after the file is chosen; this text is awaited before the upload folder is
  // read, since that read does not retry.
  await expect(form.getByText('点击播放')).toBeVisible();
  // The clip went to the server itself and was stored as a video.
  expect(fs.readdirSync(path.join(server.ctx.settings.dataDir, 'uploads')).filter((name) => name.endsWith('.mp4'))).toHaveLength(1);
});

test('a failed first page load shows a message with a retry, and the rest of start-up runs regardless', async ({ driver }) => {
  const page = await driver.open();
  await expect(page.locator('page-welcome')).toBeAttached();
  let failing = true;
  // The welcome page's own code fails to arrive once.
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    try {
      // Chunk names do not tell their content, so each one is fetched first and searched for the
      // page's selector. Only a chunk that contains it is refused; the others are passed on
      // unchanged.
      const response = await route.fetch();
      if (failing && (await response.text()).includes('page-welcome')) return await route.abort('connectionrefused');
      // The await keeps a rejected answer inside the try block; returning the bare promise would
      // let the rejection escape the catch.
      return await route.fulfill({ response });
    } catch {
      // "重试" reloads the page: a request of the page before has nobody left to answer.
    }
  });
  // Listening starts before the reload, so messages from early start-up are collected too.
  const logged: string[] = [];
  page.on('console', (line) => logged.push(line.text()));
  await page.reload();
  const message = page.getByRole('alert');
  await expect(message).toContainText('页面加载失败');
  await expect
    .poll(async () => [(await standinCalls(page, 'splash.hide')).length, (await standinCalls(page, 'push.init')).length])
    .toEqual([1, 1]);
  // The chat database opened and made its tables.
  await expect.poll(() => logged).toContain('初始化数据表成功');

  // Cleared before the tap, because the retry requests the chunk again at once.
  failing = false;
  await page.getByRole('button', { name: '重试' }).tap();
  await expect(page.getByText('请选择您的身份')).toBeVisible();
  await expect(message).toHaveCount(0);
});

test('the worker home list, the search page and the post detail leave the console free of warnings', async ({ driver, server }) => {
  posts(server, Number(employerOf(server).user['userId']), 3);
  const page = await driver.open({ storage: { ...sessionStorageFor(workerOf(server), '1'), cuurentLocation: '深圳' } });
  const warnings: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'warning' || line.type() === 'error') warnings.push(line.text());
  });
  // The page had already loaded before the listener was attached; loading it again puts start-up
  // under the check as well.
  await page.reload();
  const home = page.locator('page-tabs1');
  await expect(home.locator('recruit')).toHaveCount(3);
  // The refresher draws its icon once pulled; made visible here, it is drawn now.
  await home.locator('ion-refresher').evaluate((refresher) => refresher.classList.add('refresher-active', 'refresher-pulling'));
  await expect(home.locator('ion-refresher-content ion-icon')).toBeAttached();

  await home.locator('.search-box').tap();
  const search = page.locator('page-grecruit-search');
  await search.locator('ion-searchbar input').fill('科技园');
  await search.locator('ion-searchbar input').press('Enter');
  await expect(search.locator('recruit')).toHaveCount(3);
  await search.locator('recruit').first().tap();
  await expect(page.locator('page-grecruit-detail').getByText('岗位详细')).toBeVisible();
  // The absence of a message cannot be awaited, so late warnings get half a second to arrive.
  await page.waitForTimeout(500);
  // Comparing with an empty list, not a length, makes a failure print the texts of the warnings.
  expect(warnings).toEqual([]);
});

test('lists without rows say so, and a search only once it ran; a picked city survives a reload', async ({ driver, server }) => {
  const page = await driver.open({ storage: { ...sessionStorageFor(workerOf(server), '1'), cuurentLocation: '深圳' } });
  const home = page.locator('page-tabs1');
  await expect(home.locator('empty-list-view')).toHaveText('暂无招聘信息~');

  await home.locator('.search-box').tap();
  const search = page.locator('page-grecruit-search');
  // A count of zero also holds on a page that has not opened yet. Waiting for the input first
  // gives the next check its meaning.
  await expect(search.locator('ion-searchbar input')).toBeVisible();
  await expect(search.getByText('暂无搜索结果~')).toHaveCount(0);
  await search.locator('ion-searchbar input').fill('不存在的岗位');
  await search.getByText('搜索', { exact: true }).tap();
  await expect(search.getByText('暂无搜索结果~')).toBeVisible();
  await search.locator('ion-back-button').tap();

  for (const [tab, text] of [
    ['消息', '暂无消息~'],
    ['协议', '暂无协议信息~'],
  ]) {
    await page.locator('ion-tab-button', { hasText: tab }).tap();
    await expect(page.getByText(text)).toBeVisible();
  }
  // The second state of this tab has to show the empty text too, not only the one it opens with.
  await page.locator('page-tabs6 .state-tab', { hasText: '已过期' }).tap();
  await expect(page.locator('page-tabs6').getByText('暂无协议信息~')).toBeVisible();

  // the city picked from the list, not the stored located one, after a reload
  await page.locator('ion-tab-button', { hasText: '首页' }).tap();
  await home.locator('.city').tap();
  await page
    .locator('page-modal-area .row', { hasText: /^广州$/ })
    .first()
    .tap();
  // The new name must be on screen before the reload; otherwise the reload could overtake the
  // choice.
  await expect(home.locator('.city-name')).toHaveText('广州');
  await page.reload();
  await expect(page.locator('page-tabs1 .city-name')).toHaveText('广州');
});
