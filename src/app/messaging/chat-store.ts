import { inject, Injectable } from '@angular/core';
import { UserService } from '../services/user.service';
import { ChatId, ChatMessage, Conversation, encode, HistoryKey, PartyInfo, sameId, SendState, StoredMessage } from '../models/chat-records';
import {
  CHAT_INDEXES,
  CHAT_TABLES,
  CONVERSATIONS_INDEX,
  CONVERSATIONS_TABLE,
  MESSAGE_COLUMNS,
  MESSAGES_SEND_STATE,
  MESSAGES_TABLE,
} from './chat-schema';
import { SqlResult, SqliteService, SqlRunner } from './database';
import { insertMessages, messageValues, MESSAGES_A_STATEMENT, storedForm } from './message-rows';
import { UnreadTotal } from './unread-total';

type Id = ChatId;

/**
 * The phone's own copy of the chats, one owner per row, so users of one phone stay
 * apart. It owns the unread total the tab bar shows: recounted after each of its own
 * writes that changes a count, and once the tables exist.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly sqlite = inject(SqliteService);
  private readonly userService = inject(UserService);

  /** The peer (or group) of the chat page now open; 0 while none is. */
  chatId: Id = 0;

  /** The logged-in user's unread messages over all conversations. */
  readonly unreadTotal = inject(UnreadTotal).value;

  private tablesSettled!: (ready: boolean) => void;
  /** Settles once the tables have been made, or could not be: true when they exist. */
  readonly tablesReady: Promise<boolean> = new Promise<boolean>((resolve) => (this.tablesSettled = resolve));
  private recounts = 0;
  /** A recount after writes is running; `recountWanted`: another write came meanwhile. */
  private recounting = false;
  private recountWanted = false;

  createChatsTable(): Promise<void> {
    const tables = Promise.all([this.sqlite.executeSql(CONVERSATIONS_TABLE, []), this.sqlite.executeSql(MESSAGES_TABLE, [])]);
    return tables.then(
      () => {
        // Queued now, ahead of any later statement; its outcome is not awaited.
        this.sqlite.executeSql(CONVERSATIONS_INDEX, []).catch((error) => console.log('conversations_unique', error));
        this.sqlite.executeSql(MESSAGES_SEND_STATE, []).catch(() => undefined);
        for (const index of CHAT_INDEXES) this.sqlite.executeSql(index, []).catch((error) => console.log('chat index', error));
        this.tablesSettled(true);
        void this.recountUnread();
      },
      (error) => {
        this.tablesSettled(false);
        return Promise.reject(error);
      },
    );
  }

  /**
   * Sums the unread counts of the logged-in user's conversations into `unreadTotal`
   * (0 without a user); waits for the tables when the database is still opening.
   */
  async recountUnread(): Promise<number> {
    const asked = ++this.recounts;
    const user = this.userService.getUser();
    let total = 0;
    if (user) {
      const ready = (await this.sqlite.opened) && (await this.tablesReady);
      if (!ready) return this.unreadTotal();
      try {
        const result = await this.sqlite.executeSql('SELECT SUM(unreadCount) AS total FROM conversations WHERE senderId = ?', [
          user.userId,
        ]);
        total = Number(result.data.rows.item(0)?.total) || 0;
      } catch (error) {
        console.log('unread count failed', error);
        return this.unreadTotal();
      }
    }
    // A later recount has the fresher figure.
    if (asked === this.recounts) this.unreadTotal.set(total);
    return total;
  }

  /**
   * A write that changed unread counts: once it has succeeded, the total is recounted.
   * Writes in quick succession share recounts: one runs at a time, and one more after it
   * when writes came meanwhile, so the last write is always counted.
   */
  private countsChanged(write: Promise<SqlResult>): Promise<SqlResult> {
    return write.then((result) => {
      this.recountAfterWrites();
      return result;
    });
  }

  private recountAfterWrites(): void {
    if (this.recounting) {
      this.recountWanted = true;
      return;
    }
    this.recounting = true;
    void this.recountUnread().finally(() => {
      this.recounting = false;
      if (!this.recountWanted) return;
      this.recountWanted = false;
      this.recountAfterWrites();
    });
  }

  /** The owner's conversations in list order, all of them or `limit` from `offset` on; ties in the order they were added. */
  getConversations(userId: Id, limit?: number, offset = 0): Promise<SqlResult> {
    const order = 'SELECT * FROM conversations WHERE senderId = ? ORDER BY sort ASC, latestTime DESC, id ASC';
    if (limit === undefined) return this.sqlite.executeSql(order, [userId]);
    return this.sqlite.executeSql(`${order} LIMIT ? OFFSET ?`, [userId, limit, offset]);
  }

  /** The owner's conversations of these ids, in no order. */
  getConversationsById(userId: Id, ids: readonly number[]): Promise<SqlResult> {
    return this.sqlite.executeSql(`SELECT * FROM conversations WHERE senderId = ? AND id IN (${ids.map(() => '?').join(', ')})`, [
      userId,
      ...ids,
    ]);
  }

  /**
   * Adds a conversation; when its pair has one already, answers with the stored one, unchanged.
   * Here and below, `db` is a transaction to run in; the database service by default.
   */
  async addConversation<T extends Conversation>(
    conversation: T,
    db: SqlRunner = this.sqlite,
  ): Promise<(T & { id: number }) | Conversation | undefined> {
    try {
      return await this.insertConversation(conversation, db);
    } catch {
      // The unique index refused it: a page added the pair meanwhile.
      return this.findConversation(conversation, db);
    }
  }

  /** The pair's conversation, added when it has none yet; looked up first, so the usual case runs no refused insert. */
  async findOrAddConversation(conversation: Conversation, db: SqlRunner = this.sqlite): Promise<Conversation | undefined> {
    return (await this.findConversation(conversation, db)) ?? this.addConversation(conversation, db);
  }

  getConversation(type: string, senderId: Id, receiverId: Id, groupId?: Id, db: SqlRunner = this.sqlite): Promise<SqlResult> {
    if (type === 'group') {
      return db.executeSql('SELECT * FROM conversations WHERE type = ? AND senderId = ? AND groupId = ?', [type, senderId, groupId]);
    }
    return db.executeSql('SELECT * FROM conversations WHERE type = ? AND senderId = ? AND receiverId = ?', [type, senderId, receiverId]);
  }

  updateConversationLatest(
    id: number,
    latestType: unknown,
    latestContent: unknown,
    latestTime: unknown,
    isCumulation: boolean | number,
    db: SqlRunner = this.sqlite,
  ): Promise<SqlResult> {
    // true raises the unread count by one; a number, by that many (a batch's messages at once)
    const raise = isCumulation === true ? 1 : isCumulation === false ? 0 : isCumulation;
    const count = raise ? ', unreadCount = unreadCount + ?' : '';
    const updated = db.executeSql(`UPDATE conversations SET latestType = ?, latestContent = ?, latestTime = ?${count} WHERE id = ?`, [
      latestType,
      latestContent,
      latestTime,
      ...(raise ? [raise] : []),
      id,
    ]);
    return raise ? this.countsChanged(updated) : updated;
  }

  async updateConversationTitle(
    type: string,
    senderId: Id,
    receiverId: Id,
    groupId: Id | undefined,
    title: string,
    senderInfo: PartyInfo | string | undefined,
    receiverInfo: PartyInfo | string | undefined,
  ): Promise<SqlResult | undefined> {
    if (!receiverInfo) return undefined;
    const values = [title, encode(senderInfo), encode(receiverInfo), type, senderId];
    if (type === 'group') {
      return this.sqlite.executeSql(
        'UPDATE conversations SET title = ?, senderInfo = ?, receiverInfo = ? WHERE type = ? AND senderId = ? AND groupId = ?',
        [...values, groupId],
      );
    }
    return this.sqlite.executeSql(
      'UPDATE conversations SET title = ?, senderInfo = ?, receiverInfo = ? WHERE type = ? AND senderId = ? AND receiverId = ?',
      [...values, receiverId],
    );
  }

  /** Stores a message; one of the user's own that is not saved on the server yet carries its `sendState`. */
  async addMessage(message: ChatMessage, sendState: SendState | null = null, db: SqlRunner = this.sqlite): Promise<StoredMessage> {
    const stored = storedForm(message);
    const result = await db.executeSql(insertMessages(1), messageValues(message, stored, sendState));
    return { id: result.data.insertId, ...stored };
  }

  /**
   * Stores received messages in their order, many to a statement; answers which of them were
   * refused (a refused statement is tried again one message at a time, so only those are).
   */
  async addMessages(messages: readonly ChatMessage[], db: SqlRunner = this.sqlite): Promise<Set<ChatMessage>> {
    const refused = new Set<ChatMessage>();
    for (let start = 0; start < messages.length; start += MESSAGES_A_STATEMENT) {
      const part = messages.slice(start, start + MESSAGES_A_STATEMENT);
      try {
        await db.executeSql(
          insertMessages(part.length),
          part.flatMap((m) => messageValues(m, storedForm(m), null)),
        );
      } catch {
        for (const m of part) await this.addMessage(m, null, db).catch(() => refused.add(m));
      }
    }
    return refused;
  }

  /** A message of the user's that is under way or failed: its content, extras and state as they now stand; null once it is saved. */
  updateOutgoingMessage(
    id: number,
    messageContent: string,
    extras: object | string | undefined,
    sendState: SendState | null,
    createAt?: string,
  ): Promise<SqlResult> {
    return this.sqlite.executeSql(
      'UPDATE messages SET messageContent = ?, extras = ?, sendState = ?, createAt = COALESCE(?, createAt) WHERE id = ?',
      [messageContent, encode(extras), sendState, createAt ?? null, id],
    );
  }

  /**
   * One page of a conversation's messages of the logged-in user, newest first, older
   * than `before` (by time, then id): rows filed since the last page never come twice.
   */
  getMessagesBefore(
    q: { type: string; senderId: Id; receiverId: Id; groupId?: Id },
    before: HistoryKey | undefined,
    pagesize: number,
  ): Promise<SqlResult> {
    const ownerId = this.userService.getUser()?.userId ?? null;
    // `createAt <= ?` bounds the index range; the rest decides within that second.
    const older = before ? ' AND createAt <= ? AND (createAt < ? OR id < ?)' : '';
    const olderValues = before ? [before.createAt, before.createAt, before.id] : [];
    const order = 'ORDER BY createAt DESC, id DESC LIMIT ?';
    if (q.type === 'group') {
      return this.sqlite.executeSql(
        `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE type = ? AND ownerId = ? AND groupId = ?${older} ${order}`,
        [q.type, ownerId, q.groupId, ...olderValues, pagesize],
      );
    }
    // Each direction of the pair is one range of the index, read only as far as the page:
    // the cost follows the page, not the conversation nor the store.
    const side = `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE ownerId = ? AND type = ? AND senderId = ? AND receiverId = ?${older} ${order}`;
    const sideValues = (from: Id, to: Id) => [ownerId, q.type, from, to, ...olderValues, pagesize];
    if (sameId(q.senderId, q.receiverId)) return this.sqlite.executeSql(side, sideValues(q.senderId, q.receiverId));
    return this.sqlite.executeSql(`SELECT * FROM (${side}) UNION ALL SELECT * FROM (${side}) ${order}`, [
      ...sideValues(q.senderId, q.receiverId),
      ...sideValues(q.receiverId, q.senderId),
      pagesize,
    ]);
  }

  /** One page of a conversation's messages of the logged-in user, newest first. Takes the fields in order or as one record. */
  getMessages(
    typeOrQuery:
      | string
      | {
          type: string;
          senderId: Id;
          receiverId: Id;
          groupId?: Id;
          currentPage: number;
          pagesize: number;
        },
    senderId?: Id,
    receiverId?: Id,
    groupId?: Id,
    currentPage?: number,
    pagesize?: number,
  ): Promise<SqlResult> {
    const q =
      typeof typeOrQuery === 'object'
        ? typeOrQuery
        : {
            type: typeOrQuery,
            senderId: senderId!,
            receiverId: receiverId!,
            groupId,
            currentPage: currentPage!,
            pagesize: pagesize!,
          };
    const size = Math.max(0, Math.floor(Number(q.pagesize) || 0));
    const offset = Math.max(0, (Math.floor(Number(q.currentPage) || 1) - 1) * size);
    const ownerId = this.userService.getUser()?.userId ?? null;
    const order = 'ORDER BY createAt DESC, id DESC LIMIT ? OFFSET ?';
    if (q.type === 'group') {
      return this.sqlite.executeSql(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE type = ? AND ownerId = ? AND groupId = ? ${order}`, [
        q.type,
        ownerId,
        q.groupId,
        size,
        offset,
      ]);
    }
    return this.sqlite.executeSql(
      `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE type = ? AND ownerId = ? AND ((senderId = ? AND receiverId = ?) OR (senderId = ? AND receiverId = ?)) ${order}`,
      [q.type, ownerId, q.senderId, q.receiverId, q.receiverId, q.senderId, size, offset],
    );
  }

  /** The messages of one conversation of its owner (`senderId`). */
  deleteConversationMessage(type: string, senderId: Id, receiverId: Id, groupId?: Id): Promise<SqlResult> {
    if (type === 'group') {
      return this.sqlite.executeSql('DELETE FROM messages WHERE type = ? AND ownerId = ? AND groupId = ?', [type, senderId, groupId]);
    }
    return this.sqlite.executeSql(
      'DELETE FROM messages WHERE type = ? AND ownerId = ? AND ((senderId = ? AND receiverId = ?) OR (senderId = ? AND receiverId = ?))',
      [type, senderId, senderId, receiverId, receiverId, senderId],
    );
  }

  deleteConversation(id: number): Promise<SqlResult> {
    return this.countsChanged(this.sqlite.executeSql('DELETE FROM conversations WHERE id = ?', [id]));
  }

  clearConversationUnreadCount(id: number): Promise<SqlResult> {
    return this.countsChanged(this.sqlite.executeSql('UPDATE conversations SET unreadCount = 0 WHERE id = ?', [id]));
  }

  updateMessageExtras(id: number, extras: object | string): Promise<SqlResult> {
    return this.sqlite.executeSql('UPDATE messages SET extras = ? WHERE id = ?', [encode(extras), id]);
  }

  /** Drops the chat tables named; a table name cannot be a bound value, so only these two are taken. */
  dropTable(names: string[]): void {
    for (const name of names) {
      if (!CHAT_TABLES.includes(name)) {
        console.log('not a chat table', name);
        continue;
      }
      this.sqlite.executeSql(`DROP TABLE IF EXISTS ${name}`, []).catch((error) => console.log('drop table', name, error));
    }
  }

  private async insertConversation<T extends Conversation>(c: T, db: SqlRunner): Promise<T & { id: number }> {
    const result = await db.executeSql(
      'INSERT INTO conversations (type, title, latestType, latestContent, latestTime, senderId, receiverId, groupId, senderInfo, receiverInfo, sort, extras) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        c.type,
        c.title,
        c.latestType,
        c.latestContent,
        c.latestTime,
        c.senderId,
        c.receiverId,
        c.groupId,
        encode(c.senderInfo),
        encode(c.receiverInfo),
        c.sort || 10,
        encode(c.extras),
      ],
    );
    return { ...c, id: result.data.insertId! };
  }

  private async findConversation(c: Conversation, db: SqlRunner): Promise<Conversation | undefined> {
    const found = await this.getConversation(c.type, c.senderId, c.receiverId, c.groupId, db);
    return found.data.rows.length ? (found.data.rows.item(0) as Conversation) : undefined;
  }
}
