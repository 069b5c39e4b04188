/*
 * Walks the purchase of a cover from the form through the payment to the policies list, then
 * checks what the server's database holds. Pages are opened by name through the debug hook, and a
 * login is a user row plus stored session values, so no test goes through the login screens. The
 * state of a policy ties the steps together: 1 is waiting for payment, 2 paid but not yet
 * effective, 3 in force and 4 expired. Database reads do not retry, so they follow a page
 * assertion that shows the step has finished.
 */
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import type { EndpointInput } from '../wire/endpoints';
import { call, createUser, expect, openPage, sessionStorageFor, standinCalls, test } from './harness';

// The purchase of a protection plan, its payment through the development payment sheet,
// and the policies page of the employer who bought it and of the worker it covers.

const EMPLOYER = { uauthName: '陈女士', uauthIDCard: '110101199001011234', uauthAddress: '北京市朝阳区建国路1号' };
/**
 * Ends in X on purpose or not, the mask must keep it: six characters, eight stars, then 456X.
 */
const WORKER = { uauthName: '刘阿姨', uauthIDCard: '11010119800202456X' };

/** An agreement in force between the employer and the worker, as the agreements module stores it. */
function agreementInForce(server: RunningServer, creatorId: number): Record<string, unknown> {
  // The row goes straight into the database, so the agreement needs no signing steps. The `contG`
  // columns hold the employer and the `contJ` columns the worker. The employer's address here
  // differs from the one in `EMPLOYER`, which lets the test tell which of the two the form took.
  const db = server.ctx.db;
  db.exec(`CREATE TABLE IF NOT EXISTS contracts (
    contId INTEGER PRIMARY KEY AUTOINCREMENT, contState INTEGER NOT NULL, creatorId INTEGER NOT NULL,
    contJName TEXT NOT NULL, contJPhone TEXT NOT NULL, contJIDCard TEXT NOT NULL, contJAddress TEXT NOT NULL,
    contGName TEXT NOT NULL, contGPhone TEXT NOT NULL, contGIDCard TEXT NOT NULL, contGAddress TEXT NOT NULL,
    contBPType INTEGER NOT NULL, contStartDate TEXT NOT NULL, contEndDate TEXT NOT NULL, contWages TEXT NOT NULL,
    contRestDay TEXT NOT NULL, createAt TEXT NOT NULL)`);
  const info = db
    .prepare(
      `INSERT INTO contracts (contState, creatorId, contJName, contJPhone, contJIDCard, contJAddress, contGName, contGPhone, contGIDCard, contGAddress,
         contBPType, contStartDate, contEndDate, contWages, contRestDay, createAt)
       VALUES (2, ?, ?, '13912345678', ?, '北京市海淀区中关村2号', ?, '13800000011', ?, '北京市朝阳区光华路8号', 1, '2026-12-01', '2027-11-30', '6000', '4', '2026-12-01 10:00:00')`,
    )
    .run(creatorId, WORKER.uauthName, WORKER.uauthIDCard, EMPLOYER.uauthName, EMPLOYER.uauthIDCard);
  // Reads the row back with just the columns the purchase form is given as `contractData`,
  // including the new `contId` that the policy must later carry.
  return db
    .prepare(
      'SELECT contId, contJName, contJPhone, contJAddress, contJIDCard, contGAddress, contGIDCard, contGName, contGPhone FROM contracts WHERE contId = ?',
    )
    .get(info.lastInsertRowid) as Record<string, unknown>;
}

/**
 * States of the policies of every user, without a filter or an order. The callers compare it with
 * a one-element list, so it also proves that no second policy was created along the way.
 */
const policyState = (server: RunningServer) =>
  (server.ctx.db.prepare('SELECT sureState FROM insures').all() as { sureState: number }[]).map((row) => row.sureState);

/**
 * Starts a payment from the open payment page and stops with the simulated payment dialog showing;
 * the caller then taps success, failure or cancel. It can be called again after a failed or
 * cancelled attempt, as the page stays open.
 */
