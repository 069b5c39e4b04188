import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../models/api';
import { openBrowserDatabase, SqlDatabase, type SqlDriver, type SqlRow } from '../platform/sql-database';
import { browserDatabases, memoryStore, testSqlJs } from '../../testing/sql-js';
import { ApiService } from '../services/api.service';
import { Events } from '../services/events';
import { TipSignals } from '../services/tip-signals';
import { ChatMessage, Conversation, conversationFromMessage, PartyInfo } from '../models/chat-records';
import { ChatService } from './chat-store';
import { SqliteService, type SqlRunner } from './database';
import { MessageIntake } from './intake';

const ME: PartyInfo = { userId: 5, userAvatar: 'me.png', nickname: '我' };
const AYI: PartyInfo = { userId: 7, userAvatar: 'a.png', nickname: '王阿姨' };
const LI: PartyInfo = { userId: 8, userAvatar: 'l.png', nickname: '李阿姨' };
const TOPICS = ['refreshConversation', 'chatMessage', 'messageLoading', 'reloadMessage'] as const;

const ok = (data: unknown): ApiResult => ({ success: true, data: { code: 200, msg: '', data }, message: '' });

interface Harness {
  chat: ChatService;
  intake: MessageIntake;
  sqlite: SqliteService;
  events: Events;
  published: string[];
  chatMessages: ChatMessage[];
  /** The conversation ids each "refreshConversation" named. */
  refreshed: number[][];
  tips: string[];
  fetches: { receiverId: unknown; createAt: unknown }[];
  replies: ApiResult[];
  /** When set, answers the offline fetches in place of `replies`. */
  api: { serve?: (query: Harness['fetches'][number]) => ApiResult | Promise<ApiResult> };
  rows(sql: string, params?: unknown[]): Promise<SqlRow[]>;
  /** What the intake does with a live message the socket hands it, to its end. */
  live(message: object): Promise<void>;
  /** The unread total once the store's own recount has caught up. */
  unreadSettles(total: number): Promise<void>;
}

type Databases = Pick<SqlDatabase, 'isPhone' | 'open'>;

/**
 * A start of the app. `databases` replaces the browser database on a fresh store;
 * `keepStorage` keeps what an earlier start stored, as a reload does.
 */
async function setup(options: { userId?: number; open?: boolean; databases?: Databases; keepStorage?: boolean } = {}): Promise<Harness> {
  if (!options.keepStorage) localStorage.clear();
  localStorage.setItem('appuser', JSON.stringify({ userId: options.userId ?? 5, userName: '13800000005' }));
  TestBed.resetTestingModule();
  const tips: string[] = [];
  const fetches: Harness['fetches'] = [];
  const replies: ApiResult[] = [];
  const api: Harness['api'] = {};
  TestBed.configureTestingModule({
    providers: [
      { provide: SqlDatabase, useValue: options.databases ?? browserDatabases() },
      {
        provide: TipSignals,
        useValue: { showVibrate: () => tips.push('vibrate'), showAudio: (path: string) => tips.push(`sound ${path}`) },
      },
      {
        provide: ApiService,
        useValue: {
          getOfflineMessage: async (query: Harness['fetches'][number]) => {
            fetches.push(query);
            return api.serve ? api.serve(query) : (replies.shift() ?? ok([]));
          },
        },
      },
    ],
  });
  const sqlite = TestBed.inject(SqliteService);
  const chat = TestBed.inject(ChatService);
  const intake = TestBed.inject(MessageIntake);
  const events = TestBed.inject(Events);
  if (options.open !== false) {
    await sqlite.initDB('test.db');
    await chat.createChatsTable();
  }
  const published: string[] = [];
  const chatMessages: ChatMessage[] = [];
  const refreshed: number[][] = [];
  for (const topic of TOPICS) {
    events.subscribe(topic, (payload?: unknown) => {
      published.push(topic);
      if (topic === 'chatMessage' && payload) chatMessages.push(payload as ChatMessage);
      if (topic === 'refreshConversation') refreshed.push(payload as number[]);
    });
  }
  const rows = async (sql: string, params: unknown[] = []) => {
    const result = await sqlite.executeSql(sql, params);
    return Array.from({ length: result.data.rows.length }, (_, i) => result.data.rows.item(i));
  };
  const live = (message: object) => intake.receiveLive(options.userId ?? 5, message);
  // Asking for a recount here would hide a missing one: wait for the store's own.
  const unreadSettles = (total: number) => vi.waitFor(() => expect(chat.unreadTotal()).toBe(total));
  return { chat, intake, sqlite, events, published, chatMessages, refreshed, tips, fetches, replies, api, rows, live, unreadSettles };
}

/** A message as the socket brings it: identities and extras as records, ids as text. */
function wire(content: string, createAt: string, from: PartyInfo = AYI, to: PartyInfo = ME, extra: Partial<ChatMessage> = {}): ChatMessage {
  return {
    type: 'single',
    ownerId: String(from.userId),
    senderId: String(from.userId),
    receiverId: String(to.userId),
    groupId: 0,
    senderInfo: from,
    receiverInfo: to,
    messageType: 'text',
    messageContent: content,
    isRead: 0,
    createAt,
    isSend: 1,
    extras: { showTime: 1, isPlatform: 'app' },
    onlySelf: 0,
    ...extra,
  };
}

/** A message as the server hands it back: identities and extras as JSON text. */
function saved(
  content: string,
  createAt: string,
  from: PartyInfo = AYI,
  to: PartyInfo = ME,
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    type: 'single',
    senderId: from.userId,
    receiverId: to.userId,
    groupId: 0,
    senderInfo: JSON.stringify(from),
    receiverInfo: JSON.stringify(to),
    messageType: 'text',
    messageContent: content,
    isRead: 0,
    createAt,
    extras: '{"showTime":0}',
    ...extra,
  };
}

function conversation(peer: PartyInfo, fields: Partial<Conversation> = {}, owner: PartyInfo = ME): Conversation {
  return {
    type: 'single',
    title: peer.nickname,
    unreadCount: 0,
    latestType: 'text',
    latestContent: '可以开始聊天啦...',
    latestTime: 1_700_000_000_000,
    senderId: owner.userId,
    receiverId: peer.userId,
    groupId: 0,
    senderInfo: owner,
    receiverInfo: peer,
    extras: '',
    ...fields,
  };
}

afterEach(() => vi.useRealTimers());

