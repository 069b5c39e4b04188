/*
 * Checks the pure helpers of the conversation list: the preview and badge texts, the reading of
 * stored identities, the renewal by server answers, and the order and placing of rows. The second
 * group runs against a real store over a browser database, because the order in listOrder has to
 * agree with the order the store's own query gives. Its central check changes one conversation,
 * places it with placeRows, and compares the result with a full read made after the change.
 */
import { TestBed } from '@angular/core/testing';
import type { Conversation } from '../../../models/chat-records';
import { ChatService } from '../../../messaging/chat-store';
import { SqliteService } from '../../../messaging/database';
import { SqlDatabase } from '../../../platform/sql-database';
import { browserDatabases } from '../../../../testing/sql-js';
import { conversationRow, ConversationRow, listOrder, placeRows, previewOf, renewedRows, unreadBadge } from './conversation-rows';

describe('conversation rows', () => {
  // The URL of a picture or a voice message is never shown, only its kind. A kind without a word,
  // such as location, and a conversation with no message yet both give an empty text.
  it.each([
    ['text', '明天见', '明天见'],
    ['sys', '系统通知', '系统通知'],
    ['image', 'http://host/uploads/a.jpg', '[图片]'],
    ['audio', 'http://host/uploads/a.mp3', '[语音]'],
    ['video', '[视频]', '[视频]'],
    ['location', 'x', ''],
    [null, null, ''],
  ])('a latest %s of %s shows %s', (type, content, shown) => expect(previewOf(type, content)).toBe(shown));

  // Zero and a missing count both give an empty text, which the template takes as no badge; 120 is
  // cut to 99.
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [120, '99'],
    [undefined, ''],
  ])('an unread count of %s shows %j', (count, shown) => expect(unreadBadge(count)).toBe(shown));

  it('reads identities stored as text, and keeps records as they are', () => {
    const me = { userId: 5, nickname: '我' };
    // The sender comes as a record and the receiver as JSON text, so one row covers both forms.
    const row = conversationRow({
      type: 'single',
      senderId: 5,
      receiverId: 7,
      senderInfo: me,
      receiverInfo: '{"userId":7,"nickname":"王阿姨"}',
    });
    expect([row.senderInfo, row.receiverInfo]).toEqual([me, { userId: 7, nickname: '王阿姨' }]);
    // Text that does not parse gives no identity and does not throw, so one bad row cannot stop
    // the whole list from being read.
    expect(conversationRow({ type: 'single', senderId: 5, receiverId: 7, receiverInfo: 'not json' }).receiverInfo).toBeUndefined();
  });

  it('renews each row with the first answer for its peer, ids compared by value', () => {
    const rows = [7, 8, 9].map((id) => conversationRow({ type: 'single', senderId: 5, receiverId: id, title: `old ${id}` }));
    // The answers come in another order than the rows, with 8 once as text and once as a number,
    // and with none for 9.
    const renewed = renewedRows(rows, [
      { userId: '8', userNickName: '李阿姨', userSamllAvatar: '/a/8.png' },
      { userId: 7, userNickName: '王阿姨' },
      { userId: 8, userNickName: 'second answer' },
    ]);
    // The result follows the rows, not the answers: 7, then 8 with its first answer. Row 9 is left
    // out, a missing avatar becomes an empty text, and the id keeps the form the answer had.
    expect(renewed.map((r) => [r.row.receiverId, r.title, r.receiverInfo])).toEqual([
      [7, '王阿姨', { userId: 7, userAvatar: '', nickname: '王阿姨' }],
      [8, '李阿姨', { userId: '8', userAvatar: '/a/8.png', nickname: '李阿姨' }],
    ]);
  });
});