async function chooseWechat(page: Page): Promise<void> {
  await page.locator('page-insure-payment ion-button.pay').tap();
  // `last()` picks the newest sheet should an earlier one still be in the document.
  const sheet = page.locator('ion-action-sheet').last();
  await expect(sheet.getByText('支付方式')).toBeVisible();
  // A list of texts checks number and order too, so this also proves that Alipay is not offered.
  // The helper therefore suits sessions on the default web platform, not the Android one.
  await expect(sheet.locator('button')).toHaveText(['微信', '取消']);
  await sheet.getByText('微信').tap();
  await expect(page.locator('ion-alert').getByText('这是开发环境的模拟支付，不会产生任何真实扣款。')).toBeVisible();
}

// Two browser contexts act as the two people, with separate storage but one server. The employer's
// part comes first, because the worker's list has something to show only once the policy is paid.
test('a verified employer buys two copies for the worker of an agreement and pays; the worker sees the cover', async ({
  driver,
  server,
}) => {
  test.setTimeout(120_000);
  const employer = createUser(server, { userName: '13800000011', userType: '2', userIsAuth: 2, identity: EMPLOYER });
  const worker = createUser(server, { userName: '13912345678', userType: '1', userIsAuth: 2, identity: WORKER });
  // The agreement names the worker with the same name, phone and identity number as the `worker`
  // user, which is what connects the policy to that account later.
  const contract = agreementInForce(server, Number(employer.user['userId']));

  const boss = await driver.open({ debug: true, storage: sessionStorageFor(employer, '2') });
  await openPage(boss, 'InsurePage', { contractData: contract });
  const form = boss.locator('page-insure');
  await expect(form.locator('.plan.selected')).toHaveText('基础保障');
  // The insured is the verified identity, masked; the worker and the address come from the agreement.
  await expect(form.locator('.insured-name')).toHaveText('陈女士');
  await expect(form.locator('.insured-idcard')).toHaveText('110101********1234');
  await expect(form.locator('.worker-name')).toHaveValue('刘阿姨');
  await expect(form.locator('.worker-idcard')).toHaveValue('110101********456X');
  // Phone numbers are masked differently from identity numbers: three digits, six stars, two
  // digits, so 13912345678 reads 139******78.
  await expect(form.locator('.worker-phone')).toHaveValue('139******78');
  // This is the agreement's address, not the 建国路 one of the verified identity, so an agreement
  // takes precedence.
  await expect(form.locator('.insured-address textarea')).toHaveValue('北京市朝阳区光华路8号');
  await expect(form.locator('.price')).toHaveText('19.90元');
  // The period list opens with its own title and Chinese buttons, not an empty head and OK/Cancel.
  await form.locator('ion-select.period').tap();
  const periods = boss.locator('ion-alert');
  await expect(periods.locator('.alert-title')).toHaveText('保障周期(月)');
  await expect(periods.locator('.alert-button')).toHaveText(['取消', '确定']);
  await periods.locator('.alert-button').getByText('取消').tap();
  // Waits until the dialog has left the document; otherwise it could still cover the label tapped
  // next, and the title check could match the old dialog.
  await expect(periods).toHaveCount(0);
  // its label opens it too
  await form.locator('.period-label').tap();
  await expect(periods.locator('.alert-title')).toHaveText('保障周期(月)');
  await periods.locator('.alert-button').getByText('取消').tap();
  await expect(periods).toHaveCount(0);
  await form.locator('.plus').tap();
  await expect(form.locator('.count')).toHaveText('2');
  // Two copies at 19.90 make 39.80, which the server must store as 3980 fen.
  await expect(form.locator('.total')).toHaveText('39.80 元');
  await form.locator('.submit').tap();

  const payment = boss.locator('page-insure-payment');
  // Reaching the payment page with the right amount shows that the form's submission was answered,
  // so the policy can be read from the database right after.
  await expect(payment.locator('.amount')).toHaveText('39.80元');
  await expect(payment.locator('.count')).toHaveText('2份');
  await expect(payment.locator('.total')).toHaveText('总额：￥39.80');
  const [sent] = server.ctx.db.prepare('SELECT contId, sureAmountFen, sureCount FROM insures').all() as Record<string, number>[];
  // `contId` links the policy to the agreement, and the amount is an integer in fen, so the
  // comparison involves no rounding.
  expect(sent).toEqual({ contId: contract['contId'], sureAmountFen: 3980, sureCount: 2 });
  // The form showed the worker's numbers masked; the policy covers them whole.
  expect(server.ctx.db.prepare('SELECT sureJIDCard, sureJPhone FROM insures').get()).toEqual({
    sureJIDCard: WORKER.uauthIDCard,
    sureJPhone: '13912345678',
  });

  // A failed and a cancelled payment leave the policy to pay.
  await chooseWechat(boss);
  await boss.locator('ion-alert').last().getByText('模拟支付失败').tap();
  await expect(boss.getByText('开发环境：模拟支付失败')).toBeVisible();
  await chooseWechat(boss);
  await boss.locator('ion-alert').last().getByText('取消').tap();
  await expect(boss.getByText('您已取消支付')).toBeVisible();
  // A cancellation is reported in one wording; this second text must not appear beside it.
  await expect(boss.getByText('用户取消支付')).toHaveCount(0);
  // Still one policy in state 1: neither attempt changed its state or added another one.
  expect(policyState(server)).toEqual([1]);

  // Back leads past the purchase form, which left the stack.
  await payment.locator('ion-back-button').tap();
  // Wait for the payment page to go first. The form must then be gone as well, or going back would
  // offer to submit the same purchase again.
  await expect(payment).toHaveCount(0);
  await expect(form).toHaveCount(0);

  await openPage(boss, 'UtilInsurePage');
  const policies = boss.locator('page-util-insure');
  await expect(policies.locator('.card')).toHaveCount(1);
  await expect(policies.locator('.card .state')).toHaveText('待支付');
  // Paying from the list opens the same payment page for the stored policy, so the failed and
  // cancelled attempts above can still end in a payment.
  await policies.getByText('立即支付').tap();
  await chooseWechat(boss);
  await boss.locator('ion-alert').last().getByText('模拟支付成功').tap();
  await expect(boss.getByText('支付成功!可在 我的 → 我的保障 → 待成保 中查看保单')).toBeVisible();
  // On success the page closes itself and uncovers the list beneath, which the next checks read.
  await expect(payment).toHaveCount(0);
  expect(policyState(server)).toEqual([2]);
  // The list reloaded on the server's confirmation: nothing is left under 待支付.
  await expect(policies.getByText('暂无数据~')).toBeVisible();
  // Checked after the empty-list text is visible, since a list that is still loading has no cards
  // either.
  await expect(policies.locator('.card')).toHaveCount(0);
  await policies.getByText('待成保', { exact: true }).tap();
  await expect(policies.locator('.card .state')).toHaveText('已支付，待生效');
  await expect(policies.locator('.card')).toContainText('保险总额：39.80元');
  await policies.getByText('待支付', { exact: true }).tap();
  await expect(policies.getByText('暂无数据~')).toBeVisible();

  // The worker the policy covers reads it, without the employer's buttons.
  const helper = await driver.open({ debug: true, storage: sessionStorageFor(worker, '1') });
  await openPage(helper, 'UtilInsurePage');
  const mine = helper.locator('page-util-insure');
  await mine.getByText('待成保', { exact: true }).tap();
  // Finding the card first gives the next line its meaning: no buttons on a loaded card, rather
  // than no buttons because nothing has loaded.
  await expect(mine.locator('.card')).toContainText('家政人员：刘阿姨');
  await expect(mine.locator('.card ion-button')).toHaveCount(0);
});