describe('the chat tables', () => {
  it('creates both tables with their columns in order, and the unique index', async () => {
    const h = await setup();
    const columns = async (table: string) =>
      (await h.rows(`PRAGMA table_info(${table})`)).map(
        (c) => `${c.name} ${String(c.type).toLowerCase()}${c.dflt_value ? ' =' + c.dflt_value : ''}`,
      );
    expect(await columns('conversations')).toEqual([
      'id integer',
      'type varchar(30)',
      'title varchar(50)',
      'unreadCount integer =0',
      'latestType varchar(30)',
      'latestContent text',
      'latestTime timestamp',
      'senderId integer',
      'receiverId integer',
      'groupId integer',
      'senderInfo text',
      'receiverInfo text',
      'sort integer =10',
      'extras text',
    ]);
    expect((await columns('messages')).join(', ')).toBe(
      'id integer, ownerId integer, type varchar(30), senderId integer, receiverId integer, groupId integer, senderInfo text, receiverInfo text, messageType varchar(30), messageContent text, isRead integer, createAt timestamp, extras text, sendState integer',
    );
    expect(await h.rows("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'conversations_unique'")).toHaveLength(1);
    // a second start finds them and changes nothing
    await h.chat.createChatsTable();
  });

  it('gives a messages table made before unsent messages were kept their column, keeping its rows', async () => {
    const h = await setup({ open: false });
    await h.sqlite.initDB('old.db');
    await h.sqlite.executeSql(
      'CREATE TABLE messages (id integer primary key autoincrement, ownerId integer, type varchar(30), senderId integer, receiverId integer, groupId integer, senderInfo text, receiverInfo text, messageType varchar(30), messageContent text, isRead integer, createAt timestamp, extras text)',
      [],
    );
    await h.sqlite.executeSql(
      "INSERT INTO messages (ownerId, type, messageContent, createAt) VALUES (5, 'single', 'kept', '2024-05-01 08:00:00')",
      [],
    );
    await h.chat.createChatsTable();
    expect(await h.rows('SELECT messageContent, sendState FROM messages')).toEqual([{ messageContent: 'kept', sendState: null }]);
  });
});

describe('the indexes of the chat tables', () => {
  const OLD_CONVERSATIONS =
    'CREATE TABLE conversations (id integer primary key autoincrement, type varchar(30), title varchar(50), unreadCount integer default 0, latestType varchar(30) null, latestContent text null, latestTime timestamp null, senderId integer, receiverId integer, groupId integer, senderInfo text, receiverInfo text, sort integer default 10, extras text)';
  const OLD_MESSAGES =
    'CREATE TABLE messages (id integer primary key autoincrement, ownerId integer, type varchar(30), senderId integer, receiverId integer, groupId integer, senderInfo text, receiverInfo text, messageType varchar(30), messageContent text, isRead integer, createAt timestamp, extras text)';

  /** A database as an earlier version left it: the tables without their indexes, holding rows. */
  async function oldDatabase(): Promise<Harness> {
    const h = await setup({ open: false });
    await h.sqlite.initDB('old.db');
    await h.sqlite.executeSql(OLD_CONVERSATIONS, []);
    await h.sqlite.executeSql(OLD_MESSAGES, []);
    for (let i = 0; i < 40; i++) {
      const [from, to] = i % 3 ? [7, 5] : [5, 7];
      await h.sqlite.executeSql(
        "INSERT INTO messages (ownerId, type, senderId, receiverId, messageContent, createAt) VALUES (?, 'single', ?, ?, ?, ?)",
        // pairs of messages in one second, so pages end inside one
        [i % 5 ? 5 : 8, from, to, `m${i}`, `2024-05-01 08:00:${String(Math.floor(i / 2)).padStart(2, '0')}`],
      );
    }
    await h.sqlite.executeSql(
      "INSERT INTO conversations (type, title, senderId, receiverId, latestTime) VALUES ('single', '王阿姨', 5, 7, '2024-05-01 08:00:00')",
      [],
    );
    await h.chat.createChatsTable();
    return h;
  }

  it('gives a database from before them its indexes, keeping every row, and reads a page and a batch through them', async () => {
    const h = await oldDatabase();
    expect(await h.rows('SELECT COUNT(*) AS n FROM messages')).toEqual([{ n: 40 }]);
    expect(await h.rows('SELECT title FROM conversations')).toEqual([{ title: '王阿姨' }]);
    const names = (await h.rows("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")).map((r) => r['name']);
    expect(names).toEqual(expect.arrayContaining(['conversations_list', 'conversations_unique', 'messages_owner_time', 'messages_pair']));
    const plan = async (sql: string, params: readonly unknown[]) =>
      (await h.rows(`EXPLAIN QUERY PLAN ${sql}`, [...params])).map((r) => String(r['detail'])).join('; ');
    /** The plan of the statement the store runs for `read`. */
    const planOf = async (read: () => Promise<unknown>) => {
      const spy = vi.spyOn(h.sqlite, 'executeSql');
      await read();
      const [sql, params] = spy.mock.calls.at(-1)!;
      spy.mockRestore();
      return plan(sql, params ?? []);
    };
    // what the store asks, through the plan: no table read whole, no sort of a whole conversation
    const pair = { type: 'single', senderId: 5, receiverId: 7 };
    for (const before of [undefined, { createAt: '2024-05-01 08:00:10', id: 21 }]) {
      const page = await planOf(() => h.chat.getMessagesBefore(pair, before, 10));
      expect(page).toContain('messages_pair');
      expect(page).not.toMatch(/SCAN messages(?! USING)/);
    }
    expect(await plan('SELECT type FROM messages WHERE ownerId = ? AND createAt >= ?', [5, 'x'])).toContain('messages_owner_time');
    const list = await plan('SELECT * FROM conversations WHERE senderId = ? ORDER BY sort ASC, latestTime DESC LIMIT 20', [5]);
    expect(list).toContain('conversations_list');
    expect(list).not.toContain('TEMP B-TREE');
  });

  it.each([
    ['the newest page', 5, 7, undefined, 6],
    ['the pair asked the other way round', 7, 5, undefined, 6],
    ['a page older than a key inside a second', 5, 7, 'm21', 6],
    ['the last, short page', 5, 7, 'm6', 6],
    ['a page larger than the conversation', 5, 7, undefined, 100],
  ])('pages %s as a read of every row would', async (_name, senderId, receiverId, beforeContent, size) => {
    const h = await oldDatabase();
    const all = (await h.rows('SELECT id, ownerId, senderId, receiverId, messageContent, createAt FROM messages')) as {
      id: number;
      ownerId: number;
      senderId: number;
      receiverId: number;
      messageContent: string;
      createAt: string;
    }[];
    const key = all.find((m) => m.messageContent === beforeContent);
    const expected = all
      .filter((m) => m.ownerId === 5 && [`${m.senderId}>${m.receiverId}`, `${m.receiverId}>${m.senderId}`].includes('5>7'))
      .filter((m) => !key || m.createAt < key.createAt || (m.createAt === key.createAt && m.id < key.id))
      .sort((a, b) => (a.createAt === b.createAt ? b.id - a.id : a.createAt < b.createAt ? 1 : -1))
      .slice(0, size)
      .map((m) => m.messageContent);
    const pair = { type: 'single', senderId, receiverId };
    const result = await h.chat.getMessagesBefore(pair, key && { createAt: key.createAt, id: key.id }, size);
    const got = Array.from({ length: result.data.rows.length }, (_, i) => result.data.rows.item(i)['messageContent']);
    expect(got).toEqual(expected);
    expect(got.length).toBeGreaterThan(0);
  });
});

