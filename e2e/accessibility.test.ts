/*
 * Drives the app in a browser and checks it in three ways: axe-core findings on filled screens,
 * forms completed by keyboard alone, and reading pages scrolled by keyboard. A test that needs
 * accounts or rows writes them to the server before the page that shows them opens, and usually
 * starts the app with a stored session. The keyboard tests are chains: focus carries over from one
 * step to the next, so moving a step changes where the next Tab starts. All three groups end up in
 * the same axe-core check, which scrolls the page as it works.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { idCardCheckChar } from '../server/idcard';
import { postFields } from '../server/modules/grecruit';
import { insertPost } from '../server/modules/grecruit-store';
import { resumeFields } from '../server/modules/jresume';
import { insertResume } from '../server/modules/jresume-store';
import { AppDriver, call, createUser, expect, localRows, openPage, sessionStorageFor, test } from './harness';
import { closePeers, connectPeer, idOf, openChat, sendAs, Session } from './peers';

// Runs after a failed test too. The chat screen connects a socket for the worker outside the
// browser page, so closing the page would not end it.
test.afterEach(closePeers);

/**
 * The product's prescribed colours that fall short of 4.5:1, so their contrast findings are
 * accepted: the element, the colour, and the product's own words that fix it. Every colour
 * the product names by hue alone ("red", "grey", "green", the pink accent) is drawn in a shade
 * that meets 4.5:1, so nothing needs to be accepted today.
 */
const PRESCRIBED_COLOURS: readonly { selector: string; colour: string; words: string }[] = [];

/** The part of `ion-content` the walk below uses. */
type ScrollingContent = { getScrollElement(): Promise<HTMLElement> };

/** Findings a screen reader user or a low-vision user meets head-on. */
const BLOCKING = new Set(['critical', 'serious']);

