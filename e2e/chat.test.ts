/*
 * Drives the chat screens in real browser pages against a running server and checks what the user
 * sees together with what gets stored. A test creates its users on the server, opens pages for
 * them with openAs, or stands in for a phone with connectPeer and sendFromPeer, and then acts
 * through the page. Results are read from three places: the page's elements, the server's
 * chat_messages table, and the page's own local tables through localRows. Someone who is away is
 * played by closing their page but keeping its browser context, so that a later page in that
 * context finds the same local data. Sends, receipts and local writes finish on their own time, so
 * most checks poll, and fixed waits serve to give messages different times or to show that nothing
 * more happens.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { Socket } from 'socket.io-client';
import type { RunningServer } from '../server/app';
import { wireTime } from '../server/db';
import { createUser, expect, localRows, sessionStorageFor, test } from './harness';
import { closePeers, connectPeer, idOf, openChat, sendAs, Session } from './peers';

// Registered at the top level, so it runs after each test in all the groups below; tests that call
// connectPeer do no clean-up of their own.
test.afterEach(closePeers);

/**
 * Read once when the module loads. The path is resolved against the working directory, so the
 * tests have to be started from the project root.
 */
const PICTURE = fs.readFileSync(path.resolve('src/assets/imgs/avatar.png'));

/**
 * Describes just the parts of the page's debug object that the tests reach for. The window casts
 * below are not checked at run time, so a renamed method in the app shows up as a failure inside
 * page.evaluate, not as a type error.
 */
interface Debug {
  sqliteService: {
    executeSql(sql: string, params: unknown[]): Promise<{ data: { rows: { length: number; item(i: number): Record<string, unknown> } } }>;
  };
  chatService: { addConversation(c: object): Promise<object | undefined> };
  nav: { push(name: string, params?: object): Promise<boolean> };
  events: { subscribe(topic: string, handler: () => void): void };
}

/** The debug hook is there and the chat tables exist. */
async function debugReady(page: Page): Promise<void> {
  // The function given to page.evaluate runs in the browser and can't see variables of the test.
  // It answers false both while the hook is missing and while the query throws, so the poll keeps
  // asking through the whole start-up.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const debug = (window as unknown as { __domoraDebug?: Debug }).__domoraDebug;
        if (!debug) return false;
        try {
          // Naming both tables in one statement makes it fail if either is missing. Empty tables
          // are fine: the query then gives no rows but does not throw, which is all that is
          // tested.
          await debug.sqliteService.executeSql('SELECT 1 FROM messages, conversations LIMIT 1', []);
          return true;
        } catch {
          return false;
        }
      }),
    )
    .toBe(true);
}

/** Opens the app logged in and waits for the first fetch of what came while away. */
async function openAs(driver: { open: (o: object) => Promise<Page> }, session: Session, role: '1' | '2'): Promise<Page> {
  const page = await driver.open({ debug: true, storage: sessionStorageFor(session, role) });
  await page.waitForResponse((response) => response.url().includes('/api/getUnReadMessage'));
  // The response tells that the server has answered, not that the local tables can be queried yet,
  // so the store is probed separately before a test reads it.
  await debugReady(page);
  return page;
}

async function typeAndSend(page: Page, text: string): Promise<void> {
  // Filling has to come first: the send button is not on the page while the input is empty, as the
  // emoji test below checks.
  await page.locator('page-chat textarea[aria-label="消息"]').fill(text);
  await page.locator('page-chat button.send').click();
}

const bubbles = (page: Page) => page.locator('page-chat .message-row');
/**
 * Reads text bubbles only, so pictures, voices and videos don't appear in the result.
 * allInnerTexts takes what is there at that instant without waiting, which is why callers usually
 * wrap it in expect.poll.
 */
const texts = (page: Page) => page.locator('page-chat .message-row .bubble.text').allInnerTexts();
/**
 * The badge element is absent when nothing is unread, so tests check for a count of 0 elements,
 * not for the text "0".
 */
const badge = (page: Page) => page.locator('ion-tab-button', { hasText: '消息' }).locator('ion-badge');
const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });

/** A message saved and relayed as another phone's chat page would. */
const sendFromPeer = (server: RunningServer, from: Session, to: Session, content: string, createAt = wireTime(), socket?: Socket) =>
  sendAs(server, from, to, content, { createAt, socket, extras: { showTime: 0, isPlatform: 'app' } });

