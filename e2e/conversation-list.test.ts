import type { Page } from '@playwright/test';
import { wireTime } from '../server/db';
import { createUser, expect, localRows, sessionStorageFor, test } from './harness';
import { closePeers, connectPeer, idOf, sendAs, type Session } from './peers';

test.afterEach(closePeers);

const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });
const rows = (page: Page) => page.locator('page-tabs5 ion-item-sliding');

/** Stores `count` conversations of the owner with peers the server does not know, newest first by index. */
async function storeConversations(page: Page, owner: Session, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const minute = String(59 - i).padStart(2, '0');
    await localRows(
      page,
      "INSERT INTO conversations (type, title, unreadCount, latestType, latestContent, latestTime, senderId, receiverId, groupId, senderInfo, receiverInfo, sort, extras) VALUES ('single', ?, 0, 'text', ?, ?, ?, ?, 0, '', ?, 10, '')",
      [
        `雇主${i}`,
        `你好 ${i}`,
        `2024-05-01 08:${minute}:00`,
        idOf(owner),
        900_000 + i,
        JSON.stringify({ userId: 900_000 + i, nickname: `雇主${i}` }),
      ],
    );
  }
}

const storedOrder = async (page: Page, owner: Session) =>
  (
    await localRows(page, 'SELECT title FROM conversations WHERE senderId = ? ORDER BY sort ASC, latestTime DESC, id ASC', [idOf(owner)])
  ).map((r) => r['title']);

test.describe('the 消息 list of many conversations', () => {
  test('draws a page, pages on as it is scrolled, and moves only the row a live message changed', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const page = await driver.open({ debug: true, storage: sessionStorageFor(b, '1') });
    await page.waitForResponse((response) => response.url().includes('/api/getUnReadMessage'));
    const aPhone = await connectPeer(server, a.token);
    // A's conversation is the oldest: beyond the first page
    await sendAs(server, a, b, '早上好', { createAt: '2024-05-01 07:00:00', socket: aPhone });
    await expect.poll(() => localRows(page, 'SELECT COUNT(*) AS n FROM conversations')).toEqual([{ n: 1 }]);
    await localRows(page, "UPDATE conversations SET latestTime = '2024-05-01 07:00:00'");
    const renewals: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/renewUserInfo')) renewals.push(new URL(request.url()).searchParams.get('userIds')!);
    });
    await storeConversations(page, b, 44);

    await tab(page, '消息').click();
    const order = await storedOrder(page, b);
    expect(order).toHaveLength(45);
    await expect(rows(page)).toHaveCount(20);
    expect(await rows(page).locator('.title').allInnerTexts()).toEqual(order.slice(0, 20));
    // the peers of the rows read, not of every stored conversation
    await expect.poll(() => renewals.length).toBeGreaterThan(0);
    expect(renewals.flatMap((ids) => JSON.parse(ids) as number[]).length).toBeLessThanOrEqual(20);

    await sendAs(server, a, b, '明天来吗', { createAt: wireTime(), socket: aPhone });
    await expect(rows(page).first().locator('.title')).toHaveText('张先生');
    await expect(rows(page).first().locator('.preview')).toHaveText('明天来吗');
    await expect(rows(page)).toHaveCount(21);
    expect(await rows(page).locator('.title').allInnerTexts()).toEqual((await storedOrder(page, b)).slice(0, 21));

    await expect
      .poll(async () => {
        await page
          .locator('page-tabs5 ion-content')
          .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
        return rows(page).count();
      })
      .toBe(45);
    expect(await rows(page).locator('.title').allInnerTexts()).toEqual(await storedOrder(page, b));
    await expect(page.locator('page-tabs5 ion-infinite-scroll')).toHaveCount(0);
  });
});