describe('conversations', () => {
  it('keeps one conversation per owner and peer: a second add answers with the stored row, unchanged', async () => {
    const h = await setup();
    const first = await h.chat.addConversation(conversation(AYI, { unreadCount: 4 }));
    // the caller's record comes back with the new id, the row starts at 0 unread and sort 10
    expect(first).toEqual({ ...conversation(AYI, { unreadCount: 4 }), id: 1 });
    const again = await h.chat.addConversation(conversation({ ...AYI, nickname: '改名' }, { latestContent: 'new' }));
    expect(again).toMatchObject({
      id: 1,
      title: '王阿姨',
      latestContent: '可以开始聊天啦...',
      unreadCount: 0,
      sort: 10,
      senderInfo: JSON.stringify(ME),
    });
    // another user of the phone gets a conversation of their own with the same peer
    const other = await h.chat.addConversation(conversation(AYI, {}, LI));
    expect(other?.id).toBe(2);
    expect(await h.rows('SELECT id, senderId, receiverId FROM conversations ORDER BY id')).toEqual([
      { id: 1, senderId: 5, receiverId: 7 },
      { id: 2, senderId: 8, receiverId: 7 },
    ]);
  });

  it('writes identities and extras given as records as JSON text, and text unchanged', async () => {
    const h = await setup();
    await h.chat.addConversation(conversation(AYI, { extras: {} }));
    await h.chat.addConversation(conversation(LI, { senderInfo: '{"userId":5}', receiverInfo: '{"userId":8}', extras: '' }));
    expect(await h.rows('SELECT senderInfo, receiverInfo, extras FROM conversations ORDER BY id')).toEqual([
      { senderInfo: JSON.stringify(ME), receiverInfo: JSON.stringify(AYI), extras: '{}' },
      { senderInfo: '{"userId":5}', receiverInfo: '{"userId":8}', extras: '' },
    ]);
  });

  it("lists the owner's conversations by sort, then with a message before those opened without one, newest first", async () => {
    const h = await setup();
    const peers = [9, 10, 11, 12, 13].map((userId) => ({ userId, nickname: `p${userId}` }));
    await h.chat.addConversation(conversation(peers[0], { latestTime: 1_700_000_000_000 }));
    await h.chat.addConversation(conversation(peers[1], { latestTime: '2024-05-01 08:00:00' }));
    await h.chat.addConversation(conversation(peers[2], { latestTime: 1_800_000_000_000 }));
    await h.chat.addConversation(conversation(peers[3], { latestTime: '2024-05-02 08:00:00' }));
    await h.chat.addConversation(conversation(peers[4], { latestTime: '2030-01-01 00:00:00', sort: 20 }));
    await h.chat.addConversation(conversation(AYI, { latestTime: '2099-01-01 00:00:00' }, LI));
    const listed = await h.chat.getConversations(5);
    const titles = Array.from({ length: listed.data.rows.length }, (_, i) => listed.data.rows.item(i).title);
    expect(titles).toEqual(['p12', 'p10', 'p11', 'p9', 'p13']);
  });

  it('updates the latest fields, raising the unread count only when asked, and clears it', async () => {
    const h = await setup();
    const { id } = (await h.chat.addConversation(conversation(AYI))) as Conversation;
    for (const text of ['a', 'b', 'c']) await h.chat.updateConversationLatest(id!, 'text', text, '2024-05-01 08:00:00', true);
    await h.chat.updateConversationLatest(id!, 'image', 'http://x/1.jpg', '2024-05-01 09:00:00', false);
    expect(await h.rows('SELECT unreadCount, latestType, latestContent, latestTime FROM conversations')).toEqual([
      { unreadCount: 3, latestType: 'image', latestContent: 'http://x/1.jpg', latestTime: '2024-05-01 09:00:00' },
    ]);
    await h.chat.clearConversationUnreadCount(id!);
    expect((await h.rows('SELECT unreadCount FROM conversations'))[0].unreadCount).toBe(0);
  });

  it('renames the conversations of a pair only when a peer identity is given', async () => {
    const h = await setup();
    await h.chat.addConversation(conversation(AYI));
    expect(await h.chat.updateConversationTitle('single', 5, 7, 0, 'x', ME, undefined)).toBeUndefined();
    await h.chat.updateConversationTitle('single', 5, 7, 0, '王姐', ME, { ...AYI, nickname: '王姐' });
    expect(await h.rows('SELECT title, receiverInfo FROM conversations')).toEqual([
      { title: '王姐', receiverInfo: JSON.stringify({ ...AYI, nickname: '王姐' }) },
    ]);
  });

  it('deletes a conversation, then its messages of that owner and pair only', async () => {
    const h = await setup();
    const { id } = (await h.chat.addConversation(conversation(AYI))) as Conversation;
    const file = (owner: number, from: PartyInfo, to: PartyInfo, text: string) =>
      h.chat.addMessage({ ...saved(text, '2024-05-01 08:00:00', from, to), ownerId: owner });
    await file(5, AYI, ME, 'in');
    await file(5, ME, AYI, 'out');
    await file(5, LI, ME, 'other peer');
    await file(8, AYI, LI, 'other owner');
    await h.chat.deleteConversation(id!);
    await h.chat.deleteConversationMessage('single', 5, 7, 0);
    expect(await h.rows('SELECT * FROM conversations')).toEqual([]);
    expect((await h.rows('SELECT messageContent FROM messages ORDER BY id')).map((r) => r.messageContent)).toEqual([
      'other peer',
      'other owner',
    ]);
  });
});