/** Holds "按下说话" for the time given. */
async function holdToTalk(page: Page, ms: number, slideUp = 0): Promise<void> {
  const button = page.locator('page-chat button.speak');
  // boundingBox gives null for an element that isn't visible, so the page must already be switched
  // to voice input before this is called.
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Waiting for the recording panel before the clock starts keeps the start-up of the recorder out
  // of the time held: ms counts from the moment the panel is visible.
  await expect(page.locator('page-chat .recording')).toBeVisible();
  // The distance is taken from the button's top edge, not from where the pointer went down:
  // slideUp 150 ends 150 pixels above the button. The steps produce moves in between, as a finger
  // would. With 0 the pointer stays on the button.
  if (slideUp) await page.mouse.move(box.x + box.width / 2, box.y - slideUp, { steps: 4 });
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test.describe('two users chatting', () => {
  // B's page stays on another tab while A writes, so the first badge can only come from the live
  // connection. The order of steps matters further down, since opening and leaving a chat are what
  // change the read state.
  test('live text both ways; the badge rises, and clears once the chat is open', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const aPage = await openAs(driver, a, '2');
    const bPage = await openAs(driver, b, '1');

    await openChat(aPage, a, b);
    await typeAndSend(aPage, '明天八点可以来吗');
    await expect(aPage.locator('page-chat .status')).toHaveCount(0);
    await expect(badge(bPage)).toHaveText('1');

    await tab(bPage, '消息').click();
    // A locator is looked up anew at each use, so this same row still works after B has gone into
    // the chat and come back to the list.
    const row = bPage.locator('page-tabs5 ion-item-sliding');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.title')).toHaveText('张先生');
    await expect(row.locator('.preview')).toHaveText('明天八点可以来吗');
    await expect(row.locator('.badge')).toHaveText('1');
    await row.locator('ion-item').click();
    await expect(bPage.locator('page-chat ion-title')).toHaveText('张先生');
    expect(await texts(bPage)).toEqual(['明天八点可以来吗']);
    await expect(badge(bPage)).toHaveCount(0);

    await typeAndSend(bPage, '可以的');
    // Polled because the reply has to travel through the server to A's open page; comparing the
    // full array also checks the order and that neither text is shown twice.
    await expect.poll(() => texts(aPage)).toEqual(['明天八点可以来吗', '可以的']);
    // A's own message on the right, B's reply on the left; A's first message carries the divider
    await expect(aPage.locator('page-chat .message-row.mine')).toHaveCount(1);
    await expect(aPage.locator('page-chat .message-row').first().locator('.divider')).toBeVisible();

    // the chat open on A's side keeps A's count at 0; back on B's list the row has no badge
    await expect(badge(aPage)).toHaveCount(0);
    await bPage.locator('page-chat ion-back-button').click();
    await expect(row.locator('.preview')).toHaveText('可以的');
    await expect(row.locator('.badge')).toHaveCount(0);
    // the read receipt reached the server for B's received message
    const read = () => server.ctx.db.prepare('SELECT messageContent, isRead FROM chat_messages ORDER BY messageId').all();
    // B's reply is still unread here even though A has the chat open and has seen it. This must be
    // checked before A leaves, because leaving is what changes the second row to 1.
    expect(read()).toEqual([
      { messageContent: '明天八点可以来吗', isRead: 1 },
      { messageContent: '可以的', isRead: 0 },
    ]);
    // leaving the chat sends the receipt for what came while it was open
    await aPage.locator('page-chat ion-back-button').click();
    await expect.poll(read).toEqual([
      { messageContent: '明天八点可以来吗', isRead: 1 },
      { messageContent: '可以的', isRead: 1 },
    ]);
    // with the chat closed, a new message counts as unread again
    await openChat(aPage, a, b);
    await typeAndSend(aPage, '好，明天见');
    // The count is 1 and not 2: the first message was cleared when B opened the chat, and B went
    // back to the list before this one was sent.
    await expect(row.locator('.badge')).toHaveText('1');
    await expect(badge(bPage)).toHaveText('1');
  });

  test('B away, A sends a text, a picture and a voice; B back finds them in order, each once', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    // B logs in once so that the context holds the login and a local store, then the page is
    // closed. Everything sent from here on finds B without a page, while the context remains for
    // the return.
    const first = await openAs(driver, b, '1');
    const bContext = first.context();
    await first.close();

    const aPage = await openAs(driver, a, '2');
    await openChat(aPage, a, b);
    await typeAndSend(aPage, '先发文字');

    await aPage.locator('page-chat button[aria-label="更多"]').click();
    // The wait is set up before the click and awaited after it. Started after the click, it could
    // miss a chooser that opened at once.
    const choosing = aPage.waitForEvent('filechooser');
    await aPage.locator('page-chat .extra', { hasText: '图库' }).click();
    await (await choosing).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE });
    // The src pointing into the server's uploads shows that the upload is over and that the bubble
    // no longer depends on a file local to the page. Waiting here also keeps the picture ahead of
    // the voice in the saved order.
    await expect(aPage.locator('page-chat .bubble.image img')).toHaveAttribute('src', new RegExp(`^${server.url}/uploads/`));

    await aPage.locator('page-chat button[aria-label="切换输入方式"]').click();
    await holdToTalk(aPage, 1600);
    // Held for 1600 ms, the voice is labelled in whole seconds as 2'', so 1.6 is not cut down to
    // 1.
    await expect(aPage.locator('page-chat .bubble.audio .duration')).toHaveText("2''");
    await expect(aPage.locator('page-chat .status')).toHaveCount(0);
    const saved = server.ctx.db.prepare('SELECT messageType, messageContent FROM chat_messages ORDER BY messageId').all() as {
      messageType: string;
      messageContent: string;
    }[];
    expect(saved.map((m) => m.messageType)).toEqual(['text', 'image', 'audio']);
    // the recording is stored as what it is
    expect(saved[2].messageContent).toMatch(/\/uploads\/[0-9a-f]{32}\.weba$/);
    // A byte range includes both ends, so 0-3 asks for four bytes, the number compared below.
    // Status 206 shows that the server honours ranges instead of returning the whole recording.
    const voice = await fetch(saved[2].messageContent, { headers: { range: 'bytes=0-3' } });
    expect(voice.status).toBe(206);
    expect(Buffer.from(await voice.arrayBuffer())).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));

    // Opened in the kept context without going through openAs, so B comes back with the data of
    // the first visit and not as a fresh login.
    const bPage = await bContext.newPage();
    await bPage.goto('/');
    await debugReady(bPage);
    await expect(badge(bPage)).toHaveText('3');
    await tab(bPage, '消息').click();
    const row = bPage.locator('page-tabs5 ion-item-sliding');
    // A voice has no text to preview, so the list shows a label for the type of the latest
    // message; the badge still counts all three.
    await expect(row.locator('.preview')).toHaveText('[语音]');
    await expect(row.locator('.badge')).toHaveText('3');
    await row.locator('ion-item').click();
    await expect(bubbles(bPage)).toHaveCount(3);
    // evaluateAll doesn't wait for elements, so it relies on the count of 3 checked just before.
    // It returns the rows in page order, which is the order being tested.
    expect(await bubbles(bPage).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-type')))).toEqual(['text', 'image', 'audio']);
    await expect(bPage.locator('page-chat .bubble.audio .unplayed')).toHaveCount(1);
    // playing it once takes the red dot away for good
    await bPage.locator('page-chat .bubble.audio').click();
    await expect(bPage.locator('page-chat .bubble.audio .unplayed')).toHaveCount(0);
    // The dot vanishing from the screen is not enough to last: the flag must also reach the extras
    // column of the local row. The optional access lets the poll go on if the query has no row
    // yet.
    await expect
      .poll(async () => (await localRows(bPage, "SELECT extras FROM messages WHERE messageType = 'audio'"))[0]?.extras)
      .toContain('"isplay":1');
    // Local rows carry the id of the user they belong to. Three rows for B after live display,
    // fetch and opening the chat mean that no message was filed twice.
    expect(await localRows(bPage, 'SELECT COUNT(*) AS n FROM messages WHERE ownerId = ?', [idOf(b)])).toEqual([{ n: 3 }]);
  });

  test('history comes older page by page, with no message twice while new ones arrive', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const first = await openAs(driver, b, '1');
    const bContext = first.context();
    await first.close();
    const base = Date.now();
    // Each message is one second later than the one before, so the order by time is unambiguous:
    // number 16 is at base + 16 s. They are sent one after another, not in parallel, so saving
    // follows the same order.
    for (let i = 1; i <= 25; i++) await sendFromPeer(server, a, b, `第${i}条`, wireTime(new Date(base + i * 1000)));

    const bPage = await bContext.newPage();
    await bPage.goto('/');
    await debugReady(bPage);
    // The fetched batch's views refresh a moment after it is filed (the unread count, the
    // conversations, an open chat's history): the chat opens once they have.
    await bPage.evaluate(() => {
      // The flag is kept on the page's window because the handler runs in the browser; the poll
      // below then reads it from there.
      const w = window as unknown as { __domoraDebug: Debug; batchShown?: boolean };
      w.__domoraDebug.events.subscribe('reloadMessage', () => (w.batchShown = true));
    });
    await expect.poll(() => bPage.evaluate(() => (window as unknown as { batchShown?: boolean }).batchShown)).toBe(true);
    await expect(badge(bPage)).toHaveText('25');
    await openChat(bPage, b, a);
    // Turns a text such as 第16条 into 16. The non-null assertion holds as long as all texts in this
    // chat contain a digit.
    const numbers = async () => (await texts(bPage)).map((t) => Number(/\d+/.exec(t)![0]));
    // A page of history is ten messages, and the chat opens on the newest: of 25, those are
    // numbers 16 to 25, oldest first.
    await expect.poll(numbers).toEqual(Array.from({ length: 10 }, (_, i) => 16 + i));

    const aPhone = await connectPeer(server, a.token);
    aPhone.emit('userEnterSingle', idOf(a));
    // sent with the same time as the oldest shown: the next page must still not show it again
    await sendFromPeer(server, a, b, '第26条', wireTime(new Date(base + 16 * 1000)), aPhone);
    // Number 26 bears the time of number 16 yet is shown last, since it arrived live while the
    // chat was open. The two now share a time right at the edge of the loaded history.
    await expect.poll(numbers).toEqual([...Array.from({ length: 10 }, (_, i) => 16 + i), 26]);

    const pull = () =>
      bPage.evaluate(() => {
        // The event is raised directly in place of a drag gesture. The detail carries a complete
        // function as the real event does, so the page's handler can end the refresh. If the
        // refresher is gone, nothing is sent.
        const refresher = document.querySelector('page-chat ion-refresher') as (HTMLElement & { complete(): void }) | null;
        refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
      });
    await pull();
    // Eleven were shown, and a full page of ten older ones (6 to 15) makes 21. A second copy of
    // number 26 would push out one of these or raise the total.
    await expect.poll(async () => (await numbers()).length).toBe(21);
    await pull();
    // Only numbers 1 to 5 are left, so 21 becomes 26.
    await expect.poll(async () => (await numbers()).length).toBe(26);
    const shown = await numbers();
    // A set drops repeats, so a size equal to the number shown proves that no message appears
    // twice.
    expect(new Set(shown).size).toBe(26);
    // the last page was short: no more pulling
    await expect(bPage.locator('page-chat ion-refresher')).toHaveCount(0);
    // Number 6 came with the first pull and 1 to 5 with the second, so this run also checks that
    // the two pages join without a gap or a swap.
    expect(shown.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('a refused save shows the resend mark, survives a reload, and goes once resent', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const aPage = await openAs(driver, a, '2');
    const bPhone = await connectPeer(server, b.token);
    const heard: string[] = [];
    // The listener is attached before the peer announces itself, so no relayed message can slip
    // past. The payload is JSON text and must be parsed to get at the content.
    bPhone.on('messageSingle', (text: string) => heard.push(JSON.parse(text).messageContent));
    bPhone.emit('userEnterSingle', idOf(b));

    // The answer goes out with HTTP status 200 and the refusal in its body, so the app has to look
    // at the code field to notice it. The request never reaches the server, which therefore has no
    // row for this message.
    await aPage.route('**/api/addMessage', (route) => route.fulfill({ json: { code: 500, msg: '保存失败' } }));
    await openChat(aPage, a, b);
    await typeAndSend(aPage, '这条没存上');
    await expect(aPage.locator('page-chat .status.failed')).toBeVisible();
    // not the conversation's latest message
    await expect
      .poll(async () => (await localRows(aPage, 'SELECT latestContent FROM conversations'))[0]?.latestContent)
      .toBe('可以开始聊天啦...');

    // kept in the store with its state, and written to disk before the page goes
    await expect
      .poll(() => localRows(aPage, 'SELECT messageContent, sendState FROM messages'))
      .toEqual([{ messageContent: '这条没存上', sendState: 2 }]);
    await aPage.evaluate(() =>
      (window as unknown as { __domoraDebug: { sqliteService: { flush(): Promise<void> } } }).__domoraDebug.sqliteService.flush(),
    );
    await aPage.reload();
    // Reloading throws away the page's window and its debug object, so readiness has to be
    // established again before the store or the chat is used.
    await debugReady(aPage);
    await openChat(aPage, a, b);
    await expect.poll(() => texts(aPage)).toEqual(['这条没存上']);
    await expect(aPage.locator('page-chat .status.failed')).toBeVisible();

    // The interception must be lifted before the resend, or the second attempt would be refused as
    // well.
    await aPage.unroute('**/api/addMessage');
    await aPage.locator('page-chat .status.failed').click();
    const alert = aPage.locator('ion-alert');
    await expect(alert).toContainText('确定要重新发送吗？');
    await alert.getByRole('button', { name: '发送' }).click();
    await expect(aPage.locator('page-chat .status')).toHaveCount(0);
    // One entry exactly: the refused attempt was not relayed to B, and the resend was relayed
    // once.
    await expect.poll(() => heard).toEqual(['这条没存上']);
    await expect.poll(async () => (await localRows(aPage, 'SELECT latestContent FROM conversations'))[0]?.latestContent).toBe('这条没存上');
    // Still a single local row, with its state back to null: the resend updates the stored message
    // and does not add a second one beside the failed one.
    expect(await localRows(aPage, 'SELECT messageContent, sendState FROM messages')).toEqual([
      { messageContent: '这条没存上', sendState: null },
    ]);
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 1 });
  });

  test('a resent message takes the time it went: after what came meanwhile, on both sides and after reloads', async ({
    driver,
    server,
  }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const aPage = await openAs(driver, a, '2');
    const bPage = await openAs(driver, b, '1');
    await openChat(aPage, a, b);
    await openChat(bPage, b, a);
    // Here the request breaks off with no answer at all, unlike the test above where the server
    // answers with a refusal. Both must end in the failed mark.
    await aPage.route('**/api/addMessage', (route) => route.abort());
    await typeAndSend(aPage, '先写的');
    await expect(aPage.locator('page-chat .status.failed')).toBeVisible();
    await aPage.unroute('**/api/addMessage');
    // Times are kept to the second: let each step have its own.
    await aPage.waitForTimeout(1100);
    await typeAndSend(bPage, '中间的');
    // While it is unsent, the failed message keeps its place at the time it was written, before
    // B's.
    await expect.poll(() => texts(aPage)).toEqual(['先写的', '中间的']);
    // Without this gap the resend could fall in the same second as B's message, and the two would
    // have no clear order by time.
    await aPage.waitForTimeout(1100);
    await aPage.locator('page-chat .status.failed').click();
    await aPage.locator('ion-alert').getByRole('button', { name: '发送' }).click();
    await expect(aPage.locator('page-chat .status')).toHaveCount(0);
    const order = ['中间的', '先写的'];
    await expect.poll(() => texts(aPage)).toEqual(order);
    await expect.poll(() => texts(bPage)).toEqual(order);

    // On the live pages the order could come merely from the order of arrival. After a reload it
    // has to come from what was stored, so both users' stores are tested.
    for (const [page, me, peer] of [
      [aPage, a, b],
      [bPage, b, a],
    ] as const) {
      // Flushed first because the local database must be on disk before the reload discards the
      // page's memory.
      await page.evaluate(() =>
        (window as unknown as { __domoraDebug: { sqliteService: { flush(): Promise<void> } } }).__domoraDebug.sqliteService.flush(),
      );
      await page.reload();
      await debugReady(page);
      await openChat(page, me, peer);
      await expect.poll(() => texts(page)).toEqual(order);
    }
  });

  test('a conversation deleted from the list is gone with its messages', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const c = createUser(server, { userName: '13800000003', userType: '2', userNickname: '李女士' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const bPage = await openAs(driver, b, '1');
    const aPhone = await connectPeer(server, a.token);
    const cPhone = await connectPeer(server, c.token);
    await sendFromPeer(server, a, b, 'A的消息', wireTime(), aPhone);
    await sendFromPeer(server, c, b, 'C的消息', wireTime(), cPhone);
    // The tab's badge adds up the unread messages of both conversations, one from each sender.
    await expect(badge(bPage)).toHaveText('2');
    await tab(bPage, '消息').click();
    const rows = bPage.locator('page-tabs5 ion-item-sliding');
    await expect(rows).toHaveCount(2);

    const aRow = rows.filter({ hasText: '张先生' });
    // Calls the sliding item's own open method in place of a swipe, which brings out the buttons
    // at its end side reliably.
    await aRow.evaluate((sliding: HTMLElement & { open(side: string): Promise<void> }) => sliding.open('end'));
    await aRow.getByText('删除').click();
    await expect(rows).toHaveCount(1);
    await expect(rows.locator('.title')).toHaveText('李女士');
    // Deleting the conversation also takes its unread message out of the total, so 2 becomes 1
    // although B never opened that chat.
    await expect(badge(bPage)).toHaveText('1');
    await expect.poll(() => localRows(bPage, 'SELECT messageContent FROM messages')).toEqual([{ messageContent: 'C的消息' }]);
  });

  test("the list renews a peer's name and avatar from the server, on screen and in the store", async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const bPage = await openAs(driver, b, '1');
    // This message is what gives B a conversation with A; without it the list would have no row to
    // renew.
    await sendFromPeer(server, a, b, '你好', wireTime(), await connectPeer(server, a.token));
    await tab(bPage, '消息').click();
    const row = bPage.locator('page-tabs5 ion-item-sliding');
    await expect(row.locator('.title')).toHaveText('张先生');

    // Written straight into the server's table, so the open page gets no notice of the change. The
    // new name can only appear if the list asks the server again.
    server.ctx.db
      .prepare('UPDATE users SET userNickname = ?, userSamllAvatar = ? WHERE userId = ?')
      .run('张总', 'assets/imgs/avatar.png', idOf(a));
    // Leaving the tab and entering it again is what makes the list ask for the peer's data.
    await tab(bPage, '我的').click();
    await tab(bPage, '消息').click();
    await expect(row.locator('.title')).toHaveText('张总');
    await expect(row.locator('.avatar img')).toHaveAttribute('src', 'assets/imgs/avatar.png');
    // receiverInfo is compared as text, so the order of its keys counts: userId, userAvatar,
    // nickname.
    await expect
      .poll(async () => (await localRows(bPage, 'SELECT title, receiverInfo FROM conversations'))[0])
      .toEqual({
        title: '张总',
        receiverInfo: JSON.stringify({ userId: idOf(a), userAvatar: 'assets/imgs/avatar.png', nickname: '张总' }),
      });
  });

  test('the list shows the offline banner while the browser is offline, from the next entry', async ({ driver, server }) => {
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const bPage = await openAs(driver, b, '1');
    // both tabs loaded while the network is there
    await tab(bPage, '我的').click();
    await expect(bPage.locator('page-tabs7')).toBeVisible();
    await tab(bPage, '消息').click();
    await expect(bPage.locator('page-tabs5')).toBeVisible();
    await expect(bPage.getByText('您的网络已断开，请检测网络连接')).toHaveCount(0);
    await bPage.context().setOffline(true);
    // The browser's own state is awaited before the tabs are switched, so that the list is entered
    // when the page already knows it is offline.
    await expect.poll(() => bPage.evaluate(() => navigator.onLine)).toBe(false);
    await tab(bPage, '我的').click();
    await expect(bPage.locator('page-tabs7')).toBeVisible();
    await tab(bPage, '消息').click();
    await expect(bPage.getByText('您的网络已断开，请检测网络连接')).toBeVisible();
    // Offline mode belongs to the whole context, not to one page, so it is switched back at the
    // end.
    await bPage.context().setOffline(false);
  });

  test('the message tip settings are reached from the settings page', async ({ driver, server }) => {
    const b = createUser(server, { userName: '13800000002', userType: '1' });
    const bPage = await openAs(driver, b, '1');
    await tab(bPage, '我的').click();
    await bPage.locator('ion-button.settings').click();
    await bPage.getByText('新消息通知').click();
    await expect(bPage.locator('page-setting-message ion-title')).toHaveText('消息设置');
    // checked is a property of the custom element and need not show up as an attribute, so the
    // property itself is read. A user who has changed nothing has sound on.
    await expect(bPage.locator('ion-toggle[aria-label="声音"]')).toHaveJSProperty('checked', true);
  });

  test('a chat opened without a conversation says so and goes back', async ({ driver, server }) => {
    const b = createUser(server, { userName: '13800000002', userType: '1' });
    const bPage = await openAs(driver, b, '1');
    // Goes through the app's navigation with the conversation left undefined, a state that tapping
    // a row in the list doesn't produce.
    await bPage.evaluate(() =>
      (window as unknown as { __domoraDebug: Debug }).__domoraDebug.nav.push('ChatPage', { conversationInfo: undefined }),
    );
    await expect(bPage.locator('ion-toast')).toContainText('加载异常');
    await expect(bPage.locator('page-chat')).toHaveCount(0);
  });
});

