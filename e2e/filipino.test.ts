import type { Page } from '@playwright/test';
import { call, createUser, expect, sessionStorageFor, test } from './harness';
import { noisyPng } from './pictures';

/** The employer's home tab, then its foreign-helper tile. */
async function openServicePage(page: Page): Promise<void> {
  await expect(page.locator('page-tabs2')).toBeVisible();
  await page.locator('page-tabs2 .zone-filipino').tap();
  await expect(page.locator('page-filipino-home')).toBeVisible();
}

async function uploadPicture(page: Page, tile: string): Promise<void> {
  await page.locator(`page-filipino-edit .tiles.${tile} .tile.add`).tap();
  const choosing = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByText('图库', { exact: true }).tap();
  await (
    await choosing
  ).setFiles({
    name: 'permit.png',
    mimeType: 'image/png',
    buffer: noisyPng(700, 500),
  });
  // The upload shows its progress until it ends.
  await expect(page.locator('ion-loading')).toContainText(/正在上传...\d+%/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a verified employer applies for a foreign helper and follows the application until approved', async ({ driver, server }) => {
  test.setTimeout(120_000);
  const employer = createUser(server, {
    userName: '13800000021',
    userType: '2',
    userIsAuth: 2,
    identity: { uauthName: '陈美玲', uauthIDCard: '440305199001011234' },
  });
  const page = await driver.open({
    debug: true,
    storage: sessionStorageFor(employer, '2'),
  });
  await openServicePage(page);
  const home = page.locator('page-filipino-home');
  await expect(home.getByText('仅对广东省外籍和港澳台高层次人才开放!')).toBeVisible();
  await expect(home.locator('h2')).toHaveText(['国家政策', '申请条件', '申请流程']);
  await home.getByText('立即申请').tap();

  const form = page.locator('page-filipino-edit');
  await expect(form.getByText('注：提交过程中遇到任何问题，请致电400-000-0000')).toBeVisible();
  // the number stands on one line
  expect(await form.locator('.hotline-number').evaluate((number) => number.getClientRects().length)).toBe(1);
  await form.getByText('提交申请').tap();
  await expect(page.getByText('请完善个人信息')).toBeVisible();
  for (const [field, value] of [
    ['company', '安家家政'],
    ['name', 'Maria Santos'],
    ['code', 'P1234567A'],
    ['phone', '13800138000'],
  ]) {
    await form.locator(`ion-input.${field} input`).fill(value);
  }
  await form.locator('ion-textarea.address textarea').fill('深圳市南山区科技园1号');
  await form.getByText('提交申请').tap();
  await expect(page.getByText('请上传居留许可证')).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: -1,
    uploadThroughput: 200 * 1024,
  });
  await uploadPicture(page, 'permits');
  await uploadPicture(page, 'permits');
  await uploadPicture(page, 'letter');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const permits = form.locator('.tiles.permits .tile.picture img');
  await expect(permits).toHaveCount(2);
  await expect(form.locator('.tiles.letter .tile.add')).toHaveCount(0);
  const kept = await permits.nth(1).getAttribute('src');
  // "×" removes the first permit picture without opening it.
  await form.locator('.tiles.permits .tile.picture .remove').first().tap();
  await expect(permits).toHaveCount(1);
  await expect(permits.first()).toHaveAttribute('src', kept!);
  await expect(page.locator('gallery-modal')).toHaveCount(0);

  await form.getByText('提交申请').tap();
  await expect(page.getByText('申请已提交')).toBeVisible();
  const row = server.ctx.db.prepare('SELECT * FROM filipinos WHERE userId = ?').get(Number(employer.user['userId'])) as Record<
    string,
    string | number
  >;
  expect(JSON.parse(String(row['filiCertImages']))).toEqual([kept]);
  expect(JSON.parse(String(row['filiProveImage']))).toHaveLength(1);

  const list = page.locator('page-filipino-list');
  const card = list.locator('.application-card');
  await expect(list.locator('.tab.active')).toHaveText('审核中');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.passport')).toHaveText('护照号：P1*****7A');
  await expect(card.locator('.applicant')).toHaveText('申请人姓名：Maria Santos');
  await expect(card.locator('.phone')).toHaveText('联系电话：138******00');
  await expect(card).toContainText('审核中');

  const approved = await call(server, 'devApproveFilipino', { filiId: row['filiId'] }, { devKey: server.ctx.devKey });
  expect(approved.code).toBe(200);
  await list.locator('.tab', { hasText: '已审核' }).tap();
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('申请成功');
  await list.locator('.tab', { hasText: '审核中' }).tap();
  await expect(list.getByText('暂无数据~')).toBeVisible();

  // The form left the stack: back from the list is the service page.
  await list.locator('ion-back-button').tap();
  await expect(page.locator('page-filipino-home')).toBeVisible();
  await expect(page.locator('page-filipino-edit')).toHaveCount(0);
});

test('an unverified employer is sent to the real-name verification, a logged-out one to the login', async ({ driver, server }) => {
  const unverified = createUser(server, {
    userName: '13800000022',
    userType: '2',
    userIsAuth: 1,
  });
  let page = await driver.open({
    debug: true,
    storage: sessionStorageFor(unverified, '2'),
  });
  await openServicePage(page);
  await page.locator('page-filipino-home').getByText('立即申请').tap();
  await expect(page.locator('page-auth-realname')).toBeVisible();
  await expect(page.locator('page-filipino-edit')).toHaveCount(0);

  page = await driver.open({ debug: true, storage: { approle: '2' } });
  await openServicePage(page);
  await page.locator('page-filipino-home').getByText('我的申请').tap();
  await expect(page.locator('page-filipino-list')).toBeVisible();
  await page.locator('page-filipino-list ion-back-button').tap();
  await page.locator('page-filipino-home').getByText('立即申请').tap();
  await expect(page.locator('page-login')).toBeVisible();
});
