/*
 * Runs the messages module in a live test server and checks the two ways a message travels: HTTP
 * endpoints that save, fetch and mark stored rows, and a socket relay that pushes a saved row to
 * its receiver. `beforeEach` starts a server and creates the users `a` and `b`, which the tests
 * share through module variables. The module reads its time from `clock`, so a test sets `clock`
 * before a save to choose that row's receivedAt. Relay tests save over HTTP first and then emit
 * "sendMessage" with the id they got back, since the relay works from the stored row. `connect`
 * files its sockets in `sockets`, which `afterEach` empties before it closes the server.
 */
import fs from 'node:fs';
import { io as connectClient, Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OFFLINE_PAGE_MAX } from '../../wire/messages';
import type { RunningServer } from '../app';
import { type Answer, call, sendUntyped, startTestServer, testUser } from '../fixtures/test-server';
import type { EndpointInput } from '../../wire/endpoints';
import { ROUTES } from '../../wire/routes';
import { messagesModule } from './messages';

let server: RunningServer;
let dataDir: string;
let clock: Date;
const sockets: Socket[] = [];

interface Session {
  userId: number;
  token: string;
}

/**
 * Needs a started server, so it runs in `beforeEach` or inside a test. The avatar path is built
 * from userName, which lets a test tell the server's stored identity from one a client wrote.
 */
function makeUser(userName: string, nickname: string): Session {
  return testUser(server, { userName, userNickname: nickname, userType: 1, userIsAuth: 1, userSamllAvatar: `/a/${userName}.png` });
}

let a: Session;
let b: Session;

beforeEach(async () => {
  // Date counts months from zero, so 4 is May. Rows saved by a test that leaves the clock alone
  // get receivedAt 2024-05-06 09:30:00.
  clock = new Date(2024, 4, 6, 9, 30, 0);
  // The module gets a function, not a Date, so a later assignment to `clock` takes effect at the
  // next save.
  server = await startTestServer('messages', { modules: [messagesModule(() => clock)] });
  dataDir = server.ctx.settings.dataDir;
  a = makeUser('13800000001', '阿姨A');
  b = makeUser('13800000002', '雇主B');
});

afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the shared array in one step, so the next test
  // does not close them again.
  for (const socket of sockets.splice(0)) socket.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The unread messages asked with the query text exactly as written, the app's own spelling included. */
