/*
 * Follows a service agreement through its life as both parties see it, comparing each page with
 * the rows in the server's contracts table. The first test drafts from a resume, collects both
 * signatures, then has the agreement expire and be evaluated, with employer and worker on separate
 * pages against one server. The second fills the form by hand and by card scan, then changes,
 * cancels and renews. The third covers an agreement whose last day passes unsigned. Throughout,
 * the worker's numbers reach the employer masked until both have signed, while the database holds
 * them whole. Dates are moved by writing to the table, as the tests cannot wait for them.
 */
import type { Locator, Page } from '@playwright/test';
import { call, createUser, expect, openPage, sessionStorageFor, standinCalls, test } from './harness';
import { idCardCheckChar } from '../server/idcard';

/** A made-up resident ID number with a valid check character. */
function idNumber(seventeen: string): string {
  // Callers pass the first seventeen digits. The result has eighteen characters, which the masks
  // built with slice(0, 6) and slice(14) rely on.
  return seventeen + idCardCheckChar(seventeen);
}

function card(list: Locator, code: string): Locator {
  // Matches by contained text, so the agreement's code singles out its card in a list. The locator
  // is looked up anew at each use and follows the card when the list reloads.
  return list.locator('.card', { hasText: code });
}

/** The day `offset` days from today, as the agreements' day fields hold it. */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv');

/** Party B's numbers in the agreement the app is handed next by the detail request. */
async function nextDetail(page: Page): Promise<Record<string, string>> {
  // Must be called before the tap that triggers the request. Callers keep the promise and await it
  // after the tap; awaiting it at once would wait for a request that has not been made.
  const reply = await page.waitForResponse((response) => response.url().includes('/api/getContractById'));
  const { data } = (await reply.json()) as { data: Record<string, string> };
  // Reads the reply itself, so the caller can tell a number the server masked from one that only
  // the page hides.
  return { contJPhone: data['contJPhone']!, contJIDCard: data['contJIDCard']!, contJAddress: data['contJAddress']! };
}