describe('messages', () => {
  it('answers an added message in its stored form, without its owner or the send status', async () => {
    const h = await setup();
    const stored = await h.chat.addMessage({ ...wire('hi', '2024-05-01 08:00:00'), ownerId: 5 });
    expect(stored).toEqual({
      id: 1,
      type: 'single',
      senderId: '7',
      receiverId: '5',
      groupId: 0,
      senderInfo: JSON.stringify(AYI),
      receiverInfo: JSON.stringify(ME),
      messageType: 'text',
      messageContent: 'hi',
      isRead: 0,
      createAt: '2024-05-01 08:00:00',
      extras: '{"showTime":1,"isPlatform":"app"}',
    });
    const [row] = await h.rows('SELECT * FROM messages');
    expect(row).toMatchObject({ ownerId: 5, senderId: 7, receiverId: 5 });
    expect(Object.keys(row)).not.toContain('isSend');
  });

  it("pages a pair's messages of the logged-in owner in both directions, newest first", async () => {
    const h = await setup();
    for (let i = 1; i <= 25; i++) {
      const [from, to] = i % 2 ? [AYI, ME] : [ME, AYI];
      await h.chat.addMessage({ ...saved(`m${i}`, `2024-05-01 08:${String(i).padStart(2, '0')}:00`, from, to), ownerId: 5 });
    }
    await h.chat.addMessage({ ...saved('other owner', '2024-05-01 09:00:00', AYI, LI), ownerId: 8 });
    await h.chat.addMessage({ ...saved('other peer', '2024-05-01 09:00:00', LI, ME), ownerId: 5 });
    const page = async (currentPage: number) => {
      const result = await h.chat.getMessages('single', 5, 7, 0, currentPage, 10);
      return Array.from({ length: result.data.rows.length }, (_, i) => result.data.rows.item(i).messageContent);
    };
    expect(await page(1)).toEqual(['m25', 'm24', 'm23', 'm22', 'm21', 'm20', 'm19', 'm18', 'm17', 'm16']);
    expect(await page(2)).toEqual(['m15', 'm14', 'm13', 'm12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6']);
    expect(await page(3)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    // the same page asked as one record
    const asRecord = await h.chat.getMessages({ type: 'single', senderId: 7, receiverId: 5, groupId: 0, currentPage: 3, pagesize: 10 });
    expect(asRecord.data.rows.length).toBe(5);
    expect(Object.keys(asRecord.data.rows.item(0))).not.toContain('ownerId');
  });

  it('pages by key: older than the oldest row shown, by time then id, so rows filed meanwhile never come twice', async () => {
    const h = await setup();
    const add = (content: string, createAt: string, from = AYI, to = ME) =>
      h.chat.addMessage({ ...saved(content, createAt, from, to), ownerId: 5 });
    for (let i = 1; i <= 12; i++) await add(`m${i}`, `2024-05-01 08:${String(i).padStart(2, '0')}:00`, i % 2 ? AYI : ME, i % 2 ? ME : AYI);
    const pair = { type: 'single', senderId: 5, receiverId: 7, groupId: 0 };
    const page = async (before?: { createAt: string; id: number }) => {
      const result = await h.chat.getMessagesBefore(pair, before, 5);
      return Array.from(
        { length: result.data.rows.length },
        (_, i) => result.data.rows.item(i) as { id: number; createAt: string; messageContent: string },
      );
    };
    const first = await page();
    expect(first.map((r) => r.messageContent)).toEqual(['m12', 'm11', 'm10', 'm9', 'm8']);
    // new messages arrive, one of them with the same second as the oldest shown
    await add('late twin', '2024-05-01 08:08:00');
    await add('newest', '2024-05-01 09:00:00');
    const last = first[first.length - 1];
    const second = await page({ createAt: last.createAt, id: last.id });
    expect(second.map((r) => r.messageContent)).toEqual(['m7', 'm6', 'm5', 'm4', 'm3']);
  });

  it("keeps the user's unsent message with its state, and follows its upload until it is saved", async () => {
    const h = await setup();
    const stored = await h.chat.addMessage(
      { ...saved('blob:photo', '2024-05-01 08:00:00', ME, AYI, { messageType: 'image' }), ownerId: 5 },
      0,
    );
    await h.chat.updateOutgoingMessage(stored.id!, 'http://host/uploads/a.jpg', { sourcePath: 'http://host/uploads/a.jpg' }, 2);
    expect(await h.rows('SELECT messageContent, extras, sendState FROM messages')).toEqual([
      { messageContent: 'http://host/uploads/a.jpg', extras: '{"sourcePath":"http://host/uploads/a.jpg"}', sendState: 2 },
    ]);
    await h.chat.updateOutgoingMessage(stored.id!, 'http://host/uploads/a.jpg', { sourcePath: 'http://host/uploads/a.jpg' }, null);
    const result = await h.chat.getMessagesBefore({ type: 'single', senderId: 5, receiverId: 7 }, undefined, 10);
    expect(result.data.rows.item(0).sendState).toBeNull();
    // a message filed from the server carries no state
    await h.chat.addMessage({ ...saved('hi', '2024-05-01 08:01:00'), ownerId: 5 });
    expect((await h.rows('SELECT sendState FROM messages WHERE messageContent = ?', ['hi']))[0].sendState).toBeNull();
  });

  it('moves an unsent message to the time of its resend, and keeps its time otherwise', async () => {
    const h = await setup();
    const stored = await h.chat.addMessage({ ...saved('again', '2024-05-01 08:00:00', ME, AYI), ownerId: 5 }, 2);
    await h.chat.addMessage({ ...saved('meanwhile', '2024-05-01 08:03:00'), ownerId: 5 });
    await h.chat.updateOutgoingMessage(stored.id!, 'again', {}, 0);
    const order = async () =>
      (await h.rows('SELECT messageContent FROM messages ORDER BY createAt, id')).map((row) => row['messageContent']);
    expect(await order()).toEqual(['again', 'meanwhile']);
    await h.chat.updateOutgoingMessage(stored.id!, 'again', {}, 0, '2024-05-01 08:05:00');
    expect(await order()).toEqual(['meanwhile', 'again']);
  });

  it('stores extras given as a record as its JSON text', async () => {
    const h = await setup();
    const { id } = await h.chat.addMessage({ ...saved('voice', '2024-05-01 08:00:00'), ownerId: 5 });
    await h.chat.updateMessageExtras(id!, { duration: 3, isplay: 1 });
    expect((await h.chat.getMessages('single', 5, 7, 0, 1, 10)).data.rows.item(0).extras).toBe('{"duration":3,"isplay":1}');
  });

  it('drops only the chat tables, whatever text it is given', async () => {
    const h = await setup();
    h.chat.dropTable(['conversations; DROP TABLE messages', 'sqlite_master']);
    await h.sqlite.flush();
    expect((await h.rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('conversations', 'messages')")).length).toBe(2);
    h.chat.dropTable(['messages']);
    await h.sqlite.flush();
    expect(
      (await h.rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('conversations', 'messages')")).map((r) => r.name),
    ).toEqual(['conversations']);
  });

  it('fails every operation with the refused statement when no database is open', async () => {
    const h = await setup({ open: false });
    await expect(h.chat.getConversations(5)).rejects.toMatchObject({ success: false, message: '操作失敗' });
    await expect(h.chat.addConversation(conversation(AYI))).rejects.toMatchObject({ success: false, message: '操作失敗' });
  });
});

describe('live messages', () => {
  async function connected(userId = 5) {
    const h = await setup({ userId });
    h.intake.listenerMessage(userId);
    return h;
  }

  it('files a first message from a peer as a conversation titled with its nickname, one unread, and one owned copy', async () => {
    const h = await connected();
    await h.live(wire('您好', '2024-05-01 08:00:00'));
    expect(
      await h.rows(
        'SELECT title, unreadCount, latestType, latestContent, latestTime, senderId, receiverId, senderInfo, receiverInfo, extras FROM conversations',
      ),
    ).toEqual([
      {
        title: '王阿姨',
        unreadCount: 1,
        latestType: 'text',
        latestContent: '您好',
        latestTime: '2024-05-01 08:00:00',
        senderId: 5,
        receiverId: 7,
        senderInfo: JSON.stringify(ME),
        receiverInfo: JSON.stringify(AYI),
        extras: '',
      },
    ]);
    expect(await h.rows('SELECT ownerId, senderId, messageContent, extras FROM messages')).toEqual([
      { ownerId: 5, senderId: 7, messageContent: '您好', extras: '{"showTime":1,"isPlatform":"app"}' },
    ]);
    expect(h.published).toEqual(['refreshConversation']);
    expect(h.refreshed).toEqual([[1]]);
    await h.unreadSettles(1);
    expect(h.tips).toEqual(['vibrate', 'sound assets/audio/sanquanyin.mp3']);
  });

  it('hands the message to the chat page open for its peer, after the counts; not to a page open for another peer', async () => {
    const h = await connected();
    h.chat.chatId = 7;
    await h.live(wire('one', '2024-05-01 08:00:00', AYI, ME, { extras: '{"duration":2}', senderInfo: JSON.stringify(AYI) }));
    expect(h.published).toEqual(['refreshConversation', 'chatMessage']);
    expect(h.chatMessages[0]).toMatchObject({
      id: 1,
      ownerId: 5,
      senderInfo: AYI,
      receiverInfo: ME,
      extras: { duration: 2 },
      messageContent: 'one',
    });
    h.chat.chatId = 8;
    await h.live(wire('two', '2024-05-01 08:00:01'));
    expect(h.published.filter((t) => t === 'chatMessage')).toHaveLength(1);
  });

  it("files a message the user sent from another phone under its receiver, titled with the receiver's nickname", async () => {
    const h = await connected();
    await h.live(wire('from my other phone', '2024-05-01 08:00:00', ME, LI));
    expect(await h.rows('SELECT title, receiverId, unreadCount FROM conversations')).toEqual([
      { title: '李阿姨', receiverId: 8, unreadCount: 1 },
    ]);
  });

  it.each([
    [null, null, ['vibrate', 'sound assets/audio/sanquanyin.mp3']],
    ['0', '0', []],
    ['0', '1', ['vibrate']],
    ['1', '0', ['sound assets/audio/sanquanyin.mp3']],
  ])('gives the tips as set: sound %s, vibration %s', async (audio, vibrate, tips) => {
    const h = await connected();
    if (audio !== null) localStorage.setItem('isMessageTipsAudio', audio);
    if (vibrate !== null) localStorage.setItem('isMessageTipsVibrate', vibrate);
    await h.live(wire('x', '2024-05-01 08:00:00'));
    expect(h.tips).toEqual(tips);
  });

  it('keeps the media URL as the latest content of a picture', async () => {
    const h = await connected();
    await h.live(wire('http://files/1.jpg', '2024-05-01 08:00:00', AYI, ME, { messageType: 'image' }));
    expect(await h.rows('SELECT latestType, latestContent FROM conversations')).toEqual([
      { latestType: 'image', latestContent: 'http://files/1.jpg' },
    ]);
  });

  it('files a message that arrives while the database is still opening once the tables are there', async () => {
    const h = await setup({ open: false });
    h.intake.listenerMessage(5);
    const arriving = h.live(wire('early', '2024-05-01 08:00:00'));
    await h.sqlite.initDB('late.db');
    await h.chat.createChatsTable();
    await arriving;
    expect(await h.rows('SELECT messageContent FROM messages')).toEqual([{ messageContent: 'early' }]);
  });

  it.each([
    ['an identity that does not parse', { senderInfo: '{oops' }],
    ['extras that do not parse', { extras: '{oops' }],
    ['no identity of the peer', { senderInfo: undefined }],
  ])('does not file a message with %s, but gives its tips', async (_name, broken) => {
    const h = await connected();
    await h.live(wire('x', '2024-05-01 08:00:00', AYI, ME, broken as Partial<ChatMessage>));
    expect(await h.rows('SELECT * FROM messages')).toEqual([]);
    expect(h.tips).toHaveLength(2);
  });
});

describe('offline messages', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
  });

  const KEY = 'messageLastTime5';

  it('files a batch oldest first, raising the count by each, and announces it 800 ms after the last was started', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    // newest first, as the server answers
    h.replies.push(
      ok([saved('third', '2024-05-01 08:02:00'), saved('second', '2024-05-01 08:01:00'), saved('first', '2024-05-01 08:00:00')]),
    );
    await h.intake.getOfflineMessage(5);
    expect(h.fetches).toEqual([{ receiverId: 5, createAt: '2024-05-01 07:00:00' }]);
    expect(
      (await h.rows('SELECT messageContent, ownerId, extras FROM messages ORDER BY id')).map((r) => [
        r.messageContent,
        r.ownerId,
        r.extras,
      ]),
    ).toEqual([
      ['first', 5, '{"showTime":0}'],
      ['second', 5, '{"showTime":0}'],
      ['third', 5, '{"showTime":0}'],
    ]);
    expect(await h.rows('SELECT title, unreadCount, latestContent, senderInfo FROM conversations')).toEqual([
      { title: '王阿姨', unreadCount: 3, latestContent: 'third', senderInfo: JSON.stringify(ME) },
    ]);
    expect(h.published).toEqual(['messageLoading']);
    expect(h.tips).toEqual([]);
    await vi.advanceTimersByTimeAsync(799);
    expect(h.published).toEqual(['messageLoading']);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.published).toEqual(['messageLoading', 'refreshConversation', 'reloadMessage']);
    // the one conversation the batch went into
    expect(h.refreshed).toEqual([[1]]);
    await h.unreadSettles(3);
    expect(h.chatMessages).toEqual([]);
  });

  it('on the first fetch of a user on this phone, stores the time now and asks from it', async () => {
    const h = await setup();
    await h.intake.getOfflineMessage(5);
    expect(h.fetches).toEqual([{ receiverId: 5, createAt: '2024-05-01 12:00:00' }]);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 12:00:00');
  });

  it('answers an empty reply with a recount alone and leaves the key as it was', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    // counted elsewhere than through the store: only a recount shows it
    await h.chat.addConversation(conversation(AYI));
    await h.sqlite.executeSql('UPDATE conversations SET unreadCount = 2', []);
    await h.intake.getOfflineMessage(5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.published).toEqual([]);
    await h.unreadSettles(2);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 07:00:00');
  });

  it('retries a failed fetch after a growing pause until it gets through', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.replies.push(failure('请求超时'), failure('请求服务器错误'), failure('请求超时'), ok([saved('while away', '2024-05-01 08:00:00')]));
    const done = h.intake.getOfflineMessage(5);
    // at 0 s, then 1 s, 2 s and 4 s later
    for (const [wait, fetches] of [
      [0, 1],
      [999, 1],
      [1, 2],
      [1999, 2],
      [1, 3],
      [4000, 4],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait);
      expect(h.fetches).toHaveLength(fetches);
    }
    await done;
    expect((await h.rows('SELECT messageContent FROM messages')).map((r) => r.messageContent)).toEqual(['while away']);
    // a later failure starts again from the shortest pause
    h.replies.push(failure('请求超时'), ok([]));
    const again = h.intake.getOfflineMessage(5);
    await vi.advanceTimersByTimeAsync(1000);
    await again;
    expect(h.fetches).toHaveLength(6);
  });

  it('stops retrying once the connection it was made for has dropped', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    let connected = true;
    h.replies.push(failure('请求超时'), failure('请求超时'));
    const done = h.intake.getOfflineMessage(5, () => connected);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.fetches).toHaveLength(2);
    connected = false;
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(h.fetches).toHaveLength(2);
    h.replies.push({ success: true, data: { code: 500, msg: 'x' }, message: '' });
    await h.intake.getOfflineMessage(5);
    expect(h.published).toEqual([]);
  });
});

