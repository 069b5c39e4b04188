/*
 * Runs one user's app in a browser against a live server while other users act through bare
 * sockets, and checks what ends up in the app's local store. `openAs` starts the receiver and
 * `connectPeer` gives the sender a socket. `send` saves a message over HTTP and then emits it, and
 * `messagesOf` reads back the rows the receiver filed. The cases cover live delivery with its
 * tips, messages missed while away, and connections that lack or misuse an identity.
 */
import type { Page } from '@playwright/test';
import type { Socket } from 'socket.io-client';
import type { RunningServer } from '../server/app';
import { wireTime } from '../server/db';
import { createUser, expect, localRows, openPage, sessionStorageFor, standinCalls, test } from './harness';
import { closePeers, connectPeer, idOf, party, sendAs, Session } from './peers';

test.afterEach(closePeers);

/**
 * Computed afresh at each call, also as the default of `send`; `at(2)` is a wire time two seconds
 * ahead of now.
 */
const at = (offsetSeconds = 0) => wireTime(new Date(Date.now() + offsetSeconds * 1000));

const send = (server: RunningServer, from: Session, to: Session, socket: Socket | undefined, content: string, createAt = at()) =>
  sendAs(server, from, to, content, { socket, createAt });

/**
 * Rows come in filing order (`ORDER BY id`), not by their sent time, so the tests can check the
 * order in which messages were stored. User 1 writing hello to user 2 reads `1>2 hello`.
 */
const messagesOf = (page: Page, owner: Session) =>
  localRows(page, 'SELECT senderId, receiverId, messageContent FROM messages WHERE ownerId = ? ORDER BY id', [idOf(owner)]).then((rows) =>
    rows.map((r) => `${r.senderId}>${r.receiverId} ${r.messageContent}`),
  );

/** Opens the app logged in as the user and waits for the first fetch of what came while away. */
async function openAs(
  driver: { open: (o: object) => Promise<Page> },
  session: Session,
  role: '1' | '2',
  extra: Record<string, string> = {},
) {
  const page = await driver.open({ debug: true, platform: 'android', storage: { ...sessionStorageFor(session, role), ...extra } });
  // A message sent before this first fetch could arrive as one missed while away, which brings no
  // tips, and the live tests would then fail.
  await page.waitForResponse((response) => response.url().includes('/api/getUnReadMessage'));
  return page;
}

const badge = (page: Page) => page.locator('ion-tab-button', { hasText: '消息' }).locator('ion-badge');

test.describe('live messages', () => {
  test("A's message reaches B's local store at once, with the badge and the tips", async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1', userNickname: '王阿姨' });
    const page = await openAs(driver, b, '1');
    await expect(badge(page)).toHaveCount(0);

    const aPhone = await connectPeer(server, a.token);
    aPhone.emit('userEnterSingle', idOf(a));
    await send(server, a, b, aPhone, '明天八点可以来吗');

    await expect.poll(() => messagesOf(page, b)).toEqual([`${idOf(a)}>${idOf(b)} 明天八点可以来吗`]);
    expect(await localRows(page, 'SELECT title, unreadCount, latestContent FROM conversations WHERE senderId = ?', [idOf(b)])).toEqual([
      { title: '张先生', unreadCount: 1, latestContent: '明天八点可以来吗' },
    ]);
    await expect(badge(page)).toHaveText('1');
    // on the icon's top right corner, not out between the tabs
    const icon = (await page.locator('ion-tab-button', { hasText: '消息' }).locator('img.tab-icon').boundingBox())!;
    const mark = (await badge(page).boundingBox())!;
    // The badge's left edge must lie in the right half of the icon, its middle in the upper half,
    // and its bottom below the icon's top so that the two overlap. With an icon at x 100 and 24
    // wide, the left edge must be between 112 and 124.
    expect(mark.x).toBeGreaterThan(icon.x + icon.width / 2);
    expect(mark.x).toBeLessThan(icon.x + icon.width);
    expect(mark.y + mark.height / 2).toBeLessThan(icon.y + icon.height / 2);
    expect(mark.y + mark.height).toBeGreaterThan(icon.y);
    expect((await standinCalls(page, 'vibration.vibrate')).map((c) => c.args[0])).toEqual([[500, 250, 500]]);
    expect((await standinCalls(page, 'sound.preload')).map((c) => c.args[1])).toEqual(['assets/audio/sanquanyin.mp3']);
  });

  test('the tip settings page switches the sound off for the next message; the switch survives a restart', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1' });
    const page = await openAs(driver, b, '1');
    await openPage(page, 'SettingMessagePage');
    await expect(page.getByText('消息设置')).toBeVisible();
    const sound = page.locator('ion-toggle[aria-label="声音"]');
    const vibration = page.locator('ion-toggle[aria-label="震动"]');
    await expect(sound).toHaveJSProperty('checked', true);
    await expect(vibration).toHaveJSProperty('checked', true);
    await sound.tap();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isMessageTipsAudio'))).toBe('0');

    const aPhone = await connectPeer(server, a.token);
    await send(server, a, b, aPhone, '收到请回复');
    await expect.poll(() => messagesOf(page, b)).toHaveLength(1);
    // The single vibration shows that tips did run for this message, so the missing sound is due
    // to the switch.
    expect(await standinCalls(page, 'vibration.vibrate')).toHaveLength(1);
    expect(await standinCalls(page, 'sound.preload')).toEqual([]);

    await page.reload();
    await openPage(page, 'SettingMessagePage');
    await expect(page.locator('ion-toggle[aria-label="声音"]')).toHaveJSProperty('checked', false);
    await expect(page.locator('ion-toggle[aria-label="震动"]')).toHaveJSProperty('checked', true);
  });

  test('with both tips off a message comes silently', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2' });
    const b = createUser(server, { userName: '13800000002', userType: '1' });
    const page = await openAs(driver, b, '1', { isMessageTipsAudio: '0', isMessageTipsVibrate: '0' });
    await send(server, a, b, await connectPeer(server, a.token), 'hello');
    // Wait until the message is filed; the empty lists below would otherwise pass before anything
    // had arrived.
    await expect.poll(() => messagesOf(page, b)).toHaveLength(1);
    expect(await standinCalls(page, 'vibration.vibrate')).toEqual([]);
    expect(await standinCalls(page, 'sound.preload')).toEqual([]);
  });
});