// Follows one policy through the states 1, 3 and 4. Payment fails here on purpose, and the
// development control then moves the policy on, so the later pages can be tested without a
// successful Alipay payment.
test('on Android Alipay is offered; an ID card fills the worker; a policy in force offers its document, an expired one is bought again at the present price', async ({
  driver,
  server,
}) => {
  test.setTimeout(120_000);
  const employer = createUser(server, { userName: '13800000011', userType: '2', userIsAuth: 2, identity: EMPLOYER });
  const boss = await driver.open({
    debug: true,
    platform: 'android',
    storage: sessionStorageFor(employer, '2'),
    script: {
      'camera.getPicture': { value: 'aWQtY2FyZA==' },
      'payment.alipay': { outcome: 'failure', value: '' },
      'geolocation.getCurrentPosition': { value: { longitude: 116.404, latitude: 39.915 } },
    },
  });
  // The recognition endpoint belongs to the account work; here it answers as the server would.
  await boss.route('**/api/recognition', (route) =>
    route.fulfill({
      json: {
        code: 200,
        msg: '',
        data: { name: '王阿姨', num: '110101198505051238', address: '北京市西城区金融街3号', nationality: '汉' },
      },
    }),
  );
  await openPage(boss, 'InsurePage');
  const form = boss.locator('page-insure');
  // Without an agreement the address starts as the one of the verified identity. Locating must
  // then replace it, which shows because the two addresses differ.
  await expect(form.locator('.insured-address textarea')).toHaveValue(EMPLOYER.uauthAddress);
  await form.locator('.locate').tap();
  await expect(form.locator('.insured-address textarea')).toHaveValue('北京市东城区东长安街1号');
  // Filled in before the scan so that the check after it can show the phone number survives: the
  // recognised card data holds no phone.
  await form.locator('.worker-phone').fill('13700001111');
  await form.locator('.scan').tap();
  await boss.locator('ion-action-sheet').last().getByText('相机').tap();
  await expect(form.locator('.worker-name')).toHaveValue('王阿姨');
  // Shown whole, unlike the masked number that an agreement brings in.
  await expect(form.locator('.worker-idcard')).toHaveValue('110101198505051238');
  await expect(form.locator('.worker-address textarea')).toHaveValue('北京市西城区金融街3号');
  await expect(form.locator('.worker-phone')).toHaveValue('13700001111');

  // The second plan: three copies, then back to the tile, which resets to one.
  await form.locator('.plan').nth(1).tap();
  // The count starts at one, so two taps make three copies: 3 × 39.90 = 119.70.
  await form.locator('.plus').tap();
  await form.locator('.plus').tap();
  await expect(form.locator('.total')).toHaveText('119.70 元');
  await form.locator('.submit').tap();

  const payment = boss.locator('page-insure-payment');
  await payment.locator('ion-button.pay').tap();
  const sheet = boss.locator('ion-action-sheet').last();
  // Same sheet as on the web with 支付宝 added between the other two, so the order matters here too.
  await expect(sheet.locator('button')).toHaveText(['微信', '支付宝', '取消']);
  await sheet.getByText('支付宝').tap();
  await expect(boss.getByText('支付失败!')).toBeVisible();
  // Checks what was handed to the payment plugin: the order text must carry the total in yuan,
  // 119.70, although the database keeps 11970 fen.
  expect((await standinCalls(boss, 'payment.alipay'))[0]?.args[0]).toEqual({ payInfo: expect.stringContaining('total_amount=119.70') });
  expect(policyState(server)).toEqual([1]);

  const sureId = (server.ctx.db.prepare('SELECT sureId FROM insures').get() as { sureId: number }).sureId;
  // Sets a policy's state through the development endpoint. It takes the server's `devKey` in
  // place of a user token.
  const control = (body: EndpointInput<'devInsureState'>) => call(server, 'devInsureState', body, { devKey: server.ctx.devKey });
  // State 3 puts the policy under 保障中, and the link given here is the one that 保单下载 must open.
  expect((await control({ sureId, sureState: 3, sureDownloadLink: 'https://example.com/policy.pdf' })).code).toBe(200);
  await payment.locator('ion-back-button').tap();
  await openPage(boss, 'UtilInsurePage');
  const policies = boss.locator('page-util-insure');
  await policies.getByText('保障中', { exact: true }).tap();
  await expect(policies.locator('.card ion-button')).toHaveText(['申请发票', '保单下载']);
  await policies.getByText('保单下载').tap();
  await expect
    .poll(async () => (await standinCalls(boss, 'browser.open')).map((call) => call.args[0]))
    .toEqual(['https://example.com/policy.pdf']);

  // Expired, with the plan's price changed since and its maximum lowered: the repeat purchase recomputes and clamps.
  await control({ sureId, sureState: 4 });
  // Both rows change before 再次购买 is tapped. The old policy had three copies at 39.90; with a
  // maximum of 2 and a price of 4500 fen, the new one must come to 2 × 45.00 = 90.00.
  server.ctx.db.prepare("UPDATE insure_items SET sureItemPriceFen = 4500 WHERE sureItemCode = 'plus-3'").run();
  server.ctx.db.prepare("UPDATE insure_types SET sureTypeMaxCount = 2 WHERE sureTypeCode = 'plus'").run();
  await policies.getByText('已过期', { exact: true }).tap();
  await policies.getByText('再次购买').tap();
  await expect(form.locator('.plan.selected')).toHaveText('全面保障');
  await expect(form.locator('.count')).toHaveText('2');
  await expect(form.locator('.total')).toHaveText('90.00 元');
  // The worker's details come over from the expired policy, so nothing has to be scanned or typed
  // again.
  await expect(form.locator('.worker-name')).toHaveValue('王阿姨');
  await form.locator('.submit').tap();
  await expect(payment.locator('.amount')).toHaveText('90.00元');
  // Ordered by `sureId`, the old policy comes first. It keeps its 11970 fen in spite of the price
  // change, and the repeat is a new row of 9000. `contId` is null in both because no agreement was
  // involved.
  const amounts = server.ctx.db.prepare('SELECT sureAmountFen, contId FROM insures ORDER BY sureId').all() as Record<
    string,
    number | null
  >[];
  expect(amounts).toEqual([
    { sureAmountFen: 11970, contId: null },
    { sureAmountFen: 9000, contId: null },
  ]);
});