describe('the conversation of a message', () => {
  it.each([
    [
      'received, identities as records',
      wire('hi', '2024-05-01 08:00:00', AYI, ME),
      5,
      { senderId: 5, receiverId: '7', title: '王阿姨', senderInfo: ME, receiverInfo: AYI },
    ],
    [
      'received, identities as text',
      saved('hi', '2024-05-01 08:00:00', AYI, ME),
      5,
      { senderId: 5, receiverId: 7, title: '王阿姨', senderInfo: JSON.stringify(ME), receiverInfo: JSON.stringify(AYI) },
    ],
    [
      'sent by the owner from another phone',
      wire('hi', '2024-05-01 08:00:00', ME, LI),
      5,
      { senderId: 5, receiverId: '8', title: '李阿姨', senderInfo: ME, receiverInfo: LI },
    ],
    [
      'an unreadable peer identity still titles it ""',
      saved('hi', '2024-05-01 08:00:00', AYI, ME, { senderInfo: '{bad' }),
      5,
      { receiverId: 7, title: '' },
    ],
  ])('%s', (_name, message, owner, expected) => {
    const built = conversationFromMessage(message as ChatMessage, owner as number);
    expect(built).toMatchObject({
      type: 'single',
      latestType: 'text',
      latestContent: 'hi',
      latestTime: '2024-05-01 08:00:00',
      extras: '',
      ...(expected as object),
    });
  });
});

