import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { RunningServer } from '../server/app';
import { idCardCheckChar } from '../server/idcard';
import { postFields } from '../server/modules/grecruit';
import { insertPost } from '../server/modules/grecruit-store';
import { AppDriver, createUser, expect, localRows, openPage, sessionStorageFor, test } from './harness';
import { closePeers, connectPeer, idOf, openChat, sendAs, Session } from './peers';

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
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The critical and serious findings of axe-core on the page as it stands, one line each. */
async function blockingFindings(page: Page): Promise<string[]> {
  await settled(page);
  const lines = new Set<string>();
  const record = async (builder: AxeBuilder) => {
    const { violations } = await builder.analyze();
    for (const violation of violations) {
      if (!BLOCKING.has(violation.impact ?? '')) continue;
      for (const node of violation.nodes) {
        const selector = node.target.join(' ');
        const accepted = violation.id === 'color-contrast' && PRESCRIBED_COLOURS.some((entry) => selector.includes(entry.selector));
        if (!accepted) lines.add(`${violation.impact} ${violation.id} at ${selector}: ${node.failureSummary?.replace(/\s+/g, ' ')}`);
      }
    }
  };
  await record(new AxeBuilder({ page }));
  // axe-core judges colours only on screen: walk each shown content down, a screen at a time.
  for (const content of await page.locator('ion-content').filter({ visible: true }).all()) {
    const screens = await content.evaluate(async (element) => {
      const scroller = await (element as unknown as ScrollingContent).getScrollElement();
      return Math.ceil(scroller.scrollHeight / scroller.clientHeight);
    });
    for (let screen = 0; screen < screens; screen++) {
      await content.evaluate(async (element, screen) => {
        const scroller = await (element as unknown as ScrollingContent).getScrollElement();
        scroller.scrollTop = screen * scroller.clientHeight;
      }, screen);
      await record(new AxeBuilder({ page }).withRules(['color-contrast']));
    }
  }
  return [...lines];
}

/** A made-up resident ID number with a valid check character. */
const idNumber = (seventeen: string) => seventeen + idCardCheckChar(seventeen);

function employerOf(server: RunningServer): Session {
  return createUser(server, {
    userName: '13800000011',
    userType: '2',
    userNickname: '陈女士',
    userIsAuth: 2,
    identity: { uauthName: '陈雇主', uauthIDCard: idNumber('11010519850312002'), uauthAddress: '北京市海淀区中关村南大街8号' },
  });
}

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
  const reply = await server.app.inject({
    method: 'POST',
    url: '/api/addContract',
    headers: { authorization: `Bearer ${employer.token}` },
    payload: {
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
  });
  return (reply.json() as { data: { contId: number } }).data.contId;
}

/** Enough public posts in the default city to fill and scroll the home list, each card with every line it can show. */
function postsOf(server: RunningServer, employer: Session): void {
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

interface Screen {
  name: string;
  /** Opens the app on the screen, with the data that fills it. */
  open(driver: AppDriver, server: RunningServer): Promise<Page>;
}

const SCREENS: Screen[] = [
  {
    name: 'the role choice',
    async open(driver) {
      const page = await driver.open();
      await expect(page.getByText('请选择您的身份')).toBeVisible();
      return page;
    },
  },
  {
    name: "the worker's home list",
    async open(driver, server) {
      postsOf(server, employerOf(server));
      const page = await driver.open({ storage: sessionStorageFor(workerOf(server), '1') });
      await expect(page.locator('page-tabs1 recruit')).toHaveCount(10);
      return page;
    },
  },
  {
    name: "the employer's home",
    async open(driver, server) {
      const page = await driver.open({ storage: sessionStorageFor(employerOf(server), '2') });
      await expect(page.locator('page-tabs2 .zones img')).toHaveCount(3);
      await expect(page.locator('page-tabs2 banner-carousel img').first()).toBeVisible();
      return page;
    },
  },
  {
    name: 'the personal tab of an unverified worker with an agreement to sign',
    async open(driver, server) {
      const worker = workerOf(server, false);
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
      const page = await driver.open({ debug: true, storage: sessionStorageFor(employer, '2') });
      await page.waitForResponse((response) => response.url().includes('/api/getUnReadMessage'));
      const workerPhone = await connectPeer(server, worker.token);
      workerPhone.emit('userEnterSingle', idOf(worker));
      await sendAs(server, worker, employer, '您好，请问还招住家保姆吗？', { socket: workerPhone });
      await expect.poll(async () => (await localRows(page, 'SELECT id FROM messages')).length).toBe(1);
      await openChat(page, employer, worker);
      const chat = page.locator('page-chat');
      await expect(chat.locator('.message-row')).toHaveCount(1);
      await chat.locator('textarea[aria-label="消息"]').fill('还招的，您方便什么时候面试？');
      await expect(chat.locator('button.send')).toBeVisible();
      await settled(page);
      await chat.locator('button.send').click();
      await expect(chat.locator('.message-row.mine')).toHaveCount(1);
      await expect(chat.locator('.message-row .divider').first()).toBeVisible();
      return page;
    },
  },
  {
    name: 'the agreement terms, signed by the employer and waiting for the worker',
    async open(driver, server) {
      const contId = await draftAgreement(server, employerOf(server));
      server.ctx.db.prepare("UPDATE contracts SET contGSign = '陈雇主' WHERE contId = ?").run(contId);
      const page = await driver.open({ debug: true, storage: sessionStorageFor(workerOf(server), '1') });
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
      expect(await blockingFindings(page)).toEqual([]);
    });
  }
});