describe('the list shown a page at a time', () => {
  /** Conversations of owner 5 with ties of every kind: sort, equal times, numbers, none. */
  const STORED: Partial<Conversation>[] = [
    { latestTime: '2024-05-01 08:00:00' },
    { latestTime: '2024-05-02 08:00:00' },
    { latestTime: '2024-05-01 08:00:00' },
    { latestTime: null },
    { latestTime: 1714550400000 },
    { latestTime: '2024-05-03 09:00:00', sort: 1 },
    { latestTime: '2024-04-30 08:00:00' },
    { latestTime: null },
    { latestTime: 1714550500000 },
    { latestTime: '2024-05-02 08:00:00', sort: 20 },
  ];

  async function store() {
    // Each call builds the services anew over new databases, so a change made in one case does not
    // reach the next.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: SqlDatabase, useValue: browserDatabases() }] });
    const sqlite = TestBed.inject(SqliteService);
    const chat = TestBed.inject(ChatService);
    await sqlite.initDB('list.db');
    await chat.createChatsTable();
    const ids: number[] = [];
    for (const [i, fields] of STORED.entries()) {
      // The title c0 to c9 tells the place in STORED, and ids[i] is the store's id for it. The
      // fields are spread last, so an entry can add its own time and sort.
      const added = await chat.addConversation({ type: 'single', senderId: 5, receiverId: 100 + i, title: `c${i}`, ...fields });
      ids.push(added!.id!);
    }
    // another owner's conversation is never shown
    await chat.addConversation({ type: 'single', senderId: 6, receiverId: 100, title: 'other', latestTime: '2030-01-01 00:00:00' });
    // Without a limit and an offset this reads the owner's whole list.
    const read = async (limit?: number, offset?: number) => {
      const rows = (await chat.getConversations(5, limit, offset)).data.rows;
      return Array.from({ length: rows.length }, (_, i) => conversationRow(rows.item(i) as Conversation));
    };
    // Reads just the changed conversations, as the page does before it calls placeRows; a deleted
    // one is absent from the answer.
    const byId = async (changed: number[]) => {
      const rows = (await chat.getConversationsById(5, changed)).data.rows;
      return Array.from({ length: rows.length }, (_, i) => conversationRow(rows.item(i) as Conversation));
    };
    return { chat, sqlite, ids, read, byId };
  }
  const titles = (rows: ConversationRow[]) => rows.map((r) => r.title);

  it('orders as the store reads, and reads in pages the rows of one read', async () => {
    const { read } = await store();
    const all = await read();
    // c5 leads by its sort of 1 and c9 ends the list by its sort of 20, whatever their times.
    // Between them come the text times, newest first, then the numbers c8 and c4, then c3 and c7
    // without a time. c0 and c2 have equal times and fall back to the order they were added in.
    expect(titles(all)).toEqual(['c5', 'c1', 'c0', 'c2', 'c6', 'c8', 'c4', 'c3', 'c7', 'c9']);
    // Sorting a reversed copy makes the comparison decide the ties: a stable sort would leave c2
    // before c0 if listOrder returned 0 for them.
    expect(titles([...all].reverse().sort(listOrder))).toEqual(titles(all));
    // Ten rows in pages of four come as 4, 4 and 2.
    const pages = [...(await read(4, 0)), ...(await read(4, 4)), ...(await read(4, 8))];
    expect(titles(pages)).toEqual(titles(all));
  });

  // Makes one change in the store and resolves to the id of the conversation it touched.
  type Change = (s: Awaited<ReturnType<typeof store>>) => Promise<number>;
  it.each<[string, number, Change]>([
    [
      'a shown row whose message makes it the newest',
      4,
      async ({ chat, ids }) => (await chat.updateConversationLatest(ids[6], 'text', 'x', '2024-06-01 00:00:00', true), ids[6]),
    ],
    [
      'a row beyond those shown that becomes the newest',
      4,
      async ({ chat, ids }) => (await chat.updateConversationLatest(ids[7], 'text', 'x', '2024-06-01 00:00:00', true), ids[7]),
    ],
    [
      'a shown row that falls beyond the last shown',
      4,
      async ({ chat, ids }) => (await chat.updateConversationLatest(ids[1], 'text', 'x', '2000-01-01 00:00:00', false), ids[1]),
    ],
    [
      'a shown row whose count alone changed',
      4,
      async ({ chat, ids }) => (await chat.updateConversationLatest(ids[0], 'text', 'x', '2024-05-01 08:00:00', true), ids[0]),
    ],
    [
      'a new conversation that sorts among those shown',
      4,
      async ({ chat }) =>
        (await chat.addConversation({ type: 'single', senderId: 5, receiverId: 300, title: 'new', latestTime: '2024-05-01 12:00:00' }))!
          .id!,
    ],
    [
      'a new conversation after the last of all, all shown',
      10,
      async ({ chat }) => (await chat.addConversation({ type: 'single', senderId: 5, receiverId: 300, title: 'new', sort: 30 }))!.id!,
    ],
    ['a shown row deleted', 4, async ({ chat, ids }) => (await chat.deleteConversation(ids[1]), ids[1])],
  ])('puts %s where a read of all would, the rest left as drawn', async (_name, shownCount, change) => {
    const s = await store();
    // One row more than shown is asked for, as the page does: with 4 shown, a fifth row means more
    // are left. With 10 shown only 10 come back, so more is false and a row sorted last may be
    // appended.
    const shown = await s.read(shownCount + 1);
    const more = shown.length > shownCount;
    const window = shown.slice(0, shownCount);
    // The change comes after the window was read, so the window still holds the old state of the
    // row, as the drawn list would.
    const id = await change(s);
    const placed = placeRows(window, [id], await s.byId([id]), more);
    const all = await s.read();
    // the first rows of the list, as many as are known
    expect(titles(placed)).toEqual(titles(all.slice(0, placed.length)));
    // One row fewer is allowed: when a shown row is deleted or falls beyond the last one, 3 of 4
    // remain and the gap waits for the next page.
    expect(placed.length).toBeGreaterThanOrEqual(Math.min(shownCount - 1, all.length));
    // the rows that did not change are the very objects drawn before
    for (const row of placed) if (row.id !== id) expect(window).toContain(row);
  });
});