/** Waits until page transitions and other finite animations are over, so colours are final. */
async function settled(page: Page): Promise<void> {
  // An animation that repeats for ever, such as a spinner, is let through, since waiting for it
  // would never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The critical and serious findings of axe-core on the page as it stands, one line each. */
async function blockingFindings(page: Page): Promise<string[]> {
  // Colours caught in the middle of a fade would give contrast results that the finished page does
  // not have.
  await settled(page);
  // The same element can be found at several scroll positions; the set keeps identical lines once.
  const lines = new Set<string>();
  const record = async (builder: AxeBuilder) => {
    const { violations } = await builder.analyze();
    for (const violation of violations) {
      // axe-core can leave the impact empty, and such a finding is not counted as blocking.
      if (!BLOCKING.has(violation.impact ?? '')) continue;
      for (const node of violation.nodes) {
        const selector = node.target.join(' ');
        // Only contrast findings can be excused. While PRESCRIBED_COLOURS is empty, `some` is
        // false and every blocking finding is reported.
        const accepted = violation.id === 'color-contrast' && PRESCRIBED_COLOURS.some((entry) => selector.includes(entry.selector));
        // The summary spans several lines, so its whitespace is folded to keep each finding on one
        // line.
        if (!accepted) lines.add(`${violation.impact} ${violation.id} at ${selector}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
      }
    }
  };
  // All rules run once at the current scroll position; the walk below repeats only the contrast
  // rule.
  await record(new AxeBuilder({ page }));
  // axe-core judges colours only on screen: walk each shown content down, a screen at a time.
  for (const content of await page.locator('ion-content').filter({ visible: true }).all()) {
    // The part that scrolls sits inside `ion-content`, so its height comes from the scroller. A
    // scroll height of 1500 in a view of 800 gives ceil(1.875) = 2 screens.
    const screens = await content.evaluate(async (element) => {
      const scroller = await (element as unknown as ScrollingContent).getScrollElement();
      return Math.ceil(scroller.scrollHeight / scroller.clientHeight);
    });
    for (let screen = 0; screen < screens; screen++) {
      // The function runs in the browser and cannot see the loop's variable, so `screen` is passed
      // as an argument. With 1500 over 800, the second step asks for 800 and the browser stops at
      // 700, the end of the content.
      await content.evaluate(async (element, screen) => {
        const scroller = await (element as unknown as ScrollingContent).getScrollElement();
        scroller.scrollTop = screen * scroller.clientHeight;
      }, screen);
      await record(new AxeBuilder({ page }).withRules(['color-contrast']));
    }
  }
  // The walk leaves the content scrolled to its last screen, but does not press a key or move the
  // focus.
  return [...lines];
}

/** A made-up resident ID number with a valid check character. */
const idNumber = (seventeen: string) => seventeen + idCardCheckChar(seventeen);

/**
 * Creates the verified employer that most tests log in as. The login number is fixed, so a test
 * calls this once and passes the session on.
 */
function employerOf(server: RunningServer): Session {
  return createUser(server, {
    userName: '13800000011',
    userType: '2',
    userNickname: '陈女士',
    userIsAuth: 2,
    identity: { uauthName: '陈雇主', uauthIDCard: idNumber('11010519850312002'), uauthAddress: '北京市海淀区中关村南大街8号' },
  });
}

/**
 * Without `verified` the account gets `userIsAuth` 1 and no identity, the state that the
 * verification banner and form need. The login number is the one `draftAgreement` writes into the
 * agreement.
 */
function workerOf(server: RunningServer, verified = true): Session {
  return createUser(server, {
    userName: '13900000022',
    userType: '1',
    userNickname: '刘阿姨',
    userIsAuth: verified ? 2 : 1,
    identity: verified ? { uauthName: '刘阿姨', uauthIDCard: idNumber('41152319780921004') } : undefined,
  });
}

/** An agreement the employer drafted for the worker's login number, waiting for signatures. */
async function draftAgreement(server: RunningServer, employer: Session): Promise<number> {
  // The draft goes through the server's own call with the employer's token. It names the worker by
  // phone and ID number, not by user id, so it can be made before the worker's account exists.
  const reply = await call(
    server,
    'addContract',
    {
      contJName: '刘阿姨',
      contJPhone: '13900000022',
      contJIDCard: idNumber('41152319780921004'),
      contJAddress: '河南省信阳市光山县',
      contGAddress: '北京市海淀区中关村南大街8号',
      contBPType: 1,
      contBPName: '["保姆"]',
      contWorkWeeked: '[]',
      contStartDate: '2030-01-01',
      contEndDate: '2030-12-31',
      contWages: '6500',
      contRestDay: '4',
    },
    employer.token,
  );
  return reply.data.contId;
}

/** A public resume of the verified worker, its self-evaluation longer than a screen. */
function resumeOf(server: RunningServer): number {
  // Forty lines of self-evaluation make the detail page taller than a phone screen; a shorter text
  // could leave the keyboard scrolling test with nothing to scroll.
  const fields = resumeFields({
    jrTitle: '住家保姆',
    jrPosition: '["保姆"]',
    jrCity: '北京',
    jrWages: 6000,
    jrWorkYear: 5,
    jrWorkComment: Array.from({ length: 40 }, (_, i) => `第${i + 1}条：做事细心，准时到岗。`).join('\n'),
    jrState: 2,
  });
  // Creates the worker as well, so a test that calls this must not also call `workerOf`.
  return insertResume(server.ctx.db, Number(workerOf(server).user['userId']), fields);
}

/** Enough public posts in the default city to fill and scroll the home list, each card with every line it can show. */
function postsOf(server: RunningServer, employer: Session): void {
  // Every third post (3, 6, 9 and 12) is hourly with two positions and weekdays, and the other
  // eight are full-time, so both kinds of card appear among the first ten.
  for (let i = 1; i <= 12; i++) {
    const hourly = i % 3 === 0;
    const fields = postFields({
      grBPType: hourly ? 2 : 1,
      grBPName: hourly ? '["午餐制作","清洁卫生"]' : '["保姆"]',
      grWorkWeek: hourly ? '["周一","周三"]' : '[]',
      grWorkProvince: '北京市',
      grWorkCity: '市辖区',
      grWorkDistrict: '海淀区',
      grWorkAddress: `中关村${i}号`,
      grMinWages: 4000 + i,
      grMaxWages: 8000,
      grStartDate: '2030-01-01',
      grWorkYear: '[1,3]',
      grAge: '[30,50]',
      grEducation: '0',
      grBirthplace: '0',
      grGender: '2',
      grWorkContent: `第${i}条`,
      grOthers: '["会做饭","不住家"]',
      grVideo: '',
      grState: 2,
    });
    insertPost(server.ctx.db, Number(employer.user['userId']), fields);
  }
}

/**
 * One screen to check. `name` becomes the test's title, and `open` must return only when the
 * content is showing, because the axe-core check follows at once and would otherwise judge a
 * half-filled page.
 */
interface Screen {
  name: string;
  /** Opens the app on the screen, with the data that fills it. */
  open(driver: AppDriver, server: RunningServer): Promise<Page>;
}

const SCREENS: Screen[] = [
  {
    name: 'the role choice',
    async open(driver) {
      // Nothing is stored, so the app has no role yet and has to ask for one.
      const page = await driver.open();
      await expect(page.getByText('请选择您的身份')).toBeVisible();
      return page;
    },
  },
  {
    name: "the worker's home list",
    async open(driver, server) {
      // The posts are in the database before the app starts, so its first request already finds
      // them.
      postsOf(server, employerOf(server));
      const page = await driver.open({ storage: sessionStorageFor(workerOf(server), '1') });
      // Twelve posts are public, but the list shows ten at first.
      await expect(page.locator('page-tabs1 recruit')).toHaveCount(10);
      return page;
    },
  },
  {
    name: "the requirements chosen from the worker's home, its dialog named after its title",
    async open(driver, server) {
      const page = await driver.open({ storage: sessionStorageFor(workerOf(server), '1') });
      await page.locator('page-tabs1').getByRole('button', { name: '其他要求' }).tap();
      const modal = page.locator('page-modal-recruit-other-options');
      await expect(modal.locator('ion-title')).toBeVisible();
      // The expected name is read from the dialog's own title, so the test checks that the two
      // agree whatever the wording.
      await expect(page.getByRole('dialog', { name: (await modal.locator('ion-title').textContent())!.trim() })).toBeVisible();
      return page;
    },
  },
  {
    name: "the employer's home",
    async open(driver, server) {
      const page = await driver.open({ storage: sessionStorageFor(employerOf(server), '2') });
      // Waiting for the images means the home is judged with its pictures in place, not while it
      // is still empty.
      await expect(page.locator('page-tabs2 .zones img')).toHaveCount(3);
      await expect(page.locator('page-tabs2 banner-carousel img').first()).toBeVisible();
      return page;
    },
  },
  {
    name: 'the personal tab of an unverified worker with an agreement to sign',
    async open(driver, server) {
      const worker = workerOf(server, false);
      // This agreement still lacks the worker's signature, which brings up the pending banner
      // beside the unverified one.
      await draftAgreement(server, employerOf(server));
      const page = await driver.open({ storage: sessionStorageFor(worker, '1') });
      await page.locator('ion-tab-button', { hasText: '我的' }).tap();
      const tab = page.locator('page-tabs7');
      await expect(tab.locator('.banner.pending')).toBeVisible();
      await expect(tab.locator('.banner.unverified')).toBeVisible();
      await expect(tab.locator('.todo')).toHaveText('立即认证');
      return page;
    },
  },
  {
    name: 'the personal tab of a verified employer',
    async open(driver, server) {
      const page = await driver.open({ storage: sessionStorageFor(employerOf(server), '2') });
      await page.locator('ion-tab-button', { hasText: '我的' }).tap();
      await expect(page.locator('page-tabs7 .done')).toHaveText('已实名认证');
      return page;
    },
  },
  {
    name: 'the chat page, with a message each way',
    async open(driver, server) {
      const employer = employerOf(server);
      const worker = workerOf(server);
      // Tests that use `openPage`, `openChat` or `localRows` start the app with `debug: true`;
      // those that move about by tapping do without it.
      const page = await driver.open({ debug: true, storage: sessionStorageFor(employer, '2') });
      // The app has fetched its unread messages before the worker sends anything, so the new
      // message comes after that fetch.
      await page.waitForResponse((response) => response.url().includes('/api/getUnReadMessage'));
      const workerPhone = await connectPeer(server, worker.token);
      workerPhone.emit('userEnterSingle', idOf(worker));
      await sendAs(server, worker, employer, '您好，请问还招住家保姆吗？', { socket: workerPhone });
      // The message must be stored on the phone before the chat opens, where exactly one row is
      // then expected.
      await expect.poll(async () => (await localRows(page, 'SELECT id FROM messages')).length).toBe(1);
      await openChat(page, employer, worker);
      const chat = page.locator('page-chat');
      await expect(chat.locator('.message-row')).toHaveCount(1);
      await chat.locator('textarea[aria-label="消息"]').fill('还招的，您方便什么时候面试？');
      await expect(chat.locator('button.send')).toBeVisible();
      // The send button appears only after text is entered, so its entry animation has to end
      // before the click.
      await settled(page);
      await chat.locator('button.send').click();
      // The reply adds a row marked as the employer's own, so axe-core sees both kinds of message.
      await expect(chat.locator('.message-row.mine')).toHaveCount(1);
      await expect(chat.locator('.message-row .divider').first()).toBeVisible();
      return page;
    },
  },
  {
    name: 'the agreement terms, signed by the employer and waiting for the worker',
    async open(driver, server) {
      const contId = await draftAgreement(server, employerOf(server));
      // The employer's signature is written straight to the database, because the screen under
      // check is the worker's and needs only the result of the signing.
      server.ctx.db.prepare("UPDATE contracts SET contGSign = '陈雇主' WHERE contId = ?").run(contId);
      const page = await driver.open({ debug: true, storage: sessionStorageFor(workerOf(server), '1') });
      // The home must be up before `openPage` moves on to the agreement.
      await expect(page.locator('page-tabs1')).toBeVisible();
      await openPage(page, 'AgreementTermsPage', { contId, flag: 'sign' });
      const terms = page.locator('page-agreement-terms');
      await expect(terms.locator('.sign-g .signature')).toHaveText('陈雇主');
      await expect(terms.locator('.sign-j ion-button')).toHaveText('确认签名');
      return page;
    },
  },
];

test.describe('axe-core finds nothing critical or serious at phone size', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ driver, server }) => {
      const page = await screen.open(driver, server);
      // Comparing with an empty list makes a failure print every finding, not just a count.
      expect(await blockingFindings(page)).toEqual([]);
    });
  }
});

/** Presses Tab until the target holds the focus, the way a keyboard user walks a form; fails if it never does. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Tab is pressed before the first check, so a target that already holds the focus is left and
  // must be reached again. The search starts from the current focus and gives up after 40 presses.
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press('Tab');
    if (await focusedIs(target)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Enter on the focused control raises the overlay (with its title), which takes the focus; Escape closes it. */
async function opensAndCloses(page: Page, overlay: 'ion-action-sheet' | 'ion-alert', title?: string): Promise<void> {
  // The caller must have put the focus on the control already, since the key goes to whatever is
  // focused.
  await page.keyboard.press('Enter');
  await expect(page.locator(overlay)).toBeVisible();
  if (title) await expect(page.locator(`${overlay} .alert-title`)).toHaveText(title);
  // The focus moves into the overlay some time after it becomes visible, so this is polled. Escape
  // pressed too early would go to the page behind.
  await expect.poll(() => page.evaluate((name) => !!document.activeElement?.closest(name), overlay)).toBe(true);
  await page.keyboard.press('Escape');
  // The overlay must be gone from the document, not merely hidden, before the caller presses Tab
  // again.
  await expect(page.locator(overlay)).toHaveCount(0);
}

/** Tab to the target, which then draws its focus. */
async function tabToDrawn(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  expect(await focusDrawn(page)).toBe(true);
}

/** Whether the focused element draws its focus (an outline the theme gives every control). */
function focusDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let active = document.activeElement!;
    // The document reports only the host of a shadow root as focused, so the loop goes down to the
    // innermost element, the one whose outline matters.
    while (active.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const style = getComputedStyle(active);
    // Both conditions are needed: a style of `none` draws nothing whatever the width, and a width
    // of 0 draws nothing whatever the style.
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
}

/** Whether the target, or an element inside it, holds the focus. */
async function focusedIs(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    // Focus inside a shadow root (Ionic's controls, ion-content's scroller) shows on its host only.
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      // `contains` does not look into shadow roots, so the comparison is made at each level. A
      // host matches at the first step, an element inside its shadow root at a later one.
      if (element === active || element.contains(active)) return true;
    }
    return false;
  });
}

test.describe('the keyboard finishes each form, with its focus drawn', () => {
  test('the login: the phone field, Enter sends, and 《用户协议》 opens', async ({ driver }) => {
    const page = await driver.open({ debug: true });
    await openPage(page, 'LoginPage', {});
    const login = page.locator('page-login');
    const phone = login.locator('ion-input input').first();
    await expect(phone).toBeVisible();
    await tabToDrawn(page, phone);
    // The check leaves the focus in the phone field, so the typing below goes there.
    expect(await blockingFindings(page)).toEqual([]);
    await page.keyboard.type('13800000011');
    await page.keyboard.press('Enter');
    // The code is still empty, so this message shows that Enter sent the form and that the phone
    // number passed.
    await expect(page.getByText('请输入6位数字的验证码')).toBeVisible();
    await tabToDrawn(page, login.getByRole('button', { name: '《用户协议》' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-pageinfo ion-title')).toHaveText('用户协议');
  });

  test('real-name verification: Enter in a field sends it', async ({ driver, server }) => {
    // The worker is unverified, so there is still a verification to fill in.
    const page = await driver.open({ debug: true, storage: sessionStorageFor(workerOf(server, false), '1') });
    await openPage(page, 'AuthRealnamePage');
    const form = page.locator('page-auth-realname');
    const name = form.locator('ion-input.name input');
    await expect(name).toBeVisible();
    await tabToDrawn(page, name);
    await page.keyboard.type('刘阿姨');
    await tabTo(page, form.locator('ion-input.idcard input'));
    await page.keyboard.press('Enter');
    // The name is filled and the ID number is not, so the message about the missing number proves
    // that Enter submitted the form.
    await expect(page.getByText('请输入身份证号码')).toBeVisible();
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('the invoice title: 企业/个人 by Space, then Enter saves', async ({ driver, server }) => {
    const page = await driver.open({ debug: true, storage: sessionStorageFor(employerOf(server), '2') });
    await openPage(page, 'InvoiceTitleEditPage', { flag: 'add' });
    const form = page.locator('page-invoice-title-edit');
    const personal = form.getByRole('button', { name: '个人' });
    await expect(personal).toBeVisible();
    await tabToDrawn(page, personal);
    await page.keyboard.press('Space');
    await expect(personal).toHaveAttribute('aria-pressed', 'true');
    // The two buttons form one choice, so pressing one must release the other for screen readers
    // too.
    await expect(form.getByRole('button', { name: '企业' })).toHaveAttribute('aria-pressed', 'false');
    expect(await blockingFindings(page)).toEqual([]);
    await tabTo(page, form.locator('ion-input.name input'));
    await page.keyboard.type('陈女士');
    await page.keyboard.press('Enter');
    await expect(page.getByText('保存成功')).toBeVisible();
    // The row is compared whole: exactly one title was saved, and 个人 is stored as type 1.
    expect(server.ctx.db.prepare('SELECT invoTitleName, invoTitleType FROM invoice_titles').all()).toEqual([
      { invoTitleName: '陈女士', invoTitleType: 1 },
    ]);
  });

  test('the nickname: reached from the profile by keyboard, Enter saves it', async ({ driver, server }) => {
    const employer = employerOf(server);
    const page = await driver.open({ debug: true, storage: sessionStorageFor(employer, '2') });
    await openPage(page, 'SettingProfilePage');
    const row = page.locator('page-setting-profile .row-nickname');
    // The stored nickname has to show before the row is opened, since the edit below adds to it.
    await expect(row.locator('.value')).toHaveText('陈女士');
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    const field = page.locator('page-setting-profile-nickname ion-input input');
    // The page puts the focus in its field by itself, so no Tab is pressed here.
    await expect(field).toBeFocused();
    expect(await focusDrawn(page)).toBe(true);
    expect(await blockingFindings(page)).toEqual([]);
    // End moves the caret behind the existing text, so 陈女士 becomes 陈女士二 wherever the caret stood.
    await page.keyboard.press('End');
    await page.keyboard.type('二');
    await page.keyboard.press('Enter');
    await expect(page.locator('page-setting-profile-nickname')).toHaveCount(0);
    await expect(row.locator('.value')).toHaveText('陈女士二');
    // `pluck` returns the column's value instead of a row object, so it compares with a plain
    // string.
    expect(server.ctx.db.prepare('SELECT userNickname FROM users WHERE userId = ?').pluck().get(employer.user['userId'])).toBe('陈女士二');
  });

  test('the agreement: every row, the column picker and the dates by keyboard, then Enter sends it', async ({ driver, server }) => {
    const page = await driver.open({ debug: true, storage: sessionStorageFor(employerOf(server), '2') });
    await openPage(page, 'AgreementPage', { flag: 'add' });
    const form = page.locator('page-agreement');
    const picker = page.locator('column-picker');
    await expect(form.locator('.j-name')).toBeVisible();
    // The fields are listed in the order Tab meets them, because each search continues from the
    // field just typed in.
    for (const [field, text] of [
      ['.j-name', '刘阿姨'],
      ['.j-card', idNumber('41152319780921004')],
      ['.j-phone', '13900000022'],
      ['.j-address', '河南省信阳市光山县'],
    ] as const) {
      await tabToDrawn(page, form.locator(field));
      await page.keyboard.type(text);
    }
    await tabTo(page, form.locator('.g-address'));
    await page.keyboard.type('北京市海淀区中关村南大街8号');

    // 岗位类型: the picker takes the focus, the arrow keys choose, Escape leaves it unchanged and Enter confirms.
    const type = form.locator('.row-type');
    await tabToDrawn(page, type);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '岗位类型' })).toBeVisible();
    await expect(picker.getByRole('listbox')).toBeFocused();
    expect(await blockingFindings(page)).toEqual([]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(type).toBeFocused();
    // The arrow key had moved the choice, and Escape dropped it: the value is still 全职.
    await expect(type.locator('.value')).toHaveText('全职');
    await page.keyboard.press('Space');
    // Space opens the picker as Enter did, and it starts from the row's value, not from the choice
    // abandoned before.
    await expect(picker.getByRole('option', { selected: true })).toHaveText('全职');
    await page.keyboard.press('ArrowDown');
    await expect(picker.getByRole('option', { selected: true })).toHaveText('钟点');
    // Going back up returns to 全职, so Enter confirms the value the form began with.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(type).toBeFocused();

    // 岗位名称: the options page's chips are buttons.
    await tabTo(page, form.locator('.row-names'));
    await page.keyboard.press('Enter');
    const options = page.locator('page-modal-options');
    // `exact` keeps out chips whose names merely contain 保姆.
    await tabTo(page, options.getByRole('button', { name: '保姆', exact: true }));
    await page.keyboard.press('Enter');
    await tabTo(page, options.getByRole('button', { name: '完成' }));
    await page.keyboard.press('Enter');
    await expect(form.locator('.row-names .value')).toHaveText('保姆');

    // The dates: Tab goes round the picker's controls, the years by arrow key.
    const start = form.locator('.row-start');
    await tabTo(page, start);
    await page.keyboard.press('Enter');
    const year = new Date().getFullYear();
    await expect(picker.getByRole('listbox', { name: '年' })).toBeFocused();
    // The year column starts at the current year, so one step down is next year. A run in 2030
    // ends with 2031-01-01.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await expect(picker.getByRole('listbox', { name: '月' })).toBeFocused();
    // Home picks the first entry of the month column and, after the next Tab, of the day column:
    // 01 and 01.
    await page.keyboard.press('Home');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Home');
    await page.keyboard.press('Tab');
    await expect(picker.getByRole('button', { name: '取消' })).toBeFocused();
    // The last Tab went past the days to 取消, where Enter would cancel. Going back one step lets
    // Enter confirm the date.
    await page.keyboard.press('Shift+Tab');
    await expect(picker.getByRole('listbox', { name: '日' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(start.locator('.value')).toHaveText(`${year + 1}-01-01`);
    await expect(start).toBeFocused();
    const end = form.locator('.row-end');
    // One Tab is enough because the end date is the row after the start date, which regained the
    // focus when the picker closed.
    await page.keyboard.press('Tab');
    await expect(end).toBeFocused();
    await page.keyboard.press('Enter');
    const years = picker.getByRole('listbox', { name: '年' });
    await expect(years).toBeFocused();
    // The picker decides how far its years go, so the expected year is read from its last option.
    const lastYear = (await years.getByRole('option').last().textContent())!.trim();
    // End takes the last entry of each column. The month is set before the day, so the last day is
    // that of December, 31.
    for (const column of ['年', '月', '日']) {
      await expect(picker.getByRole('listbox', { name: column })).toBeFocused();
      await page.keyboard.press('End');
      await page.keyboard.press('Tab');
    }
    // The loop's final Tab landed beyond the day column; this returns to it before Enter confirms.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(end.locator('.value')).toHaveText(`${lastYear}-12-31`);

    for (const [field, text] of [
      ['.wages', '6500'],
      ['.rest', '4'],
    ] as const) {
      await tabToDrawn(page, form.locator(field));
      await page.keyboard.type(text);
    }
    expect(await blockingFindings(page)).toEqual([]);
    // The focus is still in the rest-days field, so Enter sends the whole form from there.
    await page.keyboard.press('Enter');
    await expect(page.locator('page-agreement-terms')).toBeVisible();
    // The stored row shows that typed and picked values both arrived: the positions as a JSON
    // list, the wages as text.
    expect(server.ctx.db.prepare('SELECT contJName, contBPName, contWages FROM contracts').all()).toEqual([
      { contJName: '刘阿姨', contBPName: '["保姆"]', contWages: '6500' },
    ]);
  });

  test('the post form: 服务地区, 年龄要求 and the video tile by keyboard, its wage and address drawn when focused', async ({
    driver,
    server,
  }) => {
    const page = await driver.open({ debug: true, storage: sessionStorageFor(employerOf(server), '2') });
    await openPage(page, 'GrecruitEditPage', { flag: 'add' });
    const form = page.locator('page-grecruit-edit');
    const picker = page.locator('column-picker');
    const wages = form.locator('.min-wages');
    await expect(wages).toBeVisible();
    await tabToDrawn(page, wages);
    await page.keyboard.type('5000');
    const area = form.locator('.row-area .area');
    await tabToDrawn(page, area);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: '服务地区' })).toBeVisible();
    await expect(picker.getByRole('listbox').first()).toBeFocused();
    // Escape closes the area picker without choosing, and the focus must come back to the row for
    // the next Tab to go on from there.
    await page.keyboard.press('Escape');
    await expect(area).toBeFocused();
    await tabToDrawn(page, form.locator('.address'));
    const age = form.locator('.row-age');
    // The starting text is remembered, so the test needs no knowledge of the options, only that
    // the last one differs.
    const before = await age.locator('.value').textContent();
    await tabTo(page, age);
    await page.keyboard.press('Enter');
    await expect(picker.getByRole('listbox').first()).toBeFocused();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(age.locator('.value')).not.toHaveText(before!);
    // The focus may sit on an element inside the row, which `focusedIs` accepts.
    expect(await focusedIs(age)).toBe(true);
    await tabToDrawn(page, form.getByRole('button', { name: '点击上传' }));
    await opensAndCloses(page, 'ion-action-sheet');
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('the protection plan: the period, ± and the scan by keyboard', async ({ driver, server }) => {
    const page = await driver.open({ debug: true, storage: sessionStorageFor(employerOf(server), '2') });
    await openPage(page, 'InsurePage');
    const form = page.locator('page-insure');
    const label = form.getByRole('button', { name: '保障周期(月)', exact: true });
    await expect(label).toBeVisible();
    await tabToDrawn(page, label);
    // The label is a button that explains the period in an alert; after Escape the keyboard goes
    // on to the ± buttons.
    await opensAndCloses(page, 'ion-alert', '保障周期(月)');
    await tabToDrawn(page, form.getByRole('button', { name: '增加' }));
    await page.keyboard.press('Enter');
    await expect(form.locator('.count')).toHaveText('2');
    // 减少 comes just before 增加 in the Tab order, so one step back reaches it, and Space takes the
    // count from 2 to 1.
    await page.keyboard.press('Shift+Tab');
    await expect(form.getByRole('button', { name: '减少' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(form.locator('.count')).toHaveText('1');
    await tabTo(page, form.getByRole('button', { name: '扫描身份证' }));
    await opensAndCloses(page, 'ion-action-sheet');
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('the foreign-helper form: its upload tiles by keyboard', async ({ driver, server }) => {
    const page = await driver.open({ debug: true, storage: sessionStorageFor(employerOf(server), '2') });
    await openPage(page, 'FilipinoEditPage');
    const form = page.locator('page-filipino-edit');
    const tile = form.locator('.tiles.permits .tile.add');
    await expect(tile).toBeVisible();
    await tabToDrawn(page, tile);
    await opensAndCloses(page, 'ion-action-sheet');
    // The second tile only has to be reachable; the action sheet was already tried on the first.
    await tabTo(page, form.locator('.tiles.letter .tile.add'));
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('the evaluation: a star by the arrow keys, then its text', async ({ driver, server }) => {
    const page = await driver.open({ debug: true, storage: sessionStorageFor(employerOf(server), '2') });
    await openPage(page, 'Tabs6CommentPage', { contId: 1 });
    const comment = page.locator('page-tabs6-comment');
    const first = comment.getByRole('radio', { name: '1星' });
    // Being in the document is all that is asked of the radio, not being visible; the Tab walk
    // below shows that it can be reached.
    await expect(first).toBeAttached();
    await tabTo(page, first);
    await expect(first).toBeFocused();
    // Each arrow moves the choice by one star, so two presses from the first star select the third
    // and fill three images.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(comment.getByRole('radio', { name: '3星' })).toBeChecked();
    await expect(comment.locator('img[src$="xiaoxingxing.png"]')).toHaveCount(3);
    await tabTo(page, comment.locator('textarea'));
    expect(await blockingFindings(page)).toEqual([]);
  });

  test('the homes and the personal tab: search boxes, the filter, the user card and the verification line', async ({ driver, server }) => {
    const worker = workerOf(server, false);
    // The worker is unverified, which is what makes the personal tab show 立即认证.
    const page = await driver.open({ storage: sessionStorageFor(worker, '1') });
    const home = page.locator('page-tabs1');
    await expect(home.getByRole('button', { name: '其他要求' })).toBeVisible();
    const search = home.getByRole('button', { name: '搜索' });
    await tabToDrawn(page, search);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-grecruit-search')).toBeVisible();
    await page.locator('page-grecruit-search ion-back-button').tap();
    await page.locator('ion-tab-button', { hasText: '我的' }).tap();
    const tab = page.locator('page-tabs7');
    const line = tab.locator('button.auth-line');
    await expect(line).toHaveText('立即认证');
    await tabToDrawn(page, tab.getByRole('button', { name: '刘阿姨' }));
    // A single Tab must lead from the user card to the verification line, so nothing focusable may
    // stand between them.
    await page.keyboard.press('Tab');
    expect(await focusedIs(line)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-auth-realname')).toBeVisible();
    await page.locator('page-auth-realname ion-back-button').tap();
    // The card is searched for again, because returning from the verification page gives no fixed
    // place for the focus.
    await tabTo(page, tab.getByRole('button', { name: '刘阿姨' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-setting-profile')).toBeVisible();
  });

  test('logged out, Enter on a focused 消息 tab opens the login', async ({ driver }) => {
    // Only the role is stored, with no session: the app skips the role choice but counts as logged
    // out.
    const page = await driver.open({ storage: { approle: '1' } });
    const message = page.locator('ion-tab-button', { hasText: '消息' });
    await expect(message).toBeVisible();
    await tabToDrawn(page, message);
    await page.keyboard.press('Enter');
    await expect(page.locator('page-login')).toBeVisible();
    // The login has to come instead of the messages page, not on top of it.
    await expect(page.locator('page-tabs5')).toHaveCount(0);
  });
});

test.describe('the pages read rather than filled scroll by keyboard', () => {
  // Each entry opens its page, waits for something on it to show and returns the `ion-content`
  // that should scroll.
  for (const [name, open] of [
    [
      'the resume detail',
      async (page: Page, server: RunningServer) => {
        await openPage(page, 'JresumeDetailPage', { jrId: resumeOf(server) });
        await expect(page.locator('page-jresume-detail .nickname')).toHaveText('刘阿姨');
        return page.locator('page-jresume-detail ion-content');
      },
    ],
    [
      'the foreign-helper home',
      async (page: Page) => {
        await openPage(page, 'FilipinoHomePage');
        await expect(page.locator('page-filipino-home h2').first()).toBeVisible();
        return page.locator('page-filipino-home ion-content');
      },
    ],
  ] as const) {
    test(name, async ({ driver, server }) => {
      const page = await driver.open({ debug: true, storage: sessionStorageFor(employerOf(server), '2') });
      const content = await open(page, server);
      // The scrolling area must be exposed as a region that takes the focus; without that, Tab
      // would pass it by and PageDown would have no target.
      const region = content.getByRole('region');
      await tabTo(page, region);
      const scrolled = () =>
        content.evaluate(async (element) => (await (element as unknown as ScrollingContent).getScrollElement()).scrollTop);
      await page.keyboard.press('PageDown');
      // Scrolling may be animated, so the position is polled until it leaves 0.
      await expect.poll(scrolled).toBeGreaterThan(0);
      // This check scrolls the content itself, so it has to follow the PageDown assertion; run
      // earlier, it could move the page without any key.
      expect(await blockingFindings(page)).toEqual([]);
    });
  }
});
