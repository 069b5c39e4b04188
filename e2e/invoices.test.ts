/*
 * Covers invoice titles, the request for an invoice on a policy in force, and the list of invoices
 * up to the served PDF. Policies are inserted straight into the database, so no purchase is needed
 * first. The first test is one long chain: the title left over from the editing and deleting steps
 * is the one the invoice is later made out to. The second test fills the list beyond one page to
 * exercise its paging.
 */
import type { Locator } from '@playwright/test';
import { insertPolicy } from '../server/fixtures/policies';
import { call, createUser, expect, openPage, sessionStorageFor, standinCalls, test } from './harness';

/**
 * Calls the row element's own `open` method instead of imitating a swipe, which would depend on
 * gesture timing. It brings out the buttons behind the row's end side, so it has to run before
 * `.edit` or `.delete` is tapped.
 */
async function slide(row: Locator): Promise<void> {
  await row.evaluate((sliding) => (sliding as unknown as { open(side: string): Promise<void> }).open('end'));
}

/**
 * `field` is the class on the `ion-input`; the text goes into the native input inside it.
 */
async function fill(form: Locator, field: string, value: string): Promise<void> {
  await form.locator(`ion-input.${field} input`).fill(value);
}

test('invoice titles and the invoice of a policy in force, up to its electronic copy', async ({ driver, server }) => {
  test.setTimeout(90_000);
  const employer = createUser(server, {
    userName: '13800000011',
    userType: '2',
    userNickname: '陈女士',
    userIsAuth: 2,
  });
  // A policy in state 3, in force, over 36000 fen, which the invoice must later show as ￥360.00.
  const sureId = insertPolicy(server.ctx.db, Number(employer.user['userId']), 3, 36000);
  const page = await driver.open({
    debug: true,
    storage: sessionStorageFor(employer, '2'),
  });

  await openPage(page, 'InvoiceTitleListPage');
  const list = page.locator('page-invoice-title-list');
  await expect(list.getByText('您还没有发票抬头信息~')).toBeVisible();

  // A company title: the form starts as a company, with its hint and six fields.
  await list.getByText('＋ 添加发票抬头').tap();
  // A locator is looked up anew at each use, so the same selector serves each opening of the form.
  // That works because the test waits for the previous form to disappear before it opens the next.
  let form = page.locator('page-invoice-title-edit');
  await expect(form.locator('.type-box.active')).toHaveText('企业');
  await expect(form.locator('ion-input.name input')).toHaveAttribute('placeholder', '请输入企业名称');
  await fill(form, 'name', '深圳市安家家政服务有限公司');
  // Saving with a name but no tax number must be refused and leave the form open with its
  // contents.
  await form.getByText('保存', { exact: true }).tap();
  await expect(page.getByText('请检查税号')).toBeVisible();
  // a tax number may hold letters (a unified credit code): the hint and the keyboard allow them
  await expect(form.locator('ion-input.code input')).toHaveAttribute('placeholder', '15-20位数字或字母');
  await expect(form.locator('ion-input.code input')).not.toHaveAttribute('inputmode', 'numeric');
  // 18 characters with letters among them, inside the 15 to 20 allowed.
  await fill(form, 'code', '91440300MA5ABCDE1X');
  await fill(form, 'bank', '招商银行');
  await form.getByText('保存', { exact: true }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(form).toHaveCount(0);

  // A personal title: the company block hides.
  await list.getByText('＋ 添加发票抬头').tap();
  form = page.locator('page-invoice-title-edit');
  await form.locator('.type-box', { hasText: '个人' }).tap();
  await expect(form.locator('ion-input.name input')).toHaveAttribute('placeholder', '请输入姓名');
  // Hidden company fields must not block saving either: a personal title goes through with a name
  // alone.
  await expect(form.locator('ion-input.code')).toBeHidden();
  await fill(form, 'name', '王小明');
  await form.getByText('保存', { exact: true }).tap();
  await expect(form).toHaveCount(0);

  const rows = list.locator('ion-item-sliding');
  await expect(rows).toHaveCount(2);
  // The newest title comes first, so from here on row 0 is the personal one and row 1 the company.
  // The steps below rely on these positions.
  await expect(rows.nth(0)).toContainText('王小明');
  await expect(rows.nth(0).locator('.type')).toHaveText('个人');
  await expect(rows.nth(1).locator('.type')).toHaveText('企业');
  // The labels with their own characters and spaces.
  expect(await rows.nth(1).locator('ion-item-option').allTextContents()).toEqual(['\u00a0修改\u00a0', '\u00a0刪除\u00a0']);

  // Change the personal title and save it.
  await slide(rows.nth(0));
  await rows.nth(0).locator('.edit').tap();
  form = page.locator('page-invoice-title-edit');
  await expect(form.locator('ion-input.name input')).toHaveValue('王小明');
  await fill(form, 'name', '王小红');
  await form.getByText('保存', { exact: true }).tap();
  await expect(form).toHaveCount(0);
  // Still row 0: saving a change does not move the title.
  await expect(rows.nth(0)).toContainText('王小红');

  // Abandon an edit of the company title: the list keeps what was saved.
  await slide(rows.nth(1));
  await rows.nth(1).locator('.edit').tap();
  form = page.locator('page-invoice-title-edit');
  // Both the name and the type are changed before leaving, so the list check below would catch
  // either one leaking into the stored title or the list's copy of it.
  await fill(form, 'name', '不该保存的名称');
  await form.locator('.type-box', { hasText: '个人' }).tap();
  await form.locator('ion-back-button').tap();
  await expect(form).toHaveCount(0);
  await expect(rows.nth(1)).toContainText('深圳市安家家政服务有限公司');
  await expect(rows.nth(1).locator('.type')).toHaveText('企业');

  // A tap on a title opens its edit as well, and the list says so.
  await expect(list.locator('.hint')).toHaveText('点击抬头可修改，向左滑动可删除');
  await rows.nth(1).locator('ion-item').tap();
  form = page.locator('page-invoice-title-edit');
  // Opening the form again shows the stored name, so the abandoned text did not survive in the
  // form's data.
  await expect(form.locator('ion-input.name input')).toHaveValue('深圳市安家家政服务有限公司');
  await form.locator('ion-back-button').tap();
  await expect(form).toHaveCount(0);

  // Delete the personal one, after the confirmation.
  await slide(rows.nth(0));
  await rows.nth(0).locator('.delete').tap();
  await expect(page.locator('ion-alert')).toContainText('确定要删除吗？');
  // `exact` is needed because the question in the same alert contains 删除 too. The same goes for 申请
  // in the invoice alert further down.
  await page.locator('ion-alert').getByText('删除', { exact: true }).tap();
  await expect(page.getByText('已删除')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toContainText('深圳市安家家政服务有限公司');

  // Ask for the invoice of the policy under the remaining title.
  // From the policy in force on the policies page.
  await openPage(page, 'UtilInsurePage');
  const policies = page.locator('page-util-insure');
  await policies.locator('.tab', { hasText: '保障中' }).tap();
  await policies.locator('ion-button.invoice').tap();
  const request = page.locator('page-util-insure-invoice');
  await expect(request.getByText('*请选择发票抬头 或 新增发票抬头*')).toBeVisible();
  // One title is left at this point, so the row is unambiguous.
  await request.locator('.title-row').tap();
  await expect(page.locator('ion-alert')).toContainText('确定以此抬头申请发票吗？');
  await page.locator('ion-alert').getByText('申请', { exact: true }).tap();
  await expect(page.getByText('发票已获取')).toBeVisible();

  const invoices = page.locator('page-invoice-list');
  const card = invoices.locator('.invoice-card');
  // A count of one shows that the request made a single invoice.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('开票方：Domora家政保障平台');
  await expect(card.locator('.amount-line')).toHaveText('保险费用￥360.00');
  await expect(card.locator('.total')).toHaveText('共计：￥360.00');
  await expect(card.getByText('发票申请中')).toBeVisible();
  // Back from here skips the invoice request and the policies.
  await expect(page.locator('page-util-insure-invoice')).toHaveCount(0);
  await expect(page.locator('page-util-insure')).toHaveCount(0);

  // Once issued, "查看电子发票" opens the served PDF outside the app.
  const issued = await call(server, 'devIssueInvoice', { sureId }, { devKey: server.ctx.devKey });
  expect(issued.code).toBe(200);
  // Leaving the list and opening it again makes it load the invoice in its new state.
  await invoices.locator('ion-back-button').tap();
  await openPage(page, 'InvoiceListPage');
  const view = page.locator('page-invoice-list').getByText('查看电子发票');
  // Listening starts before the tap; a page opened in between would otherwise be missed and the
  // wait would time out.
  const opened = page.context().waitForEvent('page');
  await view.tap();
  const pdfPage = await opened;
  const [opening] = await standinCalls(page, 'browser.open');
  const link = String(opening.args[0]);
  expect(link).toMatch(/\/invoices\/[0-9a-f]{32}\.pdf$/);
  // Fetched separately to check what the server delivers: the content type, and the first five
  // bytes that mark a PDF file.
  const pdf = await page.request.get(link);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
  await pdfPage.waitForURL(link);
});

// 13 invoices against a page size of 10, so the second load brings the remaining three and ends
// the list.
test('my invoices pages through every page the server has', async ({ driver, server }) => {
  const employer = createUser(server, {
    userName: '13800000012',
    userType: '2',
    userIsAuth: 2,
  });
  const userId = Number(employer.user['userId']);
  const { db } = server.ctx;
  const title = db
    .prepare("INSERT INTO invoice_titles (userId, invoTitleType, invoTitleName, createAt) VALUES (?, 1, '王小明', '2026-01-01 00:00:00')")
    .run(userId).lastInsertRowid;
  // One policy per invoice, dated 1 to 13 March. The padded day keeps the dates in the right order
  // when compared as text.
  for (let i = 1; i <= 13; i++) {
    const sureId = insertPolicy(db, userId, 3, i * 100);
    db.prepare(
      "INSERT INTO invoices (userId, sureId, invoTitleId, invoTitleType, invoTitleName, invoTitleCode, invoPlateForm, invoMoneyFen, createAt) VALUES (?, ?, ?, 1, '王小明', '', '平台', ?, ?)",
    ).run(userId, sureId, title, i * 100, `2026-03-${String(i).padStart(2, '0')} 10:00:00`);
  }
  const page = await driver.open({
    debug: true,
    storage: sessionStorageFor(employer, '2'),
  });
  await openPage(page, 'InvoiceListPage');
  const cards = page.locator('page-invoice-list .invoice-card');
  await expect(cards).toHaveCount(10);
  // Scrolling once may come before the list is ready to load more, so scroll and check are
  // repeated together. The short inner timeout lets a fruitless attempt end after half a second
  // and scroll again.
  await expect(async () => {
    await page
      .locator('page-invoice-list ion-content')
      .evaluate((el) => (el as unknown as { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(cards).toHaveCount(13, { timeout: 500 });
  }).toPass();
  // Newest first, so the last card is the invoice of 1 March, the first one inserted.
  await expect(cards.last()).toContainText('申领日期：2026-03-01 10:00:00');
  await expect(page.locator('page-invoice-list').getByText('没有更多')).toBeVisible();
});