async function unreadAsWritten(query: string, token: string) {
  // The URL is put together by hand because building it from an object would not reproduce a
  // spelling such as "&&".
  const reply = await server.app.inject({
    method: 'GET',
    url: `${ROUTES.getOfflineMessage.path}?${query}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.json() as Answer<'getOfflineMessage'>;
}

/**
 * The empty avatar and the nickname the caller picks differ from the stored profile, so an
 * identity copied from the client would show up in the assertions.
 */
const party = (s: Session, nickname: string) => ({ userId: s.userId, userAvatar: '', nickname });

/** Saves a message as the chat page does and answers the id its "sendMessage" names. */
async function save(token: string, body: object): Promise<number> {
  // The page's send marks are the event's own: the saved body never carries them.
  const { isSend: _isSend, onlySelf: _onlySelf, ...saved } = body as Record<string, unknown>;
  const reply = await call(server, 'addMessage', saved as EndpointInput<'addMessage'>, token);
  return (reply.data as unknown as { messageId: number }).messageId;
}

/**
 * Builds a body the server accepts when `from` is the token's user. `extra` is spread last, so it
 * replaces a default of the same name, as the tests with another `extras` text rely on.
 */
function message(from: Session, to: Session, content: string, createAt: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'single' as const,
    ownerId: from.userId,
    senderId: from.userId,
    receiverId: to.userId,
    groupId: 0,
    senderInfo: JSON.stringify(party(from, 'from')),
    receiverInfo: JSON.stringify(party(to, 'to')),
    messageType: 'text',
    messageContent: content,
    isRead: 0,
    createAt,
    extras: '{"showTime":1}',
    ...extra,
  };
}

describe('saving and fetching messages', () => {
  it('saves a message from the token user with the server receive time, and hands it to its receiver from a time on, newest first', async () => {
    const ids: number[] = [];
    for (const [content, at, minute] of [
      ['早', '2024-05-06 09:00:00', 0],
      ['在吗', '2024-05-06 09:10:00', 10],
      ['明天来', '2024-05-06 09:20:00', 20],
    ] as const) {
      // The clock stands five seconds past the minute while createAt is on the full minute, so the
      // two times cannot be mistaken for each other in the assertions.
      clock = new Date(2024, 4, 6, 9, minute, 5);
      const saved = await call(server, 'addMessage', message(a, b, content, at), a.token);
      ids.push((saved.data as unknown as { messageId: number }).messageId);
      expect(saved.code).toBe(200);
      expect((saved.data as unknown as { receivedAt: string }).receivedAt).toBe(`2024-05-06 09:${String(minute).padStart(2, '0')}:05`);
    }
    const stored = server.ctx.db.prepare('SELECT ownerId FROM chat_messages').all() as { ownerId: number }[];
    expect(stored.every((row) => row.ownerId === a.userId)).toBe(true);

    // from the given time on, the bound included; the two "&" of the app's query are taken as they come
    const reply = await unreadAsWritten(`receiverId=${b.userId}&&createAt=${encodeURIComponent('2024-05-06 09:10:00')}`, b.token);
    expect(reply.code).toBe(200);
    expect(reply.data.map((m) => m.messageContent)).toEqual(['明天来', '在吗']);
    // No limit was asked, so the page size is OFFLINE_PAGE_MAX and both rows fit in one page.
    expect(reply.more).toBe(false);
    // `toEqual` fails on an additional key that has a value, so this also holds that ownerId and
    // relayedAt stay out of the reply.
    expect(reply.data[0]).toEqual({
      messageId: ids[2],
      type: 'single',
      senderId: a.userId,
      receiverId: b.userId,
      groupId: 0,
      // the identities are the server's own, whatever the sender wrote
      senderInfo: JSON.stringify({ userId: a.userId, userAvatar: '/a/13800000001.png', nickname: '阿姨A' }),
      receiverInfo: JSON.stringify({ userId: b.userId, userAvatar: '/a/13800000002.png', nickname: '雇主B' }),
      messageType: 'text',
      messageContent: '明天来',
      isRead: 0,
      createAt: '2024-05-06 09:20:00',
      receivedAt: '2024-05-06 09:20:05',
      extras: '{"showTime":1}',
    });
  });

  it("fetches by the time the server received a message, whatever the sender's clock said", async () => {
    // B was away from 09:30; A's phone runs an hour ahead, C's an hour behind
    const c = makeUser('13800000003', 'C');
    clock = new Date(2024, 4, 6, 9, 40, 0);
    await call(server, 'addMessage', message(a, b, 'ahead', '2024-05-06 10:40:00'), a.token);
    clock = new Date(2024, 4, 6, 9, 41, 0);
    await call(server, 'addMessage', message(c, b, 'behind', '2024-05-06 08:41:00'), c.token);
    // The route passes no current time to the query, so setting the clock back before both
    // receipts must not change the answer.
    clock = new Date(2024, 4, 6, 9, 20, 0);
    const reply = await unreadAsWritten(`receiverId=${b.userId}&&createAt=${encodeURIComponent('2024-05-06 09:30:00')}`, b.token);
    // Filtering by createAt would lose 'behind', as 08:41 lies before the 09:30 asked from, and
    // sorting by it would put 'ahead' first. By receipt both qualify, and 09:41 comes before
    // 09:40.
    expect(reply.data.map((m) => [m.messageContent, m.createAt, m.receivedAt])).toEqual([
      ['behind', '2024-05-06 08:41:00', '2024-05-06 09:41:00'],
      ['ahead', '2024-05-06 10:40:00', '2024-05-06 09:40:00'],
    ]);
  });

  it('answers only for the token user, whatever receiverId the query names', async () => {
    await call(server, 'addMessage', message(a, b, '给B的', '2024-05-06 09:00:00'), a.token);
    // A names B as receiver but gets A's own list, which is empty because the one message went to
    // B.
    const asA = await call(server, 'getOfflineMessage', { receiverId: String(b.userId), createAt: '2024-01-01 00:00:00' }, a.token);
    expect(asA.data).toEqual([]);
    // With no query there is neither a time bound nor a limit, and the token alone decides whose
    // messages come.
    const bare = await call(server, 'getOfflineMessage', undefined, b.token);
    expect(bare.data.map((m) => m.messageContent)).toEqual(['给B的']);
  });

  // The bodies are built by functions because the table is evaluated while tests are collected,
  // before `beforeEach` has set `a` and `b`. A missing senderId would fail the route's own
  // identity check with 403, so the expected 400 shows that the body is checked earlier.
  it.each([
    ['another sender', () => message(b, a, '冒充', '2024-05-06 09:00:00'), 403],
    ['another owner', () => ({ ...message(a, b, '冒充', '2024-05-06 09:00:00'), ownerId: b.userId }), 403],
    ['an unknown receiver', () => ({ ...message(a, b, 'x', '2024-05-06 09:00:00'), receiverId: 9999 }), 404],
    ['a time not on the wire pattern', () => message(a, b, 'x', '2024/5/6 9:00'), 400],
    ['no sender', () => ({ ...message(a, b, 'x', '2024-05-06 09:00:00'), senderId: undefined }), 400],
  ])('refuses a message with %s', async (_name, build, code) => {
    expect((await sendUntyped(server, 'addMessage', build(), a.token)).json().code).toBe(code);
    // A refusal must come before the insert, so the table stays empty whichever check fails.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM chat_messages').get()).toEqual({ n: 0 });
  });

  it('asks for a login on every message endpoint', async () => {
    // The calls are wrapped in functions so that they run one at a time inside the loop. Their
    // bodies are otherwise acceptable, which leaves the absent token as the reason for the 401.
    for (const [name, asked] of [
      ['addMessage', () => call(server, 'addMessage', message(a, b, 'x', '2024-05-06 09:00:00'))],
      ['getOfflineMessage', () => call(server, 'getOfflineMessage')],
      [
        'updateMessageToRead',
        () => call(server, 'updateMessageToRead', { type: 'single', senderId: a.userId, receiverId: b.userId, groupId: 0 }),
      ],
      ['renewUserInfo', () => call(server, 'renewUserInfo', { userIds: '[1]' })],
    ] as const) {
      // The second argument of `expect` labels a failure with the endpoint's name, as the loop
      // would otherwise hide which one failed.
      expect((await asked()).code, name).toBe(401);
    }
  });

  describe('a long absence, page by page', () => {
    // Query values travel as text, so numbers such as `limit` and `after` are turned into strings
    // here, and the route turns them back.
    const unread = (query: Record<string, string | number>) =>
      call(server, 'getOfflineMessage', Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), b.token);

    /** Walks the pages as the app does: from the newest of each page, by its time and id. */
    async function walk(limit: number, between: (page: number) => Promise<void> = async () => undefined) {
      const pages: string[][] = [];
      let query: Record<string, string | number> = { receiverId: b.userId, createAt: '2024-05-06 00:00:00', limit };
      for (;;) {
        const reply = await unread(query);
        pages.push(reply.data.map((m) => m.messageContent));
        if (!reply.more) return pages;
        // `between` runs just when another page is due and gets the number of pages read so far,
        // starting at 1.
        await between(pages.length);
        const [newest] = reply.data;
        // The id separates messages of the same second. With a limit of 2 the first page ends at
        // m2, received at :02, and `after` makes the next one start at m3. By time alone the bound
        // would include :02 again, the page would be m2 and m3 each time, and the walk would not
        // end.
        query = { ...query, createAt: newest.receivedAt, after: newest.messageId };
      }
    }

    beforeEach(async () => {
      // three received within one second, so that a page ends inside it
      for (const [content, second] of [
        ['m1', 1],
        ['m2', 2],
        ['m3', 2],
        ['m4', 2],
        ['m5', 3],
        ['m6', 4],
      ] as const) {
        // The six rows share one createAt, so nothing but the receive time and the id can put them
        // in order.
        clock = new Date(2024, 4, 6, 9, 0, second);
        await call(server, 'addMessage', message(a, b, content, '2024-05-06 09:00:00'), a.token);
      }
    });

    // With a limit of 4 the route reads five rows, m1 to m5; the fifth only proves that more is
    // left, and the first four are returned reversed. With a limit of 6 it looks for a seventh,
    // finds none and answers `more` false, so no empty page follows.
    it.each([
      [
        2,
        [
          ['m2', 'm1'],
          ['m4', 'm3'],
          ['m6', 'm5'],
        ],
      ],
      [
        4,
        [
          ['m4', 'm3', 'm2', 'm1'],
          ['m6', 'm5'],
        ],
      ],
      [6, [['m6', 'm5', 'm4', 'm3', 'm2', 'm1']]],
      [1000, [['m6', 'm5', 'm4', 'm3', 'm2', 'm1']]],
    ])('in pages of %i: the oldest first, each newest first, every message once', async (limit, pages) => {
      expect(await walk(limit)).toEqual(pages);
    });

    it('brings a message received between two pages once, after the rest', async () => {
      const pages = await walk(2, async (page) => {
        if (page !== 1) return;
        // Received at :05, after m6 at :04, so the new message belongs behind the rest. The pages
        // become m2 m1, m4 m3, m6 m5 and then new alone.
        clock = new Date(2024, 4, 6, 9, 0, 5);
        await call(server, 'addMessage', message(a, b, 'new', '2024-05-06 09:00:05'), a.token);
      });
      // Pages come oldest first but are newest first inside, so reversing each page before joining
      // gives the order of receipt.
      expect(pages.flatMap((page) => [...page].reverse())).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'new']);
    });

    it('bounds the reply of an app that does not page, and says that more is left', async () => {
      // Writing the rows directly avoids one request per message and sets their receivedAt to the
      // next day, which places them behind m1 to m6.
      const insert = server.ctx.db.prepare(
        `INSERT INTO chat_messages (type, ownerId, senderId, receiverId, messageType, messageContent, createAt, receivedAt)
         VALUES ('single', ?, ?, ?, 'text', ?, '2024-05-07 10:00:00', '2024-05-07 10:00:00')`,
      );
      // One transaction spares a commit per row. `transaction` returns a function, and the closing
      // parentheses run it.
      server.ctx.db.transaction(() => {
        for (let i = 0; i < OFFLINE_PAGE_MAX; i++) insert.run(a.userId, a.userId, b.userId, `bulk ${i}`);
      })();
      // OFFLINE_PAGE_MAX + 6 rows are waiting. The first page takes m1 to m6 and the earliest bulk
      // rows, which leaves six bulk rows.
      const first = await unread({ receiverId: b.userId, createAt: '2024-05-06 00:00:00' });
      expect(first.data).toHaveLength(OFFLINE_PAGE_MAX);
      expect(first.more).toBe(true);
      // the oldest page: what it files first is what came first
      expect(first.data.at(-1)!.messageContent).toBe('m1');
      // asked again from the newest time it got, without an id, it gets the rest and that second again
      const again = await unread({ receiverId: b.userId, createAt: first.data[0].receivedAt });
      expect(again.more).toBe(false);
      // The two replies overlap in the bulk rows. Counting distinct ids shows that the overlap
      // repeats rows but loses none.
      expect(new Set([...first.data, ...again.data].map((m) => m.messageId)).size).toBe(OFFLINE_PAGE_MAX + 6);
      // a larger page than the server gives is not given
      expect((await unread({ createAt: '2024-05-06 00:00:00', limit: 5000 })).data).toHaveLength(OFFLINE_PAGE_MAX);
    });
  });

  it('marks read only what the peer sent to the token user, whatever receiverId the body names', async () => {
    const c = makeUser('13800000003', 'C');
    await call(server, 'addMessage', message(a, b, 'to B', '2024-05-06 09:00:00'), a.token);
    await call(server, 'addMessage', message(a, c, 'to C', '2024-05-06 09:00:00'), a.token);
    // C claims to be B
    await call(server, 'updateMessageToRead', { type: 'single', senderId: a.userId, receiverId: b.userId, groupId: 0 }, c.token);
    const read = () =>
      Object.fromEntries(
        (
          server.ctx.db.prepare('SELECT messageContent, isRead FROM chat_messages').all() as { messageContent: string; isRead: number }[]
        ).map((r) => [r.messageContent, r.isRead]),
      );
    // The row to C changed because the route takes the receiver from C's token. Had it used the
    // body's receiverId, the row to B would have changed instead.
    expect(read()).toEqual({ 'to B': 0, 'to C': 1 });
  });
});

describe('profile refresh', () => {
  it('gives each listed user once as userNickName and the small avatar, in the order asked', async () => {
    // The repeated id collapses at its first place and 999, which belongs to no user, is left out,
    // so four ids give two entries with B first.
    const reply = await call(server, 'renewUserInfo', { userIds: JSON.stringify([b.userId, a.userId, b.userId, 999]) }, a.token);
    expect(reply.data).toEqual([
      { userId: b.userId, userNickName: '雇主B', userSamllAvatar: '/a/13800000002.png' },
      { userId: a.userId, userNickName: '阿姨A', userSamllAvatar: '/a/13800000001.png' },
    ]);
  });

  // The first text fails to parse. The other two are valid JSON but not lists: the last one parses
  // to the string [1], which is not parsed a second time.
  it.each(['not json', '{"a":1}', '"[1]"'])('refuses userIds %s', async (text) => {
    expect((await call(server, 'renewUserInfo', { userIds: text }, a.token)).code).toBe(400);
  });
});

describe('real-time relay', () => {
  function connect(token?: string): Promise<Socket> {
    const socket = connectClient(server.socketUrl, {
      auth: token === undefined ? {} : { token },
      reconnection: false,
      transports: ['websocket'],
    });
    // Filed before the outcome is known, so a refused connection is closed after the test too.
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', (error) => reject(error));
    });
  }

  // Returns a live list that goes on filling after the call, so it must be attached before the
  // message is sent. Entries stay as received, and the tests parse the JSON text themselves.
  const received = (socket: Socket) => {
    const list: unknown[] = [];
    socket.on('messageSingle', (text) => list.push(text));
    return list;
  };

  // Events of different connections have no order between them: give the server a moment.
  const settle = (..._clients: Socket[]) => new Promise((resolve) => setTimeout(resolve, 150));

  /** B's phone announced and listening, and A's connection to send from. */
  async function senderAndPhone() {
    // The phone listens and announces itself, and the wait at the end lets the server handle that
    // before the caller sends. Otherwise a message from A's connection could overtake B's
    // announcement.
    const phone = await connect(b.token);
    const onPhone = received(phone);
    phone.emit('userEnterSingle', b.userId);
    const sender = await connect(a.token);
    await settle(phone, sender);
    return { phone, onPhone, sender };
  }

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('refuses a connection with %s', async (_name, token) => {
    // A refusal reaches the client as "connect_error", whose error `connect` rejects with;
    // `toThrow` looks for this text within its message.
    await expect(connect(token)).rejects.toThrow('登录过期');
  });

  it('relays a message of its sender as JSON text to every connection of the announced receiver, not back to the sender', async () => {
    const sender = await connect(a.token);
    const senderOther = await connect(a.token);
    const phone1 = await connect(b.token);
    const phone2 = await connect(b.token);
    const [fromSender, fromSenderOther, onPhone1, onPhone2] = [sender, senderOther, phone1, phone2].map(received);
    // The sender's connections announce themselves too, so their empty lists later show that the
    // sender is left out, not merely that nobody announced them.
    for (const s of [sender, senderOther]) s.emit('userEnterSingle', a.userId);
    phone1.emit('userEnterSingle', b.userId);
    // The id is sent as text here, which an announcement accepts as well as a number.
    phone2.emit('userEnterSingle', String(b.userId));
    await settle(phone1, phone2, sender, senderOther);

    const sent = { ...message(a, b, '你好', '2024-05-06 09:00:00'), senderInfo: party(a, 'A'), isSend: 1, onlySelf: 0 };
    // The arguments are evaluated first, so the row is stored and its id known before the event
    // goes out.
    sender.emit('sendMessage', { ...sent, messageId: await save(a.token, sent) });
    await settle(sender, phone1, phone2);
    // Unlike the fetched row, the relayed message carries the identities and extras as objects,
    // includes ownerId and the send marks, and has no messageId. Its identities come from the
    // stored profiles, not from the nickname 'A' that was sent.
    const relayed = {
      type: 'single',
      senderId: a.userId,
      receiverId: b.userId,
      groupId: 0,
      senderInfo: { userId: a.userId, userAvatar: '/a/13800000001.png', nickname: '阿姨A' },
      receiverInfo: { userId: b.userId, userAvatar: '/a/13800000002.png', nickname: '雇主B' },
      messageType: 'text',
      messageContent: '你好',
      isRead: 0,
      createAt: '2024-05-06 09:00:00',
      receivedAt: '2024-05-06 09:30:00',
      extras: { showTime: 1 },
      ownerId: a.userId,
      isSend: 1,
      onlySelf: 0,
    };
    expect(onPhone1.map((text) => JSON.parse(text as string))).toEqual([relayed]);
    expect(onPhone2.map((text) => JSON.parse(text as string))).toEqual([relayed]);
    expect(fromSender).toEqual([]);
    expect(fromSenderOther).toEqual([]);
  });

  it("honours an announcement only for the connection's own user, and relays only its own messages", async () => {
    const c = makeUser('13800000003', 'C');
    const eavesdropper = await connect(c.token);
    const heard = received(eavesdropper);
    // C announces B's id on a connection that was opened with C's token, so this must not
    // subscribe C to B's messages.
    eavesdropper.emit('userEnterSingle', b.userId);
    const phone = await connect(b.token);
    const onPhone = received(phone);
    phone.emit('userEnterSingle', b.userId);
    await settle(eavesdropper, phone);

    const sender = await connect(a.token);
    const messageId = await save(a.token, message(a, b, '只给B', '2024-05-06 09:00:00'));
    // C speaking as A, naming A's message before A relays it
    eavesdropper.emit('sendMessage', { ...message(a, b, '冒充A', '2024-05-06 09:00:01'), messageId });
    eavesdropper.emit('sendMessage', { ...message(c, b, '冒充A', '2024-05-06 09:00:01'), messageId });
    // C's attempts must be handled before A relays; otherwise they could arrive after the row was
    // already relayed and would prove nothing.
    await settle(eavesdropper);
    sender.emit('sendMessage', { ...message(a, b, '只给B', '2024-05-06 09:00:00'), messageId });
    await settle(sender, eavesdropper, phone);
    expect(heard).toEqual([]);
    // One delivery also shows that C's attempts did not use up the single relay of A's row.
    expect(onPhone.map((text) => JSON.parse(text as string).messageContent)).toEqual(['只给B']);
  });

  // The sender is chosen by a function because `a` is not set when the table is built, and C is
  // created inside the test.
  it.each([
    ['as the message’s sender', (_self: Session) => a],
    ['as itself', (self: Session) => self],
  ])("relays nothing for another user's stored message named by a connection speaking %s, and leaves it to relay", async (_case, named) => {
    const { phone, onPhone } = await senderAndPhone();
    const c = makeUser('13800000003', 'C');
    const other = await connect(c.token);
    const messageId = await save(a.token, message(a, b, '是A的', '2024-05-06 09:00:00'));
    other.emit('sendMessage', { ...message(named(c), b, '是A的', '2024-05-06 09:00:00'), messageId });
    await settle(other, phone);
    expect(onPhone).toEqual([]);
    // relayedAt records that a row has been relayed. It must stay null after C's event, or A's own
    // relay below would be dropped as a repeat.
    expect(server.ctx.db.prepare('SELECT relayedAt FROM chat_messages WHERE messageId = ?').get(messageId)).toEqual({ relayedAt: null });
    const sender = await connect(a.token);
    sender.emit('sendMessage', { ...message(a, b, '是A的', '2024-05-06 09:00:00'), messageId });
    await settle(sender, phone);
    expect(onPhone.map((text) => JSON.parse(text as string).messageContent)).toEqual(['是A的']);
  });

  it("relays only what was saved, each saved message once, with the sender's own name", async () => {
    const { phone, onPhone, sender } = await senderAndPhone();
    const messageId = await save(a.token, message(a, b, '好的', '2024-05-06 09:00:00'));
    // written as someone else, sent twice, and once more never saved
    const forged = {
      ...message(a, b, '好的', '2024-05-06 09:00:00'),
      senderInfo: { userId: a.userId, userAvatar: '/x.png', nickname: '雇主B' },
      messageId,
    };
    sender.emit('sendMessage', forged);
    sender.emit('sendMessage', forged);
    // One message was saved in this test, so the next id names no row.
    sender.emit('sendMessage', { ...message(a, b, '没保存', '2024-05-06 09:00:01'), messageId: messageId + 1 });
    await settle(sender, phone);
    expect(
      onPhone.map((text) => JSON.parse(text as string)).map((m) => [m.messageContent, m.senderInfo.nickname, m.senderInfo.userAvatar]),
    ).toEqual([['好的', '阿姨A', '/a/13800000001.png']]);
  });

  it('relays two identical texts sent in a row each once, in order, as the rows their ids name', async () => {
    const { phone, onPhone, sender } = await senderAndPhone();
    // the first one's relay was lost (no connection then): its row stays unrelayed
    const lost = await save(a.token, message(a, b, '好的', '2024-05-06 08:59:00'));
    const first = message(a, b, '好的', '2024-05-06 09:00:00', { extras: '{"showTime":1}' });
    // The text matches the first message while createAt and extras differ, so the assertion can
    // tell which row was relayed.
    const second = message(a, b, '好的', '2024-05-06 09:00:01', { extras: '{"showTime":0}' });
    // The awaits in the list run one after the other, so the ids follow the order of sending.
    const ids = [await save(a.token, first), await save(a.token, second)];
    sender.emit('sendMessage', { ...first, messageId: ids[0] });
    sender.emit('sendMessage', { ...second, messageId: ids[1] });
    sender.emit('sendMessage', { ...second, messageId: ids[1] });
    await settle(sender, phone);
    expect(onPhone.map((text) => JSON.parse(text as string)).map((m) => [m.messageContent, m.createAt, m.extras.showTime])).toEqual([
      ['好的', '2024-05-06 09:00:00', 1],
      ['好的', '2024-05-06 09:00:01', 0],
    ]);
    const relayed = server.ctx.db.prepare('SELECT messageId FROM chat_messages WHERE relayedAt IS NOT NULL ORDER BY messageId').all();
    expect(relayed).toEqual(ids.map((messageId) => ({ messageId })));
    // The lost row has the same text and is older, so a lookup by content would have picked it.
    // Its absence from `ids`, the exact set of relayed rows, shows that the id decides.
    expect(ids).not.toContain(lost);
  });

  // Unlike the id in an announcement, a messageId must be a number: even the right digits as text
  // are dropped.
  it.each([
    ['no messageId', (m: object) => ({ ...m, messageId: undefined })],
    ['a messageId that is text', (m: object) => ({ ...m, messageId: 'x' })],
    ['a messageId of digits written as text', (m: { messageId: number }) => ({ ...m, messageId: String(m.messageId) })],
    ['no receiver', (m: object) => ({ ...m, receiverId: undefined })],
    ['a time off the wire pattern', (m: object) => ({ ...m, createAt: 'now' })],
    ['a list in place of the message', (m: object) => [m]],
  ])('drops a "sendMessage" with %s and keeps serving the connection', async (_case, spoil) => {
    const { phone, onPhone, sender } = await senderAndPhone();
    const sent = message(a, b, '你好', '2024-05-06 09:00:00');
    const messageId = await save(a.token, sent);
    sender.emit('sendMessage', spoil({ ...sent, messageId }));
    await settle(sender, phone);
    expect(onPhone).toEqual([]);
    // The intact message goes out on the same connection with the same id, so its arrival shows
    // both that the connection survived and that the spoiled event did not mark the row as
    // relayed.
    sender.emit('sendMessage', { ...sent, messageId });
    await settle(sender, phone);
    expect(onPhone).toHaveLength(1);
  });

  it('ends a connection whose login was revoked since it connected', async () => {
    const phone = await connect(b.token);
    // The listener is attached before the login is revoked, so the disconnect cannot slip by
    // unseen.
    const closed = new Promise((resolve) => phone.once('disconnect', resolve));
    server.ctx.tokens.revoke(b.token);
    phone.emit('userEnterSingle', b.userId);
    // The client gives this reason when the server itself ends the socket, which tells it apart
    // from a lost transport.
    await expect(closed).resolves.toBe('io server disconnect');
  });
});