test.describe('the chat page without a network', () => {
  // One test is registered per entry. The list's open function takes only the page, which
  // TypeScript accepts where three arguments are passed; the extra ones are ignored.
  for (const screen of [
    { name: 'chat', host: 'page-chat', open: (page: Page, a: Session, b: Session) => openChat(page, a, b) },
    { name: 'conversation list', host: 'page-tabs5', open: (page: Page) => tab(page, '消息').click() },
  ]) {
    test(`the ${screen.name}'s offline banner comes and goes with the network while it is open`, async ({ driver, server }) => {
      const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
      const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
      const aPage = await openAs(driver, a, '2');
      await screen.open(aPage, a, b);
      // The host element is part of the selector so that a banner of another screen still in the
      // page is not matched. The element stays when the network is back and just loses its
      // content, hence toBeEmpty and not a count of 0.
      const banner = aPage.locator(`${screen.host} network-none-view`);
      await expect(banner).toBeEmpty();
      // Two full rounds, so a banner that reacts to the first change and then stops listening
      // would fail in the second.
      for (const offline of [true, false, true, false]) {
        await aPage.context().setOffline(offline);
        if (offline) await expect(banner).toHaveText('您的网络已断开，请检测网络连接');
        else await expect(banner).toBeEmpty();
      }
    });
  }

  test('a text sent offline says it failed in words, the banner says why, and it goes only when the user resends it', async ({
    driver,
    server,
  }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const aPage = await openAs(driver, a, '2');
    const banner = aPage.locator('page-chat network-none-view');
    const note = aPage.locator('page-chat .failed-note');
    await openChat(aPage, a, b);
    await expect(banner).toBeEmpty();

    await aPage.context().setOffline(true);
    await typeAndSend(aPage, '断网时发的');
    await expect(aPage.locator('page-chat .status.failed')).toBeVisible();
    await expect(note).toHaveText('发送失败，点击重发');
    await expect(banner).toHaveText('您的网络已断开，请检测网络连接');

    // entered again while still offline: the banner is there at once, the message still says it failed
    await aPage.locator('page-chat ion-back-button').click();
    // Waits until the old chat page is really gone; otherwise the checks below could pass on the
    // old banner and note rather than those of the newly opened page.
    await expect(aPage.locator('page-chat')).toHaveCount(0);
    await openChat(aPage, a, b);
    await expect(banner).toHaveText('您的网络已断开，请检测网络连接');
    await expect(note).toHaveText('发送失败，点击重发');

    // back online, nothing goes by itself
    await aPage.context().setOffline(false);
    // That something does not happen can't be polled for, so the page gets a fixed time in which
    // an automatic resend would have shown itself. The empty server table below then confirms it.
    await aPage.waitForTimeout(1500);
    await expect(note).toBeVisible();
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });

    // Clicks the words, where the tests above click the failed mark: both lead to the same
    // question.
    await note.click();
    const alert = aPage.locator('ion-alert');
    await expect(alert).toContainText('确定要重新发送吗？');
    await alert.getByRole('button', { name: '发送' }).click();
    await expect(aPage.locator('page-chat .status')).toHaveCount(0);
    await expect(note).toHaveCount(0);
    await expect(banner).toBeEmpty();
    expect(server.ctx.db.prepare('SELECT messageContent FROM chat_messages').all()).toEqual([{ messageContent: '断网时发的' }]);
  });
});