test('an employer and a worker prepare, sign, follow and evaluate an agreement; the worker files the pledge', async ({
  driver,
  server,
}) => {
  test.setTimeout(180_000);
  const employerCard = idNumber('11010519850312002');
  // The seventeenth digit is 4. An even digit in that place marks a woman, which the credit page's
  // gender line depends on near the end.
  const workerCard = idNumber('41152319780921004');
  const employer = createUser(server, {
    userName: '13800000011',
    userType: '2',
    userIsAuth: 2,
    identity: { uauthName: '陈雇主', uauthIDCard: employerCard, uauthAddress: '北京市海淀区中关村南大街8号' },
  });
  const worker = createUser(server, {
    userName: '13900000022',
    userType: '1',
    userIsAuth: 2,
    identity: { uauthName: '刘阿姨', uauthIDCard: workerCard, uauthAddress: '河南省信阳市光山县十里镇' },
  });

  // The resume is filed through the API, as only its id is needed to open the detail page.
  const resume = await call(
    server,
    'addJresume',
    { jrTitle: '住家保姆', jrPositionType: 1, jrPosition: '["保姆"]', jrWages: 6000, jrState: 2 },
    worker.token,
  );
  const jrId = resume.data.jrId;

  // The employer opens the worker's resume and taps "签约": the form takes the owner's verified identity.
  const boss = await driver.open({
    storage: sessionStorageFor(employer, '2'),
    debug: true,
    script: { 'phone.call': { value: null } },
  });
  // The tab bar shows that the app has started, which openPage needs before it can push a page.
  await expect(boss.locator('ion-tab-button', { hasText: '协议' })).toBeVisible();
  await openPage(boss, 'JresumeDetailPage', { jrId });
  await boss.locator('page-jresume-detail').getByText('签约', { exact: true }).tap();
  const form = boss.locator('page-agreement');
  await expect(form.locator('.g-name')).toHaveText('陈雇主');
  await expect(form.locator('.g-card')).toHaveText(employerCard);
  await expect(form.locator('.g-address')).toHaveValue('北京市海淀区中关村南大街8号');
  // Six characters, eight stars, four characters: 411523********004 followed by the check
  // character.
  await expect(form.locator('.j-card')).toHaveValue(workerCard.slice(0, 6) + '********' + workerCard.slice(14));
  // The phone keeps its first three and last two digits, with six stars for the rest.
  await expect(form.locator('.j-phone')).toHaveValue('139******22');
  await expect(form.locator('.j-address')).toHaveValue('河南省信阳市****');
  // The worker's details come from the verified owner of the resume, so the name cannot be edited
  // and the scan button is absent.
  await expect(form.locator('.j-name')).toHaveJSProperty('readOnly', true);
  await expect(form.locator('.scan')).toHaveCount(0);
  await expect(form.locator('.row-names')).toContainText('保姆');

  // Now differs from the verified address, so the insurance form further down can show that it
  // takes the agreement's address.
  await form.locator('.g-address').fill('北京市海淀区中关村南大街8号3单元');
  // The dates and wages are still empty, so this first attempt must be refused.
  await form.getByText('确认提交').tap();
  await expect(boss.getByText('请将期限&薪资填写完整')).toBeVisible();
  const nextYear = String(new Date().getFullYear() + 1);
  await form.locator('.row-start').tap();
  // an empty date opens on today, each column's row in sight and marked
  const today = new Date();
  // The picker's columns hold text such as 2030, 03 and 07. getMonth counts from 0, hence the + 1,
  // and padStart adds the leading zero.
  const shownDay = [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')];
  for (const [index, text] of shownDay.entries()) {
    const chosen = boss.locator('column-picker .column').nth(index).locator('.option.chosen');
    await expect(chosen).toHaveText(text);
    await expect(chosen).toBeInViewport();
  }
  // Confirming without touching a column takes the day shown, which is today.
  await boss.locator('column-picker').getByText('确定').tap();
  await form.locator('.row-end').tap();
  await boss.locator('column-picker .column').nth(0).getByText(nextYear, { exact: true }).tap();
  await boss.locator('column-picker').getByText('确定').tap();
  // Only the year was tapped, so the check fixes the year and leaves month and day open.
  await expect(form.locator('.row-end .value')).toHaveText(new RegExp(`^${nextYear}-\\d{2}-\\d{2}$`));
  await form.locator('.wages').fill('6500');
  await form.locator('.rest').fill('4');
  // Starts listening before the submission, which leads to the terms page and its detail request.
  const drafted = nextDetail(boss);
  await form.getByText('确认提交').tap();
  await expect(boss.getByText('协议发起成功,请签名')).toBeVisible();
  const maskedWorker = {
    contJPhone: '139******22',
    contJIDCard: workerCard.slice(0, 6) + '********' + workerCard.slice(14),
    contJAddress: '河南省信阳市****',
  };
  // The mask is already in the server's reply, so the full numbers do not reach the employer's
  // page at this stage.
  expect(await drafted).toEqual(maskedWorker);

  const stored = server.ctx.db.prepare('SELECT * FROM contracts').get() as Record<string, unknown>;
  // The form held only masked values for the worker, yet the row has the full phone and ID number,
  // so the server did not store the stars.
  expect(stored).toMatchObject({
    contJPhone: '13900000022',
    contJIDCard: workerCard,
    contGName: '陈雇主',
    contBPName: '["保姆"]',
    contWages: '6500',
  });
  const code = String(stored['contCode']);

  // The terms: party A in full, party B masked until the worker signs; the employer signs as party A only.
  const terms = boss.locator('page-agreement-terms');
  await expect(terms.locator('.party-g')).toContainText(`身份证号：${employerCard}`);
  await expect(terms.locator('.party-j')).toContainText('联系电话：139******22');
  await expect(terms.locator('.party-j')).toContainText('联系地址：河南省信阳市****');
  await expect(terms.locator('.clauses')).toContainText('争议的解决');
  await expect(terms.locator('.clauses a')).toHaveAttribute('target', '_blank');
  // The employer gets a button for party A only; party B's block must offer none.
  await expect(terms.locator('.sign-j ion-button')).toHaveCount(0);
  await terms.locator('.sign-g').getByText('确认签名').tap();
  await expect(boss.getByText('签名成功')).toBeVisible();

  // The agreements tab comes next; going back skips the terms and the form.
  const bossList = boss.locator('page-tabs6').last();
  await expect(card(bossList, code).locator('.badge')).toHaveText('等待对方签名');
  // Given an array, toHaveText checks the number of buttons, their texts and their order, so an
  // extra button fails as well.
  await expect(card(bossList, code).locator('ion-button')).toHaveText(['修改', '取消', '查看']);
  await expect(boss.locator('page-agreement')).toHaveCount(0);
  await expect(boss.locator('page-agreement-terms')).toHaveCount(0);

  // The worker finds it under 待签约 with "请签名" and signs as party B.
  const helper = await driver.open({ storage: sessionStorageFor(worker, '1') });
  await helper.locator('ion-tab-button', { hasText: '协议' }).tap();
  const helperList = helper.locator('page-tabs6');
  await expect(card(helperList, code).locator('.badge')).toHaveText('请签名');
  await expect(card(helperList, code).locator('ion-button')).toHaveText(['签名']);
  await card(helperList, code).getByText('签名', { exact: true }).tap();
  const helperTerms = helper.locator('page-agreement-terms');
  await expect(helperTerms.locator('.party-g')).toContainText('联系电话：13800000011');
  // The worker sees their own address in full here, but the ID number stays masked even for its
  // owner.
  await expect(helperTerms.locator('.party-j')).toContainText(`身份证号：${workerCard.slice(0, 6)}********${workerCard.slice(14)}`);
  await expect(helperTerms.locator('.party-j')).toContainText('联系地址：河南省信阳市光山县十里镇');
  await expect(helperTerms.locator('.sign-g .signature')).toHaveText('陈雇主');
  await helperTerms.locator('.sign-j').getByText('确认签名').tap();
  await expect(helper.getByText('签名成功')).toBeVisible();
  await expect(helper.locator('page-agreement-terms')).toHaveCount(0);
  // Signed by both, the agreement leaves the list of those awaiting a signature and must be looked
  // for under 生效中.
  await expect(card(helperList, code)).toHaveCount(0);
  await helperList.getByText('生效中', { exact: true }).tap();
  await expect(card(helperList, code).locator('.call')).toHaveText('致电对方');
  await expect(card(helperList, code).locator('ion-button')).toHaveText(['查看']);

  await bossList.getByText('生效中', { exact: true }).tap();
  // The employer may change the agreement or choose insurance, while the worker's card for the
  // same agreement offers only the view.
  await expect(card(bossList, code).locator('ion-button')).toHaveText(['变更', '选择保险', '查看']);
  // The protection plan form takes the worker and the service address from the agreement, the numbers masked and fixed.
  await card(bossList, code).getByText('选择保险', { exact: true }).tap();
  const insure = boss.locator('page-insure');
  await expect(insure.locator('.worker-name')).toHaveValue('刘阿姨');
  await expect(insure.locator('.worker-idcard')).toHaveValue(maskedWorker.contJIDCard);
  await expect(insure.locator('.worker-phone')).toHaveValue(maskedWorker.contJPhone);
  await expect(insure.locator('.worker-idcard')).toHaveJSProperty('readOnly', true);
  await expect(insure.locator('.scan')).toHaveCount(0);
  // This is the address edited in the form, with the unit number, and not the one from the
  // employer's verification.
  await expect(insure.locator('.insured-address textarea')).toHaveValue('北京市海淀区中关村南大街8号3单元');
  await insure.locator('ion-back-button').tap();
  await expect(boss.locator('page-insure')).toHaveCount(0);

  // Signed by both, the agreement reaches the employer whole: the address, and the number "致电对方" dials.
  const signed = nextDetail(boss);
  await card(bossList, code).getByText('查看', { exact: true }).tap();
  expect(await signed).toEqual({ contJPhone: '13900000022', contJIDCard: workerCard, contJAddress: '河南省信阳市光山县十里镇' });
  await expect(terms.locator('.party-j')).toContainText('联系地址：河南省信阳市光山县十里镇');
  await terms.locator('ion-back-button').tap();
  await expect(boss.locator('page-agreement-terms')).toHaveCount(0);
  await card(bossList, code).locator('.call').tap();
  // Dialling follows the tap with some delay, hence the poll. Comparing the whole list also shows
  // that one tap dials once, with the full number.
  await expect.poll(async () => (await standinCalls(boss, 'phone.call')).map((call) => call.args[0])).toEqual(['tel:13900000022']);

  // Past its last day the agreement is expired; the employer evaluates it once.
  server.ctx.db.prepare("UPDATE contracts SET contEndDate = '2020-06-30'").run();
  await bossList.getByText('已过期', { exact: true }).tap();
  await expect(card(bossList, code).locator('ion-button')).toHaveText(['续约', '评价', '查看']);
  await card(bossList, code).getByText('评价', { exact: true }).tap();
  const comment = boss.locator('page-tabs6-comment');
  await expect(comment.getByRole('radio', { checked: true })).toHaveCount(0);
  await comment.locator('textarea').fill('做事细心，准时到岗。');
  await comment.getByText('提交评价').tap();
  // Text without stars first, then stars without text below: each attempt leaves out one thing, so
  // each message can be tied to its own check.
  await expect(boss.getByText('请选择评分', { exact: true })).toBeVisible();
  await comment.locator('textarea').fill('');
  // nth counts from 0, so 3 is the fourth star and the rating is 4.
  await comment.locator('.star').nth(3).tap();
  await expect(comment.getByRole('radio', { name: '4星' })).toBeChecked();
  await comment.getByText('提交评价').tap();
  await expect(boss.getByText('请填写评价信息', { exact: true })).toBeVisible();
  await comment.locator('textarea').fill('做事细心，准时到岗。');
  await comment.getByText('提交评价').tap();
  await expect(boss.getByText('评价成功')).toBeVisible();
  await expect(boss.locator('page-tabs6-comment')).toHaveCount(0);
  // Evaluated once, the card offers no second evaluation; a page opened anyway hears the server's refusal.
  await expect(card(bossList, code).locator('ion-button')).toHaveText(['续约', '查看']);
  await openPage(boss, 'Tabs6CommentPage', { contId: Number(stored['contId']) });
  // A different rating and text, so that a second evaluation, if it were stored, could not be
  // mistaken for the first.
  await boss.locator('page-tabs6-comment .star').nth(4).tap();
  await boss.locator('page-tabs6-comment textarea').fill('再评一次');
  await boss.locator('page-tabs6-comment').getByText('提交评价').tap();
  await expect(boss.getByText('该协议已评价过')).toBeVisible();
  // All rows are read: the refused attempt must have neither added a row nor changed the first
  // one.
  expect(server.ctx.db.prepare('SELECT comScole, comContent FROM comments').all()).toEqual([
    { comScole: 4, comContent: '做事细心，准时到岗。' },
  ]);

  // The worker reads the evaluation, files the pledge with the verified name and sees it in the credit file.
  const workerDebug = await driver.open({ storage: sessionStorageFor(worker, '1'), debug: true });
  await expect(workerDebug.locator('ion-tab-button', { hasText: '协议' })).toBeVisible();
  await openPage(workerDebug, 'CommentListPage');
  await expect(workerDebug.locator('page-comment-list .content')).toHaveText('做事细心，准时到岗。');
  await openPage(workerDebug, 'PromiseEditPage');
  const pledge = workerDebug.locator('page-promise-edit');
  await pledge.locator('[data-field="promIsHypertension"]').tap();
  await workerDebug.locator('column-picker').getByText('有', { exact: true }).tap();
  await workerDebug.locator('column-picker').getByText('完成').tap();
  await expect(pledge.locator('[data-field="promIsHypertension"] .answer')).toHaveText('有');
  // Two of the three characters of the verified name, to provoke the mismatch message later.
  await pledge.locator('.signature').fill('刘阿');
  await expect(pledge.locator('.consent')).not.toBeChecked();
  // Both the consent and the signature are wrong at this point, and the missing consent is
  // reported first. The signature is judged only once the box is ticked.
  await pledge.locator('.submit').tap();
  await expect(workerDebug.getByText('请先同意授权书')).toBeVisible();
  await pledge.locator('.consent').check();
  await pledge.locator('.submit').tap();
  await expect(workerDebug.getByText('签名与认证信息不一致')).toBeVisible();
  await pledge.locator('.signature').fill('刘阿姨');
  await pledge.locator('.submit').tap();
  await expect(workerDebug.getByText('提交成功')).toBeVisible();
  await expect(workerDebug.locator('page-promise-edit')).toHaveCount(0);

  await openPage(workerDebug, 'UtilCreditPage');
  const credit = workerDebug.locator('page-util-credit');
  await expect(credit.getByText('姓名：刘阿姨')).toBeVisible();
  // The account was stored male; its verified ID number is a woman's.
  await expect(credit.getByText('性别：女')).toBeVisible();
  // The condition answered with 有 in the pledge appears here by name.
  await expect(credit.locator('.health')).toHaveText('健康状况：高血压');
  await expect(credit.locator('.check')).toHaveText('结果：暂无');
  await expect(credit.getByText(`身份证号码：${workerCard.slice(0, 6)}********${workerCard.slice(14)}`)).toBeVisible();
});

test('an employer drafts from scratch with the card scan and the location, then changes, cancels and renews', async ({
  driver,
  server,
}) => {
  test.setTimeout(180_000);
  const workerCard = idNumber('41152319780921004');
  const employer = createUser(server, {
    userName: '13800000011',
    userType: '2',
    userIsAuth: 2,
    identity: { uauthName: '陈雇主', uauthIDCard: idNumber('11010519850312002'), uauthAddress: '北京市海淀区中关村南大街8号' },
  });
  // The scripted camera returns a fixed string in place of a photo. The same string must turn up
  // in the recognition requests below.
  const boss = await driver.open({
    storage: sessionStorageFor(employer, '2'),
    debug: true,
    script: { 'camera.getPicture': { value: 'QUJDRA==' } },
  });
  // The recognition endpoint is the account pages' own: scripted here, a refusal first.
  const readings: unknown[] = [];
  await boss.route('**/api/recognition', async (route) => {
    readings.push(route.request().postDataJSON());
    const reply =
      readings.length === 1
        ? { code: 201, msg: '未能识别身份证，请手动填写' }
        : { code: 200, msg: '', data: { name: '刘阿姨', num: workerCard, address: '河南省信阳市光山县十里镇' } };
    await route.fulfill({ json: reply });
  });
  await expect(boss.locator('ion-tab-button', { hasText: '协议' })).toBeVisible();
  // Opened with the add flag and no resume, so the worker's fields start empty and can be edited.
  await openPage(boss, 'AgreementPage', { flag: 'add' });
  const form = boss.locator('page-agreement');
  await expect(form.locator('.g-name')).toHaveText('陈雇主');
  // Typed before the scan because an ID card carries no phone number. The check after the scan
  // shows that it was left alone.
  await form.locator('.j-phone').fill('13900000022');
  await form.locator('.scan').tap();
  await boss.locator('ion-action-sheet').getByText('相机').tap();
  await expect(boss.getByText('未能识别身份证，请手动填写')).toBeVisible();
  // The first sheet must be gone before the second opens, or the tap on 图库 could hit the wrong
  // one.
  await expect(boss.locator('ion-action-sheet')).toHaveCount(0);
  await form.locator('.scan').tap();
  await boss.locator('ion-action-sheet').getByText('图库').tap();
  await expect(form.locator('.j-name')).toHaveValue('刘阿姨');
  // Unmasked, since these details come from the card the employer has just scanned and not from
  // the server's record of a worker.
  await expect(form.locator('.j-card')).toHaveValue(workerCard);
  await expect(form.locator('.j-address')).toHaveValue('河南省信阳市光山县十里镇');
  await expect(form.locator('.j-phone')).toHaveValue('13900000022');
  // The camera and the gallery lead to the same request, each with the picture and the side to
  // read. The failed attempt was not repeated by itself.
  expect(readings).toEqual([
    { img: 'QUJDRA==', side: 'face' },
    { img: 'QUJDRA==', side: 'face' },
  ]);
  // The locate button replaces whatever address the field held.
  await form.locator('.locate').tap();
  await expect(form.locator('.g-address')).toHaveValue('北京市东城区东长安街1号');

  // An hourly service: the weekday row shows, and the positions start again.
  await form.locator('.row-names').tap();
  // Picked for one reason: to see it cleared again when the service type changes.
  await boss.locator('page-modal-options').getByText('保姆', { exact: true }).tap();
  await boss.locator('page-modal-options').getByText('完成').tap();
  await expect(form.locator('.row-names .value')).toHaveText('保姆');
  await form.locator('.row-type').tap();
  await boss.locator('column-picker').getByText('钟点', { exact: true }).tap();
  await boss.locator('column-picker').getByText('完成').tap();
  await expect(form.locator('.row-names .value')).toHaveText('');
  await form.locator('.row-names').tap();
  await boss.locator('page-modal-options').getByText('清洁卫生', { exact: true }).tap();
  await boss.locator('page-modal-options').getByText('午餐制作', { exact: true }).tap();
  await boss.locator('page-modal-options').getByText('完成').tap();
  await form.locator('.row-week').tap();
  await boss.locator('page-modal-options').getByText('周一', { exact: true }).tap();
  await boss.locator('page-modal-options').getByText('周三', { exact: true }).tap();
  await boss.locator('page-modal-options').getByText('完成').tap();
  await expect(form.locator('.row-week .value')).toHaveText('周一,周三');
  await form.locator('.row-start').tap();
  // Both pickers are confirmed as they open, so the period is expected to start and end today, a
  // single day.
  await boss.locator('column-picker').getByText('确定').tap();
  await form.locator('.row-end').tap();
  await boss.locator('column-picker').getByText('确定').tap();
  await form.locator('.wages').fill('3000');
  await form.locator('.rest').fill('8');
  await form.getByText('确认提交').tap();

  const terms = boss.locator('page-agreement-terms');
  await expect(terms.locator('.service')).toContainText('服务种类：钟点工');
  // Tapped as 清洁卫生 and then 午餐制作, but shown the other way round, so the order of the taps does not
  // decide the order of the list.
  await expect(terms.locator('.service')).toContainText('钟点类别: 午餐制作,清洁卫生');
  await expect(terms.locator('.service')).toContainText('钟点周期: 周一,周三');
  // The employer typed this number in, yet it comes back masked until the worker has signed.
  await expect(terms.locator('.party-j')).toContainText('联系电话：139******22');
  await terms.locator('ion-back-button').tap();
  // Going back from the terms also skips the submitted form, so it cannot be sent a second time
  // from there.
  await expect(boss.locator('page-agreement')).toHaveCount(0);

  // From the tab: sign, then change, which asks for both signatures again.
  await boss.locator('ion-tab-button', { hasText: '协议' }).tap();
  const list = boss.locator('page-tabs6');
  // Looked up at each use: the same variable stands for the first card through signing, changing
  // and cancelling.
  const row = list.locator('.card').first();
  // Before the employer signs there is no 修改; it appears in place of 签名 once the signature is
  // given.
  await expect(row.locator('ion-button')).toHaveText(['签名', '取消']);
  await row.getByText('签名', { exact: true }).tap();
  await boss.locator('page-agreement-terms .sign-g').getByText('确认签名').tap();
  await expect(boss.getByText('签名成功')).toBeVisible();
  await expect(row.locator('.badge')).toHaveText('等待对方签名');
  await row.getByText('修改', { exact: true }).tap();
  // The form is loaded from the stored agreement, including the weekdays and the located address.
  await expect(form.locator('.row-week .value')).toHaveText('周一,周三');
  await expect(form.locator('.g-address')).toHaveValue('北京市东城区东长安街1号');
  // The worker has not signed: the employer's form holds the numbers masked, and the server keeps the stored ones.
  await expect(form.locator('.j-card')).toHaveValue(workerCard.slice(0, 6) + '********' + workerCard.slice(14));
  await expect(form.locator('.j-phone')).toHaveValue('139******22');
  await expect(form.locator('.j-address')).toHaveValue('河南省信阳市****');
  await form.locator('.wages').fill('3500');
  await form.getByText('确认提交').tap();
  await expect(boss.getByText('协议发起成功,请签名')).toBeVisible();
  await expect(terms.locator('.sign-g ion-button')).toHaveText('确认签名');
  // Only the wages were edited. The employer's signature is empty again, and the worker's phone,
  // ID number and address are whole although the form sent them masked.
  expect(
    server.ctx.db.prepare('SELECT contWages, contGSign, contState, contJPhone, contJIDCard, contJAddress FROM contracts').all(),
  ).toEqual([
    {
      contWages: '3500',
      contGSign: '',
      contState: 1,
      contJPhone: '13900000022',
      contJIDCard: workerCard,
      contJAddress: '河南省信阳市光山县十里镇',
    },
  ]);
  await terms.locator('ion-back-button').tap();

  // Cancel: "暂不" keeps it, "确定" cancels it.
  await expect(row.locator('.badge')).toHaveText('请签名');
  await row.getByText('取消', { exact: true }).tap();
  // The alert's first answer must change nothing, which the card still being in the list confirms.
  await boss.locator('ion-alert').getByText('暂不').tap();
  await expect(boss.locator('ion-alert')).toHaveCount(0);
  await expect(row).toBeVisible();
  await row.getByText('取消', { exact: true }).tap();
  await boss.locator('ion-alert').getByText('确定', { exact: true }).tap();
  await expect(boss.getByText('已取消')).toBeVisible();
  await expect(list.locator('.card')).toHaveCount(0);

  // Renewing an expired agreement files a new one and leaves the old as it was.
  const { data } = await call(
    server,
    'addContract',
    {
      contJName: '刘阿姨',
      contJPhone: '13900000022',
      contJIDCard: workerCard,
      contJAddress: '信阳',
      contGAddress: '北京市海淀区',
      contBPType: 1,
      contBPName: '["保姆"]',
      contWorkWeeked: '[]',
      contStartDate: day(0),
      contEndDate: day(365),
      contWages: '5000',
      contRestDay: '4',
    },
    employer.token,
  );
  // Signed by both and past its period since.
  const lastYear = new Date().getFullYear() - 1;
  // Written directly because both signatures would otherwise need the worker's page. The condition
  // on contId keeps the agreement cancelled earlier out of the change.
  server.ctx.db
    .prepare(
      "UPDATE contracts SET contState = 2, contGSign = '陈雇主', contJSign = '刘阿姨', contStartDate = ?, contEndDate = ? WHERE contId = ?",
    )
    .run(`${lastYear}-01-01`, `${lastYear}-06-30`, data.contId);
  await list.getByText('已过期', { exact: true }).tap();
  await list.locator('.card').first().getByText('续约', { exact: true }).tap();
  await expect(form.locator('.j-card')).toHaveValue(workerCard.slice(0, 6) + '********' + workerCard.slice(14));
  await expect(form.locator('.row-start .value')).toHaveText(`${lastYear}-01-01`);
  await form.locator('.row-start').tap();
  // With a date already set, the picker opens on that date and not on today, and the chosen row
  // must be scrolled into view.
  await expect(boss.locator('column-picker .column').nth(0).locator('.option.chosen')).toHaveText(String(lastYear));
  await expect(boss.locator('column-picker .column').nth(0).locator('.option.chosen')).toBeInViewport();
  // Closing the picker with 取消 keeps the old start date.
  await boss.locator('column-picker').getByText('取消').tap();
  await expect(form.locator('.row-names .value')).toHaveText('保姆');
  // The old period is over: the form says so before it sends; a new last day renews it.
  await form.getByText('确认提交').tap();
  await expect(boss.getByText('服务结束日期已过，请重新选择服务期限')).toBeVisible();
  // Only the year is changed: lastYear + 2 is next year, so with the figures above the end moves
  // from 2029-06-30 to 2031-06-30. The start stays in the past and the form accepts it.
  await form.locator('.row-end').tap();
  await boss
    .locator('column-picker .column')
    .nth(0)
    .getByText(String(lastYear + 2), { exact: true })
    .tap();
  await boss.locator('column-picker').getByText('确定').tap();
  await form.getByText('确认提交').tap();
  await expect(boss.getByText('协议发起成功,请签名')).toBeVisible();
  // The cancelled agreement must not show up here. The old one, written with state 2 above, now
  // reads 3, and the renewal has state 1 and the next id, as nothing else was filed in between.
  expect(server.ctx.db.prepare('SELECT contId, contState FROM contracts WHERE contState != 0 ORDER BY contId').all()).toEqual([
    { contId: data.contId, contState: 3 },
    { contId: data.contId + 1, contState: 1 },
  ]);
});

test('an agreement left unsigned past its last day says it lapsed and offers no signature', async ({ driver, server }) => {
  const workerCard = idNumber('41152319780921004');
  const employer = createUser(server, {
    userName: '13800000011',
    userType: '2',
    identity: { uauthName: '陈雇主', uauthIDCard: idNumber('11010519850312002'), uauthAddress: '北京市海淀区中关村南大街8号' },
  });
  const worker = createUser(server, { userName: '13900000022', userType: '1', identity: { uauthName: '刘阿姨', uauthIDCard: workerCard } });
  // Despite the name, the period is still open when this is sent: it began 30 days ago and ends in
  // 30 days. It lapses only through the update below.
  const lapsed = {
    contJName: '刘阿姨',
    contJPhone: '13900000022',
    contJIDCard: workerCard,
    contJAddress: '河南省信阳市',
    contGAddress: '北京市海淀区',
    contBPType: 1,
    contBPName: '["保姆"]',
    contStartDate: day(-30),
    contEndDate: day(30),
    contWages: '6000',
    contRestDay: '4',
  };
  const drafted = await call(server, 'addContract', lapsed, employer.token);
  // Makes sure the draft was stored. Had it been refused, the update below would change no row
  // without any error.
  expect(drafted).toMatchObject({ code: 200 });
  // Its last day has passed since, unsigned.
  server.ctx.db.prepare('UPDATE contracts SET contEndDate = ?').run(day(-1));
  const code = String((server.ctx.db.prepare('SELECT contCode FROM contracts').get() as { contCode: string }).contCode);

  const helper = await driver.open({ storage: sessionStorageFor(worker, '1') });
  await helper.locator('ion-tab-button', { hasText: '协议' }).tap();
  const row = card(helper.locator('page-tabs6'), code);
  await expect(row.locator('.badge')).toHaveText('已过期未签约');
  // Neither 签名 nor any other action is left on the card, only the view.
  await expect(row.locator('ion-button')).toHaveText(['查看']);
  await row.getByText('查看', { exact: true }).tap();
  const terms = helper.locator('page-agreement-terms');
  // Waits until the terms are filled in. The next check looks for something absent and would also
  // pass on a page that is still empty.
  await expect(terms.locator('.party-j')).toContainText('刘阿姨');
  // Searched in the whole page, so it rules out a signature button for party A as well as for
  // party B.
  await expect(terms.getByText('确认签名')).toHaveCount(0);
});