test.describe('messages received while away', () => {
  test('B away, A sends three; B back files them oldest first, once, also when they are fetched again', async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1' });
    const first = await openAs(driver, b, '1');
    // The context outlives its closed page and keeps the browser storage, so the page opened later
    // is the same phone coming back.
    const context = first.context();
    await first.close();

    const aPhone = await connectPeer(server, a.token);
    const times = [at(1), at(2), at(3)];
    // Each send is awaited before the next, so the server saves them in this order, with sent
    // times one second apart.
    for (const [i, text] of ['第一条', '第二条', '第三条'].entries()) await send(server, a, b, aPhone, text, times[i]);

    const back = await context.newPage();
    await back.goto('/');
    const expected = ['第一条', '第二条', '第三条'].map((text) => `${idOf(a)}>${idOf(b)} ${text}`);
    await expect.poll(() => messagesOf(back, b)).toEqual(expected);
    expect(await localRows(back, 'SELECT unreadCount, latestContent FROM conversations')).toEqual([
      { unreadCount: 3, latestContent: '第三条' },
    ]);
    await expect(badge(back)).toHaveText('3');
    // offline messages come without tips
    expect(await standinCalls(back, 'vibration.vibrate')).toEqual([]);
    // the time key follows the server's receive time of the newest message filed, not any phone's clock
    const received = server.ctx.db.prepare('SELECT messageContent, receivedAt FROM chat_messages ORDER BY messageId').all() as {
      messageContent: string;
      receivedAt: string;
    }[];
    const newest = received[received.length - 1].receivedAt;
    await expect.poll(() => storedKey(back, b)).toBe(newest);

    // the next start asks again from the newest one filed: it comes back and is not filed twice
    const fetched = back.waitForResponse((response) => response.url().includes('/api/getUnReadMessage'));
    await back.reload();
    const reply = await (await fetched).json();
    // The server is expected to answer with everything received at or after the stored time,
    // newest first. If only the third message has that time, one comes back; if all three share
    // it, the order is 第三条, 第二条, 第一条.
    const again = received
      .filter((m) => m.receivedAt >= newest)
      .map((m) => m.messageContent)
      .reverse();
    expect(reply.data.map((m: { messageContent: string }) => m.messageContent)).toEqual(again);
    // The store already holds the expected rows, so polling would pass at once. The pause gives a
    // second filing time to show up.
    await back.waitForTimeout(1500);
    expect(await messagesOf(back, b)).toEqual(expected);
    expect(await localRows(back, 'SELECT unreadCount FROM conversations')).toEqual([{ unreadCount: 3 }]);
  });
});

/**
 * The key ends in the user id, so each user of one browser has a separate time. Gives null until
 * the app has stored one.
 */
async function storedKey(page: Page, session: Session): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), `messageLastTime${idOf(session)}`);
}

test.describe('who may listen and speak', () => {
  test('a connection without a valid token is refused', async ({ server }) => {
    // `connectPeer` rejects on a connection error and does not reconnect, so the server's refusal
    // surfaces here as the error message.
    await expect(connectPeer(server)).rejects.toThrow('登录过期');
    await expect(connectPeer(server, 'not-a-token')).rejects.toThrow('登录过期');
  });

  test("a connection announcing another user's id hears nothing of theirs, nor speaks for them", async ({ driver, server }) => {
    const a = createUser(server, { userName: '13800000001', userType: '2', userNickname: '张先生' });
    const b = createUser(server, { userName: '13800000002', userType: '1' });
    const c = createUser(server, { userName: '13800000003', userType: '2' });
    const page = await openAs(driver, b, '1');
    const eavesdropper = await connectPeer(server, c.token);
    const heard: unknown[] = [];
    // The listener is attached before C announces B's id, so nothing delivered from then on is
    // missed.
    eavesdropper.on('messageSingle', (text) => heard.push(text));
    eavesdropper.emit('userEnterSingle', idOf(b));
    // C speaking as A
    eavesdropper.emit('sendMessage', {
      type: 'single',
      senderId: idOf(a),
      receiverId: idOf(b),
      senderInfo: party(a),
      receiverInfo: party(b),
      messageType: 'text',
      messageContent: '冒充',
      createAt: at(),
    });
    // A's genuine message goes out after C's forged one and shows that delivery to B works.
    // Without it, an empty store would prove nothing.
    await send(server, a, b, await connectPeer(server, a.token), '只给王阿姨');

    await expect.poll(() => messagesOf(page, b)).toEqual([`${idOf(a)}>${idOf(b)} 只给王阿姨`]);
    await page.waitForTimeout(300);
    expect(heard).toEqual([]);
    expect(await messagesOf(page, b)).toHaveLength(1);
  });
});