/** A short WebM clip made in the page (a canvas filmed for a moment), as a file would come from the library. */
async function makeClip(page: Page): Promise<Buffer> {
  // What evaluate returns must survive serialization between browser and test, so the bytes travel
  // as base64 text and become a Buffer again at the end.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The promise is created before recording starts, so the stop event can't fire before there is
    // a handler for it.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // A canvas stream yields frames when the canvas changes, so each pass paints a new colour.
    // Fifteen passes of 70 ms make a clip of a little over one second.
    for (let frame = 0; frame < 15; frame++) {
      context.fillStyle = `hsl(${frame * 24}, 80%, 50%)`;
      context.fillRect(0, 0, 320, 240);
      await new Promise((resolve) => setTimeout(resolve, 70));
    }
    recorder.stop();
    // The recorder hands over its last data before it fires stop, so after this wait the chunks
    // are complete.
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    // btoa takes one character per byte with codes up to 255. Going byte by byte also avoids
    // passing a large array as function arguments, which can exceed the engine's limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test.describe('the chat screen', () => {
  test('voice: too short is refused, sliding up cancels, one held long enough is sent', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const aPage = await openAs(driver, a, '2');
    await openChat(aPage, a, b);
    await aPage.locator('page-chat button[aria-label="切换输入方式"]').click();
    await expect(aPage.locator('page-chat textarea')).toHaveCount(0);

    // 300 ms falls below the minimum length and brings up the toast; it must leave no bubble
    // behind, which is checked together with the cancelled one below.
    await holdToTalk(aPage, 300);
    await expect(aPage.locator('ion-toast')).toContainText('录制时间太短了！');
    // 1200 ms is longer than the 1100 ms hold that gets sent further down, so it is the slide and
    // not the length that stops this one.
    await holdToTalk(aPage, 1200, 150);
    await expect(aPage.locator('page-chat .recording')).toHaveCount(0);
    // Gives a wrongly sent voice time to appear; checked at once, a count of 0 could pass too
    // early.
    await aPage.waitForTimeout(500);
    await expect(bubbles(aPage)).toHaveCount(0);

    // sliding up shows the cancel face; back down before letting go still sends
    const button = aPage.locator('page-chat button.speak');
    // The mouse is driven by hand here because holdToTalk can slide up but not come back down
    // before letting go.
    const box = (await button.boundingBox())!;
    await aPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await aPage.mouse.down();
    await expect(aPage.locator('page-chat .recording')).toContainText('正在录制');
    await aPage.mouse.move(box.x + box.width / 2, box.y - 150, { steps: 3 });
    await expect(aPage.locator('page-chat .recording')).toContainText('松开取消');
    await aPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 3 });
    await expect(aPage.locator('page-chat .recording')).toContainText('正在录制');
    await aPage.waitForTimeout(1100);
    await aPage.mouse.up();
    await expect(aPage.locator('page-chat .bubble.audio')).toHaveCount(1);
    await expect(aPage.locator('page-chat .status')).toHaveCount(0);
    // A single row on the server: the short and the cancelled recordings were not saved there
    // either.
    expect(server.ctx.db.prepare('SELECT messageType FROM chat_messages').all()).toEqual([{ messageType: 'audio' }]);
  });

  test('a short video from the browser goes with its size and a thumbnail, and plays on the other side', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const aPage = await openAs(driver, a, '2');
    const bPage = await openAs(driver, b, '1');
    const clip = await makeClip(aPage);
    await openChat(aPage, a, b);
    await openChat(bPage, b, a);

    await aPage.locator('page-chat button[aria-label="更多"]').click();
    await aPage.locator('page-chat .extra', { hasText: '视频' }).click();
    const alert = aPage.locator('ion-alert');
    await expect(alert).toContainText('录制不大于15秒的短视频');
    // As with the picture, the wait for the chooser starts before the click that opens it; here
    // that click is the alert's confirmation, not the menu entry.
    const choosing = aPage.waitForEvent('filechooser');
    await alert.getByRole('button', { name: '确认' }).click();
    await (await choosing).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: clip });
    await expect(aPage.locator('page-chat .bubble.video')).toHaveCount(1);
    // The upload and the making of a thumbnail both come before the mark disappears, so this check
    // is given a longer timeout.
    await expect(aPage.locator('page-chat .status')).toHaveCount(0, { timeout: 15_000 });

    const [saved] = server.ctx.db.prepare('SELECT messageContent, extras FROM chat_messages').all() as {
      messageContent: string;
      extras: string;
    }[];
    expect(saved.messageContent).toMatch(/\/uploads\/[0-9a-f]{32}\.webm$/);
    const extras = JSON.parse(saved.extras);
    // Accepts whole and fractional sizes, such as 12 KB or 12.5 KB. The exact figure depends on
    // the clip the browser produced, so it is not fixed.
    expect(extras.size).toMatch(/^\d+(\.\d+)? KB$/);
    // a frame drawn on a canvas, or the placeholder when the browser could not make one
    expect(extras.preview === 'assets/imgs/bgvideo.png' || /\/uploads\/[0-9a-f]{32}\.jpg$/.test(extras.preview)).toBe(true);

    // B's bubble has to show the very text that A's page put into extras, which shows that the
    // extras travel along with the message.
    await expect(bPage.locator('page-chat .bubble.video .size')).toHaveText(extras.size);
    await bPage.locator('page-chat .bubble.video').click();
    await expect(bPage.locator('.domora-video-player video')).toHaveAttribute('src', saved.messageContent);
  });

  test('emoji slides fill the input, which grows with its text and shrinks once sent', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const aPage = await openAs(driver, a, '2');
    await openChat(aPage, a, b);
    const input = aPage.locator('page-chat textarea');
    await expect(aPage.locator('page-chat button.send')).toHaveCount(0);

    await aPage.locator('page-chat button[aria-label="表情"]').click();
    await expect(aPage.locator('page-chat .emoji-slide')).toHaveCount(7);
    // The last slide is only partly filled, with three emoji, so the tail of the list is neither
    // dropped nor padded with empty entries.
    await expect(aPage.locator('page-chat .emoji-slide').last().locator('.emoji')).toHaveCount(3);
    await aPage.locator('page-chat .emoji').first().click();
    await expect(input).toHaveValue('😀');
    await expect(aPage.locator('page-chat button.send')).toBeVisible();
    // "+" while the emoji are open switches straight to the extras
    await input.fill('');
    await expect(aPage.locator('page-chat button[aria-label="更多"]')).toBeVisible();
    await aPage.locator('page-chat button[aria-label="更多"]').click();
    await expect(aPage.locator('page-chat .extra')).toHaveCount(3);

    await input.fill('第一行\n第二行\n第三行\n第四行');
    await input.dispatchEvent('input');
    // Polled because the height follows the text by way of the page's own update. Four lines
    // measure 60 pixels, and the input returns to 34 once it is emptied by sending.
    await expect.poll(() => input.evaluate((el) => el.getBoundingClientRect().height)).toBe(60);
    await aPage.locator('page-chat button.send').click();
    await expect.poll(() => input.evaluate((el) => el.getBoundingClientRect().height)).toBe(34);
    await expect(input).toHaveValue('');
    // Read as HTML and not as text, because the point is that line breaks in the message become br
    // elements in the bubble.
    expect(await aPage.locator('page-chat .bubble.text').innerHTML()).toBe('第一行<br>第二行<br>第三行<br>第四行');
  });
});