// Separates two channels: the app's own report to `paySuccess`, which the route cuts off, and the
// provider's notice, which still reaches the server. The page must not show success until its own
// report has been answered.
test('a payment report that does not get through is sent again and the page says so instead of claiming success', async ({
  driver,
  server,
}) => {
  test.setTimeout(90_000);
  const employer = createUser(server, { userName: '13800000011', userType: '2', userIsAuth: 2, identity: EMPLOYER });
  const [plan] = (await call(server, 'getInsureType', undefined, employer.token)).data;
  // Places the policy through the endpoint, since the form is covered by the tests above. The plan
  // and its item are taken from the server's list, so no ids are fixed here.
  const placed = await call(
    server,
    'addInsure',
    {
      sureTypeId: plan.sureTypeId,
      sureItemId: plan.sureTypeItem[0].sureItemId,
      sureCount: 1,
      sureGAddress: '朝阳区1号',
      sureJName: '刘阿姨',
      sureJIDCard: WORKER.uauthIDCard,
      sureJPhone: '13912345678',
      sureJAddress: '海淀区2号',
    },
    employer.token,
  );
  expect(placed.code).toBe(200);

  const boss = await driver.open({ debug: true, storage: sessionStorageFor(employer, '2') });
  let reports = 0;
  // Aborting makes the request fail like a lost connection; the counter shows how often the page
  // tried.
  await boss.route('**/api/paySuccess', (route) => {
    reports++;
    return route.abort();
  });
  await openPage(boss, 'UtilInsurePage');
  const policies = boss.locator('page-util-insure');
  await policies.getByText('立即支付').tap();
  await chooseWechat(boss);
  await boss.locator('ion-alert').last().getByText('模拟支付成功').tap();
  const payment = boss.locator('page-insure-payment');
  // The longer timeout leaves room for the repeated attempts that come before the notice.
  await expect(payment.locator('.notice')).toHaveText('支付结果上报失败，请检查网络后重新确认', { timeout: 20_000 });
  expect(reports).toBeGreaterThan(1);
  await expect(boss.getByText('支付成功!')).toHaveCount(0);
  // The provider's notice did arrive: the server holds the policy as paid.
  expect(policyState(server)).toEqual([2]);

  // The route has to go before the retry, or the new report would be aborted like the earlier
  // ones.
  await boss.unroute('**/api/paySuccess');
  // The retry sends the report again without a second payment, and this time the page closes and
  // the list below it reloads.
  await payment.locator('.retry').tap();
  await expect(boss.getByText('支付成功!')).toBeVisible();
  await expect(payment).toHaveCount(0);
  await expect(policies.getByText('暂无数据~')).toBeVisible();

  // Someone else's policy is not shown, and the page says why instead of loading forever.
  const stranger = createUser(server, {
    userName: '13800000099',
    userType: '2',
    userIsAuth: 2,
    identity: { uauthName: '王先生', uauthIDCard: '110101199103035678' },
  });
  const other = await driver.open({ debug: true, storage: sessionStorageFor(stranger, '2') });
  // Opens the payment page directly with the first employer's `sureId`, a road the stranger's own
  // list would not offer.
  await openPage(other, 'InsurePaymentPage', { sureId: placed.sureId });
  await expect(other.locator('page-insure-payment list-failed-view')).toHaveText('保单不存在');
  // With no policy to show there must be no pay button either.
  await expect(other.locator('page-insure-payment ion-button.pay')).toHaveCount(0);
});