describe('the unread total', () => {
  it("follows the owner's conversations after the store's own writes, and is 0 without a user", async () => {
    const h = await setup();
    h.intake.listenerMessage(5);
    await h.live(wire('a', '2024-05-01 08:00:00'));
    await h.live(wire('b', '2024-05-01 08:01:00', LI));
    await h.live(wire('c', '2024-05-01 08:02:00', AYI));
    await h.unreadSettles(3);
    await h.chat.addConversation(conversation(AYI, { unreadCount: 0 }, LI));
    await h.sqlite.executeSql('UPDATE conversations SET unreadCount = 40 WHERE senderId = 8', []);
    await h.chat.recountUnread();
    expect(h.chat.unreadTotal()).toBe(3);
    const [first] = await h.rows('SELECT id FROM conversations WHERE receiverId = 7');
    await h.chat.clearConversationUnreadCount(Number(first.id));
    await h.unreadSettles(1);
    localStorage.removeItem('appuser');
    expect(await h.chat.recountUnread()).toBe(0);
    expect(h.chat.unreadTotal()).toBe(0);
  });

  it('counts the last of many writes in a row, whatever recount was running when it came', async () => {
    const h = await setup();
    const ayi = (await h.chat.addConversation(conversation(AYI)))!.id!;
    const li = (await h.chat.addConversation(conversation(LI)))!.id!;
    const writes = [
      ...Array.from({ length: 5 }, () => h.chat.updateConversationLatest(ayi, 'text', 'x', '2024-05-01 08:00:00', true)),
      h.chat.updateConversationLatest(li, 'text', 'y', '2024-05-01 08:00:00', true),
      h.chat.clearConversationUnreadCount(ayi),
      h.chat.updateConversationLatest(ayi, 'text', 'z', '2024-05-01 08:01:00', true),
    ];
    await Promise.all(writes);
    await h.unreadSettles(2);
    // a latest message of the user's own raises nothing, a deleted conversation counts no more
    await h.chat.updateConversationLatest(li, 'text', 'mine', '2024-05-01 08:02:00', false);
    await h.chat.deleteConversation(li);
    await h.unreadSettles(1);
  });

  it('is counted once the tables exist when the database opens late', async () => {
    const h = await setup({ open: false });
    const counted = h.chat.recountUnread();
    await h.sqlite.initDB('late.db');
    await h.chat.createChatsTable();
    expect(await counted).toBe(0);
    h.intake.listenerMessage(5);
    await h.live(wire('a', '2024-05-01 08:00:00'));
    await h.chat.recountUnread();
    expect(h.chat.unreadTotal()).toBe(1);
  });
});

describe('filing into existing conversations', () => {
  it('runs no statement that the database refuses, live or offline', async () => {
    const h = await setup();
    await h.chat.addConversation(conversation(AYI));
    const refused: string[] = [];
    const watched = (runner: SqlRunner): SqlRunner['executeSql'] => {
      const run = runner.executeSql.bind(runner);
      return (statement, params, texts) =>
        run(statement, params, texts).catch((error) => {
          refused.push(statement);
          return Promise.reject(error);
        });
    };
    h.sqlite.executeSql = watched(h.sqlite);
    const transaction = h.sqlite.transaction.bind(h.sqlite);
    h.sqlite.transaction = <T>(work: (tx: SqlRunner) => Promise<T>) => transaction((tx) => work({ executeSql: watched(tx) }));
    h.intake.listenerMessage(5);
    await h.live(wire('live', '2024-05-01 08:00:00'));
    h.replies.push(
      ok([saved('second', '2024-05-01 08:02:00'), saved('first', '2024-05-01 08:01:00'), saved('new peer', '2024-05-01 08:01:30', LI)]),
    );
    await h.intake.getOfflineMessage(5);
    expect(refused).toEqual([]);
    expect(
      (await h.rows('SELECT receiverId, unreadCount FROM conversations ORDER BY id')).map((r) => [r.receiverId, r.unreadCount]),
    ).toEqual([
      [7, 3],
      [8, 1],
    ]);
  });
});