test.describe("messages while away, whatever the senders' clocks", () => {
  test('peers an hour ahead and an hour behind: every message arrives once', async ({ driver, server }) => {
    const ahead = createUser(server, { userName: '13800000001', userType: '2', userNickname: '快一小时' });
    const behind = createUser(server, { userName: '13800000003', userType: '2', userNickname: '慢一小时' });
    const b = createUser(server, { userName: '13800000002', userType: '1' });
    const hour = 3600_000;
    const first = await openAs(driver, b, '1');
    const bContext = first.context();
    await first.close();

    await sendFromPeer(server, ahead, b, 'ahead 1', wireTime(new Date(Date.now() + hour)));
    await sendFromPeer(server, behind, b, 'behind 1', wireTime(new Date(Date.now() - hour)));
    // Declared with let because received, defined below, reads this variable at each call: once
    // the second page is assigned, the same function queries that one.
    let page = await bContext.newPage();
    await page.goto('/');
    await debugReady(page);
    const received = () =>
      localRows(page, 'SELECT messageContent FROM messages ORDER BY id').then((rows) => rows.map((r) => r.messageContent).sort());
    await expect.poll(received).toEqual(['ahead 1', 'behind 1']);
    await page.close();

    // away again: the one ahead must not have moved the time beyond the one behind
    await sendFromPeer(server, behind, b, 'behind 2', wireTime(new Date(Date.now() - hour)));
    // The order of senders is the reverse of the first round, so between them the two rounds cover
    // a fast clock coming first and coming last.
    await sendFromPeer(server, ahead, b, 'ahead 2', wireTime(new Date(Date.now() + hour)));
    page = await bContext.newPage();
    await page.goto('/');
    await debugReady(page);
    await expect.poll(received).toEqual(['ahead 1', 'ahead 2', 'behind 1', 'behind 2']);
    // The poll stops at the first match, so a copy arriving a little later would go unseen. After
    // this pause the list is read once more.
    await page.waitForTimeout(1500);
    expect(await received()).toEqual(['ahead 1', 'ahead 2', 'behind 1', 'behind 2']);
  });

  test('a fetch that fails at the start is tried again, without waiting for the next connection', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1' });
    const first = await openAs(driver, b, '1');
    const bContext = first.context();
    await first.close();
    await sendFromPeer(server, a, b, '离线时发的');

    let refused = 0;
    // The value before the increment decides: 0 and 1 are refused, 2 goes through and leaves the
    // counter at 3. The route sits on the context before the page exists, so the very first
    // request is caught, and the trailing star admits a query string.
    await bContext.route('**/api/getUnReadMessage*', (route) => (refused++ < 2 ? route.abort('connectionrefused') : route.continue()));
    const page = await bContext.newPage();
    await page.goto('/');
    await debugReady(page);
    // refused twice, then asked again 1 s and 2 s later over the same connection
    await expect
      .poll(() => localRows(page, 'SELECT messageContent FROM messages'), { timeout: 15_000 })
      .toEqual([{ messageContent: '离线时发的' }]);
    // Exactly three requests: the two refused and the one that worked, with no further fetch once
    // the message has been received.
    expect(refused).toBe(3);
  });
});