describe('no message lost, none filed twice', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // the phone's clock runs ahead of the senders'
    vi.setSystemTime(new Date(2024, 4, 1, 23, 0, 0));
  });

  const KEY = 'messageLastTime5';
  const count = async (h: Harness) => (await h.rows('SELECT messageContent FROM messages ORDER BY id')).map((r) => r.messageContent);

  it('does not let a live message move the key before the fetch after the connection has read it', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    await h.live(wire('live', '2024-05-01 09:00:00'));
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 07:00:00');
    h.replies.push(ok([saved('live', '2024-05-01 09:00:00'), saved('while away', '2024-05-01 08:00:00')]));
    await h.intake.getOfflineMessage(5);
    expect(h.fetches[0].createAt).toBe('2024-05-01 07:00:00');
    // the live one is recognised in the batch and not filed again
    expect(await count(h)).toEqual(['live', 'while away']);
    expect((await h.rows('SELECT unreadCount FROM conversations'))[0].unreadCount).toBe(2);
  });

  it.each([
    ['an hour ahead', '2024-05-01 09:30:00'],
    ['an hour behind', '2024-05-01 07:30:00'],
    ['stamped 2099', '2099-01-01 00:00:00'],
  ])("moves the key by the server's receive time, whatever a sender %s wrote", async (_case, createAt) => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 08:00:00');
    h.intake.listenerMessage(5);
    h.replies.push(ok([saved('away', createAt, AYI, ME, { receivedAt: '2024-05-01 08:30:00' })]));
    await h.intake.getOfflineMessage(5);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:30:00');
    await h.live(wire('live', createAt, LI, ME, { receivedAt: '2024-05-01 08:31:00' }));
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:31:00');
  });

  it('sets the key to the newest message filed, not to the phone clock, and later live messages move it on', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    h.replies.push(ok([saved('b', '2024-05-01 08:30:00'), saved('a', '2024-05-01 08:00:00')]));
    await h.intake.getOfflineMessage(5);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:30:00');
    await h.live(wire('c', '2024-05-01 08:45:00'));
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:45:00');
    // the next fetch asks from there; the message at that second comes back and is skipped
    h.intake.listenerMessage(5);
    h.replies.push(ok([saved('d', '2024-05-01 08:50:00'), saved('c', '2024-05-01 08:45:00')]));
    await h.intake.getOfflineMessage(5);
    expect(h.fetches[1].createAt).toBe('2024-05-01 08:45:00');
    expect(await count(h)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps the key behind a live message that could not be read, so the next fetch brings it in', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    h.replies.push(ok([]));
    await h.intake.getOfflineMessage(5);
    await h.live(wire('garbled', '2024-05-01 08:00:00', AYI, ME, { senderInfo: '{bad' }));
    await h.live(wire('later', '2024-05-01 08:05:00'));
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    h.replies.push(ok([saved('later', '2024-05-01 08:05:00'), saved('garbled', '2024-05-01 08:00:00')]));
    await h.intake.getOfflineMessage(5);
    expect(await count(h)).toEqual(['later', 'garbled']);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:05:00');
  });

  /** A browser store whose saves to disk fail while `refuse` is set. */
  function refusingStore() {
    const store = memoryStore();
    const control = { refuse: false, store };
    const saving = {
      ...store,
      save: (name: string, bytes: Uint8Array) => (control.refuse ? Promise.reject(new Error('quota')) : store.save(name, bytes)),
    };
    return { control, databases: browserDatabases(saving) };
  }

  it('keeps the key behind a live message until it is on disk; a save that failed brings it in again, once', async () => {
    const { control, databases } = refusingStore();
    const h = await setup({ databases });
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    h.replies.push(ok([]));
    await h.intake.getOfflineMessage(5);
    await h.live(wire('saved', '2024-05-01 08:00:00'));
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:00:00');
    expect(control.store.saves).toBeGreaterThan(0);
    control.refuse = true;
    await h.live(wire('not saved', '2024-05-01 08:05:00'));
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:00:00');
    control.refuse = false;
    h.intake.listenerMessage(5);
    h.replies.push(ok([saved('not saved', '2024-05-01 08:05:00'), saved('saved', '2024-05-01 08:00:00')]));
    await h.intake.getOfflineMessage(5);
    expect(await count(h)).toEqual(['saved', 'not saved']);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:05:00');
  });

  it('keeps the key where it was after a batch whose save failed; the next fetch brings it in, once', async () => {
    const { control, databases } = refusingStore();
    control.refuse = true;
    const h = await setup({ databases });
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    const batch = () => [saved('b', '2024-05-01 08:05:00'), saved('a', '2024-05-01 08:00:00')];
    h.replies.push(ok(batch()));
    await h.intake.getOfflineMessage(5);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 07:00:00');
    control.refuse = false;
    h.intake.listenerMessage(5);
    h.replies.push(ok(batch()));
    await h.intake.getOfflineMessage(5);
    expect(h.fetches[1].createAt).toBe('2024-05-01 07:00:00');
    expect(await count(h)).toEqual(['a', 'b']);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:05:00');
  });

  it('keeps the key where it was after a fetch that failed, whatever came live meanwhile', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    h.replies.push(failure('请求服务器错误'));
    // the connection drops before the retry
    const fetched = h.intake.getOfflineMessage(5, () => false);
    await vi.advanceTimersByTimeAsync(1000);
    await fetched;
    await h.live(wire('live', '2024-05-01 09:00:00'));
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 07:00:00');
  });

  it('files twins in a batch as often as the server holds them, counting those filed live', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    await h.live(wire('好', '2024-05-01 08:00:00'));
    h.replies.push(ok([saved('好', '2024-05-01 08:00:00'), saved('好', '2024-05-01 08:00:00'), saved('好', '2024-05-01 08:00:00', LI)]));
    await h.intake.getOfflineMessage(5);
    expect(await h.rows('SELECT senderId, COUNT(*) AS n FROM messages GROUP BY senderId ORDER BY senderId')).toEqual([
      { senderId: 7, n: 2 },
      { senderId: 8, n: 1 },
    ]);
  });

  it('skips the live copy of a message that the batch filed first', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    h.replies.push(ok([saved('raced', '2024-05-01 08:00:00')]));
    await h.intake.getOfflineMessage(5);
    await h.live(wire('raced', '2024-05-01 08:00:00'));
    await h.live(wire('next', '2024-05-01 08:00:01'));
    expect(await count(h)).toEqual(['raced', 'next']);
    // the tips still come for what arrives live
    expect(h.tips).toHaveLength(4);
  });

  it.each([
    ['within the minute', 59_000, ['raced', 'later']],
    ['after the minute', 61_000, ['raced', 'later', 'raced']],
  ])('waits for the live copy of a batch message %s only, whatever else waits', async (_when, wait, filed) => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    h.replies.push(ok([saved('raced', '2024-05-01 08:00:00')]));
    await h.intake.getOfflineMessage(5);
    // a second batch half a minute on: its twins wait longer than the first one's
    await vi.advanceTimersByTimeAsync(30_000);
    h.replies.push(ok([saved('later', '2024-05-01 08:00:30')]));
    await h.intake.getOfflineMessage(5);
    await vi.advanceTimersByTimeAsync(wait - 30_000);
    await h.live(wire('raced', '2024-05-01 08:00:00'));
    await h.live(wire('later', '2024-05-01 08:00:30'));
    expect(await count(h)).toEqual(filed);
  });

  it('after a batch ended at a refused conversation, asks again from the same time and files the rest once', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    // the peer's conversation cannot be stored: the batch ends there
    await h.sqlite.executeSql(
      "CREATE TRIGGER refuse BEFORE INSERT ON conversations WHEN NEW.receiverId = 8 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      [],
    );
    h.replies.push(ok([saved('b', '2024-05-01 08:02:00'), saved('li', '2024-05-01 08:01:00', LI), saved('a', '2024-05-01 08:00:00')]));
    await h.intake.getOfflineMessage(5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await count(h)).toEqual(['a']);
    expect(h.published).toEqual(['messageLoading']);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 07:00:00');

    await h.sqlite.executeSql('DROP TRIGGER refuse', []);
    h.intake.listenerMessage(5);
    h.replies.push(ok([saved('b', '2024-05-01 08:02:00'), saved('li', '2024-05-01 08:01:00', LI), saved('a', '2024-05-01 08:00:00')]));
    await h.intake.getOfflineMessage(5);
    expect(await count(h)).toEqual(['a', 'li', 'b']);
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 08:02:00');
  });

  it('files a batch fetched while an earlier one is still being filed from its own list, once', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    h.intake.listenerMessage(5);
    const batch = () => [saved('y', '2024-05-01 08:01:00'), saved('x', '2024-05-01 08:00:00')];
    h.replies.push(ok(batch()), ok([saved('z', '2024-05-01 08:02:00'), ...batch()]));
    await Promise.all([h.intake.getOfflineMessage(5), h.intake.getOfflineMessage(5)]);
    expect(await count(h)).toEqual(['x', 'y', 'z']);
  });
});

/**
 * The browser database as slow as the phone's, each statement a turn of the event loop.
 * From the statement that `dies` picks on, the page is gone: it is hidden (which saves
 * what the database holds) and no statement answers again.
 */
describe('a long absence, page by page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 23, 0, 0));
  });

  const KEY = 'messageLastTime5';
  const at = (second: number) => `2024-05-01 08:00:${String(second).padStart(2, '0')}`;

  /** The server's side: what it holds for the user, answered in pages of two as it pages them. */
  function server() {
    const held: ChatMessage[] = [];
    const receive = (content: string, second: number) => {
      const m = saved(content, at(second), AYI, ME, { receivedAt: at(second), messageId: held.length + 1 });
      held.push(m);
      return m;
    };
    const answer = (q: { createAt: unknown; after?: unknown }): ApiResult => {
      const since = String(q.createAt);
      const after = q.after === undefined ? undefined : Number(q.after);
      const rows = held.filter((m) =>
        after === undefined ? m.receivedAt! >= since : m.receivedAt! > since || (m.receivedAt === since && Number(m.messageId) > after),
      );
      return { success: true, data: { code: 200, msg: '', data: rows.slice(0, 2).reverse(), more: rows.length > 2 }, message: '' };
    };
    // two of the three in one second, so a page ends inside it
    for (const [content, second] of [
      ['m1', 1],
      ['m2', 1],
      ['m3', 1],
      ['m4', 2],
      ['m5', 3],
      ['m6', 4],
    ] as const)
      receive(content, second);
    return { held, receive, answer };
  }

  type Cut = (h: Harness, s: ReturnType<typeof server>) => Promise<ApiResult | undefined>;
  const liveNew: Cut = async (h, s) => {
    const m = s.receive('new', 9);
    await h.live(wire('new', m.createAt, AYI, ME, { receivedAt: m.receivedAt }));
    return undefined;
  };
  it.each<[string, Cut, (string | null)[]]>([
    ['nothing', async () => undefined, ['2024-05-01 07:00:00', at(1), at(2)]],
    ['a request that failed', async () => failure('请求超时'), ['2024-05-01 07:00:00', at(1), at(1), at(1), at(2)]],
    ['a message received on the server', async (_h, s) => (s.receive('new', 9), undefined), ['2024-05-01 07:00:00', at(1), at(2), at(4)]],
    ['a message received on the server and live', liveNew, ['2024-05-01 07:00:00', at(1), at(2), at(4)]],
  ])('loses and doubles nothing across %s between two pages, its key moving page by page', async (_name, cut, keys) => {
    const h = await setup();
    const s = server();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.intake.listenerMessage(5);
    const keysAsked: (string | null)[] = [];
    h.api.serve = async (query) => {
      keysAsked.push(localStorage.getItem(KEY));
      return (keysAsked.length === 2 ? await cut(h, s) : undefined) ?? s.answer(query);
    };
    const done = h.intake.getOfflineMessage(5);
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    const stored = (await h.rows('SELECT messageContent FROM messages ORDER BY messageContent')).map((r) => r['messageContent']);
    expect(stored).toEqual(s.held.map((m) => m.messageContent).sort());
    expect((await h.rows('SELECT unreadCount FROM conversations'))[0]['unreadCount']).toBe(s.held.length);
    expect(keysAsked).toEqual(keys);
    expect(localStorage.getItem(KEY)).toBe(s.held.at(-1)!.receivedAt);
  });

  it('asks for the next page from the newest of the last one, by its time and id', async () => {
    const h = await setup();
    const s = server();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.api.serve = s.answer;
    await h.intake.getOfflineMessage(5);
    expect(h.fetches).toEqual([
      { receiverId: 5, createAt: '2024-05-01 07:00:00' },
      { receiverId: 5, createAt: at(1), after: 2 },
      { receiverId: 5, createAt: at(2), after: 4 },
    ]);
  });

  it('stops asking when a server that pages without ids answers the same second again', async () => {
    const h = await setup();
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    const page = [saved('b', at(1), AYI, ME, { receivedAt: at(1) }), saved('a', at(1), AYI, ME, { receivedAt: at(1) })];
    h.api.serve = () => ({ success: true, data: { code: 200, msg: '', data: page, more: true }, message: '' });
    await h.intake.getOfflineMessage(5);
    expect(h.fetches.map((f) => f.createAt)).toEqual(['2024-05-01 07:00:00', at(1)]);
    expect((await h.rows('SELECT messageContent FROM messages ORDER BY id')).map((r) => r['messageContent'])).toEqual(['a', 'b']);
    expect(localStorage.getItem(KEY)).toBe(at(1));
  });
});

function phoneLike(store = memoryStore(), dies: (statement: string) => boolean = () => false): Databases & { dead: () => boolean } {
  let dead = false;
  const slow =
    (run: SqlDriver['run']): SqlDriver['run'] =>
    async (statement, params) => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!dead && dies(statement)) {
        dead = true;
        window.dispatchEvent(new Event('pagehide'));
      }
      return dead ? new Promise(() => undefined) : run(statement, params);
    };
  return {
    isPhone: false,
    dead: () => dead,
    async open(name: string): Promise<SqlDriver> {
      const driver = await openBrowserDatabase(name, { sqlJs: testSqlJs, store, persistDelayMs: 5 });
      return { run: slow(driver.run), transaction: (work) => driver.transaction((run) => work(slow(run))), flush: driver.flush };
    },
  };
}

describe('an offline batch filed as one', () => {
  const KEY = 'messageLastTime5';
  const PEERS = [AYI, LI];
  const time = (i: number) => `2024-05-01 08:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
  /** Newest first, as the server answers: `count` messages from two peers, a second apart. */
  const reply = (count: number) => Array.from({ length: count }, (_, i) => saved(`m${i}`, time(i), PEERS[i % 2])).reverse();

  it('lets a read asked meanwhile see none of the batch or all of it, its counts with its messages', async () => {
    const h = await setup({ databases: phoneLike() });
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    h.replies.push(ok(reply(12)));
    let filing = true;
    const done = h.intake.getOfflineMessage(5).finally(() => (filing = false));
    const seen = new Set<string>();
    while (filing) {
      const [row] = await h.rows(
        'SELECT (SELECT COUNT(*) FROM messages) AS messages, (SELECT COALESCE(SUM(unreadCount), 0) FROM conversations) AS unread',
      );
      seen.add(`${row['messages']} messages, ${row['unread']} unread`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    await done;
    expect([...seen].filter((state) => state !== '0 messages, 0 unread' && state !== '12 messages, 12 unread')).toEqual([]);
    expect(localStorage.getItem(KEY)).toBe(time(11));
  });

  it('after the page died halfway through, a reload files every message once, counted once', async () => {
    const store = memoryStore();
    let inserts = 0;
    // a batch of 150 goes in more than one insert: the page dies at the second
    const dying = phoneLike(store, (statement) => statement.startsWith('INSERT INTO messages') && ++inserts === 2);
    const first = await setup({ databases: dying });
    localStorage.setItem(KEY, '2024-05-01 07:00:00');
    first.replies.push(ok(reply(150)));
    void first.intake.getOfflineMessage(5);
    await vi.waitFor(() => expect(dying.dead()).toBe(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(localStorage.getItem(KEY)).toBe('2024-05-01 07:00:00');

    const again = await setup({ databases: browserDatabases(store), keepStorage: true });
    again.replies.push(ok(reply(150)));
    await again.intake.getOfflineMessage(5);
    expect(again.fetches[0].createAt).toBe('2024-05-01 07:00:00');
    const contents = (await again.rows('SELECT messageContent FROM messages ORDER BY id')).map((r) => r['messageContent']);
    expect([...contents].sort()).toEqual(
      reply(150)
        .map((m) => m.messageContent)
        .sort(),
    );
    expect(await again.rows('SELECT receiverId, unreadCount, latestContent FROM conversations ORDER BY receiverId')).toEqual([
      { receiverId: 7, unreadCount: 75, latestContent: 'm148' },
      { receiverId: 8, unreadCount: 75, latestContent: 'm149' },
    ]);
    expect(localStorage.getItem(KEY)).toBe(time(149));
  });
});
