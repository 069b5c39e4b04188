import { inject, Injectable } from '@angular/core';
import { isOk } from '../models/api';
import { ApiService } from './api.service';
import { DATE_TIME, formatDate } from './dates';
import { Events } from './events';
import { NativeService, TIP_SOUND } from './native.service';
import { SqlResult, SqliteService } from './sqlite.service';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

export type { SqlResult } from './sqlite.service';

type Id = number | string;

/** The compact identity of one side of a chat. */
export interface PartyInfo {
  userId: Id;
  userAvatar?: string;
  nickname?: string;
  [field: string]: unknown;
}

/** One chat thread of a local user (its owner, `senderId`) with one peer. */
export interface Conversation {
  id?: number;
  type: string;
  title?: string;
  unreadCount?: number;
  latestType?: string | null;
  latestContent?: string | null;
  /** Local-time text, or milliseconds for a conversation opened before its first message. */
  latestTime?: string | number | null;
  senderId: Id;
  receiverId: Id;
  groupId?: Id;
  senderInfo?: PartyInfo | string;
  receiverInfo?: PartyInfo | string;
  sort?: number;
  extras?: object | string;
  [field: string]: unknown;
}

export interface ChatMessage {
  id?: number;
  ownerId?: Id;
  type: string;
  senderId: Id;
  receiverId: Id;
  groupId?: Id;
  senderInfo?: PartyInfo | string;
  receiverInfo?: PartyInfo | string;
  messageType: string;
  messageContent: string;
  isRead?: number;
  createAt: string;
  /** The server's own time of receipt, beside the sender's `createAt`. */
  receivedAt?: string;
  extras?: object | string;
  [field: string]: unknown;
}

/** A message of the user's still on its way (0), or refused by the server (2) or its upload (3). */
export type SendState = 0 | 2 | 3;

/** Where a history page starts: older than this row, by time and then id. */
export interface HistoryKey {
  createAt: string;
  id: number;
}

/** A message as the store writes and reads it: identities and extras as text, no owner. */
export interface StoredMessage {
  id?: number;
  type: string;
  senderId: Id;
  receiverId: Id;
  groupId?: Id;
  senderInfo: string;
  receiverInfo: string;
  messageType: string;
  messageContent: string;
  isRead?: number;
  createAt: string;
  extras: string;
}

export const MESSAGE_TIME_KEY = 'messageLastTime';
export const TIPS_AUDIO_KEY = 'isMessageTipsAudio';
export const TIPS_VIBRATE_KEY = 'isMessageTipsVibrate';
/** A tip setting is on when it holds "1" or was never written. */
export const tipOn = (stored: string | null) => stored === null || stored === '1';
/** After a connection, and after the last message of a batch, before the lists catch up. */
export const INTAKE_DELAY_MS = 800;
/** The pause before the nth retry of a failed offline fetch: 1 s, doubling, at most 30 s. */
export const retryPause = (attempt: number) => Math.min(1000 * 2 ** attempt, 30_000);
// An offline copy whose live twin comes later than this is not waited for.
const LIVE_TWIN_MS = 60_000;

const CONVERSATIONS_TABLE = `CREATE TABLE IF NOT EXISTS conversations (
  id integer primary key autoincrement,
  type varchar(30),
  title varchar(50),
  unreadCount integer default 0,
  latestType varchar(30) null,
  latestContent text null,
  latestTime timestamp null,
  senderId integer,
  receiverId integer,
  groupId integer,
  senderInfo text,
  receiverInfo text,
  sort integer default 10,
  extras text
)`;

const MESSAGES_TABLE = `CREATE TABLE IF NOT EXISTS messages (
  id integer primary key autoincrement,
  ownerId integer,
  type varchar(30),
  senderId integer,
  receiverId integer,
  groupId integer,
  senderInfo text,
  receiverInfo text,
  messageType varchar(30),
  messageContent text,
  isRead integer,
  createAt timestamp,
  extras text,
  sendState integer null
)`;
// Tables made before the user's own unsent messages were kept.
const MESSAGES_SEND_STATE = 'ALTER TABLE messages ADD COLUMN sendState integer null';

const CONVERSATIONS_INDEX = 'CREATE UNIQUE INDEX IF NOT EXISTS conversations_unique ON conversations (type, senderId, receiverId)';

const MESSAGE_COLUMNS = 'id, type, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras, sendState';
const CHAT_TABLES = ['conversations', 'messages'];

/** Identities and extras as a record become their JSON text; text stays as it is; absent is no value. */
function encode(value: unknown): unknown {
  if (value === undefined) return null;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** Ids as the tables hold them: whole numbers as numbers. */
function idValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return 0;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return value;
}

/**
 * What tells one message from another without a server id: the same sender, receiver,
 * kind, content and sending second is the same message.
 */
export function messageKey(m: Pick<ChatMessage, 'type' | 'senderId' | 'receiverId' | 'groupId' | 'messageType' | 'messageContent' | 'createAt'>): string {
  return JSON.stringify([
    String(m.type ?? ''),
    idValue(m.senderId),
    idValue(m.receiverId),
    idValue(m.groupId),
    String(m.messageType ?? ''),
    String(m.messageContent ?? ''),
    String(m.createAt ?? ''),
  ]);
}

function parseRecord(value: unknown): Record<string, any> | undefined {
  if (value !== null && typeof value === 'object') return value as Record<string, any>;
  if (typeof value !== 'string') return undefined;
  const parsed = JSON.parse(value);
  return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
}

function rowsToList<T>(result: SqlResult): T[] {
  const rows = result.data?.rows;
  const list: T[] = [];
  for (let i = 0; i < (rows?.length ?? 0); i++) list.push(rows.item(i));
  return list;
}

const newer = (a: string | undefined, b: unknown): string | undefined =>
  typeof b === 'string' && b !== '' && (a === undefined || b > a) ? b : a;

/**
 * The phone's own copy of the chats (one owner per row, so users of one phone stay
 * apart), and the intake that files the live and offline messages into it.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly sqlite = inject(SqliteService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly nativeService = inject(NativeService);
  private readonly apiService = inject(ApiService);

  /** The peer (or group) of the chat page now open; 0 while none is. */
  chatId: Id = 0;

  // ---- the intake's state for the run
  getOnlineMessageCount = 0;
  offlineMessageList: ChatMessage[] = [];

  private tablesSettled!: (ready: boolean) => void;
  private readonly tablesReady = new Promise<boolean>((resolve) => (this.tablesSettled = resolve));
  /** Filing of one message at a time; it starts once the tables exist (or cannot). */
  private lane: Promise<unknown> = this.sqlite.opened.then((open) => (open ? this.tablesReady : false));
  /** Offline batches are filed one after another. */
  private batches: Promise<unknown> = Promise.resolve();

  /**
   * The time key may lag behind messages not yet filed: from every connection until a
   * fetch made after it has been filed whole, and after a live message could not be
   * filed. Live messages move the key only while it is not stale.
   */
  private keyStale = false;
  private connections = 0;
  private liveFailures = 0;
  private liveNewest?: string;
  /** Stored copies per message key, kept while a batch is filed. */
  private filedCounts?: Map<string, number>;
  /** Messages filed from an offline batch whose live copy may still arrive. */
  private awaitingLiveTwin = new Map<string, number[]>();

  // ---- the store

  createChatsTable(): Promise<void> {
    const tables = Promise.all([this.sqlite.executeSql(CONVERSATIONS_TABLE, []), this.sqlite.executeSql(MESSAGES_TABLE, [])]);
    return tables.then(
      () => {
        // Queued now, ahead of any later statement; its outcome is not awaited.
        this.sqlite.executeSql(CONVERSATIONS_INDEX, []).catch((error) => console.log('conversations_unique', error));
        // Refused, as it should be, where the column is there already.
        this.sqlite.executeSql(MESSAGES_SEND_STATE, []).catch(() => undefined);
        this.tablesSettled(true);
      },
      (error) => {
        this.tablesSettled(false);
        return Promise.reject(error);
      },
    );
  }

  getConversations(userId: Id): Promise<SqlResult> {
    return this.sqlite.executeSql('SELECT * FROM conversations WHERE senderId = ? ORDER BY sort ASC, latestTime DESC', [userId]);
  }

  async addConversation<T extends Conversation>(conversation: T): Promise<(T & { id: number }) | Conversation | undefined> {
    const c = conversation;
    try {
      const result = await this.sqlite.executeSql(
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
      return { ...conversation, id: result.data.insertId! };
    } catch {
      // Normally the pair has its conversation already: answer with the stored one.
      const found = await this.getConversation(c.type, c.senderId, c.receiverId, c.groupId);
      return found.data.rows.length ? (found.data.rows.item(0) as Conversation) : undefined;
    }
  }

  getConversation(type: string, senderId: Id, receiverId: Id, groupId?: Id): Promise<SqlResult> {
    if (type === 'group') {
      return this.sqlite.executeSql('SELECT * FROM conversations WHERE type = ? AND senderId = ? AND groupId = ?', [type, senderId, groupId]);
    }
    return this.sqlite.executeSql('SELECT * FROM conversations WHERE type = ? AND senderId = ? AND receiverId = ?', [type, senderId, receiverId]);
  }

  updateConversationLatest(id: number, latestType: unknown, latestContent: unknown, latestTime: unknown, isCumulation: boolean): Promise<SqlResult> {
    const count = isCumulation ? ', unreadCount = unreadCount + 1' : '';
    return this.sqlite.executeSql(`UPDATE conversations SET latestType = ?, latestContent = ?, latestTime = ?${count} WHERE id = ?`, [
      latestType,
      latestContent,
      latestTime,
      id,
    ]);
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
      return this.sqlite.executeSql('UPDATE conversations SET title = ?, senderInfo = ?, receiverInfo = ? WHERE type = ? AND senderId = ? AND groupId = ?', [
        ...values,
        groupId,
      ]);
    }
    return this.sqlite.executeSql('UPDATE conversations SET title = ?, senderInfo = ?, receiverInfo = ? WHERE type = ? AND senderId = ? AND receiverId = ?', [
      ...values,
      receiverId,
    ]);
  }

  async addMessage(message: ChatMessage, sendState: SendState | null = null): Promise<StoredMessage> {
    const m = message;
    const stored = {
      type: m.type,
      senderId: m.senderId,
      receiverId: m.receiverId,
      groupId: m.groupId,
      senderInfo: encode(m.senderInfo) as string,
      receiverInfo: encode(m.receiverInfo) as string,
      messageType: m.messageType,
      messageContent: m.messageContent,
      isRead: m.isRead,
      createAt: m.createAt,
      extras: encode(m.extras) as string,
    };
    const result = await this.sqlite.executeSql(
      'INSERT INTO messages (type, ownerId, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras, sendState) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        stored.type,
        m.ownerId,
        stored.senderId,
        stored.receiverId,
        stored.groupId,
        stored.senderInfo,
        stored.receiverInfo,
        stored.messageType,
        stored.messageContent,
        stored.isRead,
        stored.createAt,
        stored.extras,
        sendState,
      ],
    );
    return { id: result.data.insertId, ...stored };
  }

  /** A message of the user's that is under way or failed: its content, extras and state as they now stand; null once it is saved. */
  updateOutgoingMessage(id: number, messageContent: string, extras: object | string | undefined, sendState: SendState | null): Promise<SqlResult> {
    return this.sqlite.executeSql('UPDATE messages SET messageContent = ?, extras = ?, sendState = ? WHERE id = ?', [
      messageContent,
      encode(extras),
      sendState,
      id,
    ]);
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
    const older = before ? ' AND (createAt < ? OR (createAt = ? AND id < ?))' : '';
    const olderValues = before ? [before.createAt, before.createAt, before.id] : [];
    const order = 'ORDER BY createAt DESC, id DESC LIMIT ?';
    if (q.type === 'group') {
      return this.sqlite.executeSql(`SELECT ${MESSAGE_COLUMNS} FROM messages WHERE type = ? AND ownerId = ? AND groupId = ?${older} ${order}`, [
        q.type,
        ownerId,
        q.groupId,
        ...olderValues,
        pagesize,
      ]);
    }
    return this.sqlite.executeSql(
      `SELECT ${MESSAGE_COLUMNS} FROM messages WHERE type = ? AND ownerId = ? AND ((senderId = ? AND receiverId = ?) OR (senderId = ? AND receiverId = ?))${older} ${order}`,
      [q.type, ownerId, q.senderId, q.receiverId, q.receiverId, q.senderId, ...olderValues, pagesize],
    );
  }

  /** One page of a conversation's messages of the logged-in user, newest first. Takes the fields in order or as one record. */
  getMessages(
    typeOrQuery: string | { type: string; senderId: Id; receiverId: Id; groupId?: Id; currentPage: number; pagesize: number },
    senderId?: Id,
    receiverId?: Id,
    groupId?: Id,
    currentPage?: number,
    pagesize?: number,
  ): Promise<SqlResult> {
    const q =
      typeof typeOrQuery === 'object'
        ? typeOrQuery
        : { type: typeOrQuery, senderId: senderId!, receiverId: receiverId!, groupId, currentPage: currentPage!, pagesize: pagesize! };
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
    return this.sqlite.executeSql('DELETE FROM conversations WHERE id = ?', [id]);
  }

  clearConversationUnreadCount(id: number): Promise<SqlResult> {
    return this.sqlite.executeSql('UPDATE conversations SET unreadCount = 0 WHERE id = ?', [id]);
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

  // ---- the intake

  /** Subscribes the one handler of live messages for this user; called after every established connection. */
  listenerMessage(userId: Id): void {
    this.connections++;
    // Messages may have come while the connection was down: the key waits for the fetch.
    this.keyStale = true;
    this.events.subscribe('messageListener', (payload: { data?: unknown } | undefined) => this.receiveLive(userId, payload?.data));
  }

  /**
   * Fetches and files the messages received while away. A fetch that fails is tried
   * again after a growing pause while the connection it was made for lasts.
   */
  async getOfflineMessage(userId: Id, connected: () => boolean = () => true): Promise<void> {
    const key = MESSAGE_TIME_KEY + userId;
    let since = this.storage.get(key);
    if (!since) {
      since = now();
      this.storage.set(key, since);
    }
    const connectionsAtRequest = this.connections;
    const failuresAtRequest = this.liveFailures;
    this.liveNewest = undefined;
    const result = await this.apiService.getOfflineMessage<ChatMessage>({ receiverId: userId, createAt: since });
    if (!result.success) {
      const attempt = this.getOnlineMessageCount++;
      await new Promise((resolve) => setTimeout(resolve, retryPause(attempt)));
      // A newer connection makes its own fetch.
      if (!connected() || this.connections !== connectionsAtRequest) return;
      return this.getOfflineMessage(userId, connected);
    }
    this.getOnlineMessageCount = 0;
    if (!isOk(result)) return;
    const list = Array.isArray(result.data.data) ? result.data.data : [];
    const settle = (complete: boolean, newest: string | undefined) => {
      // Only a fetch that saw everything up to now, filed whole, lets the key move on.
      if (!complete || this.connections !== connectionsAtRequest || this.liveFailures !== failuresAtRequest) return;
      const latest = newer(newer(since, newest), this.liveNewest);
      if (latest && latest !== since) this.storage.set(key, latest);
      this.keyStale = false;
    };
    if (list.length === 0) {
      settle(true, undefined);
      this.events.publish('unreadcount');
      return;
    }
    this.events.publish('messageLoading');
    const batch = [...list].reverse();
    this.offlineMessageList = batch;
    const filed = this.batches.then(() => this.fileBatch(batch));
    this.batches = filed.catch(() => undefined);
    const { complete, newest } = await filed;
    settle(complete, newest);
  }

  /** Files the current batch from this position on. */
  addOfflineMessage(position = 0): Promise<{ complete: boolean; newest?: string }> {
    return this.fileBatch(this.offlineMessageList, position);
  }

  private async fileBatch(batch: ChatMessage[], from = 0): Promise<{ complete: boolean; newest?: string }> {
    let complete = true;
    let newest: string | undefined;
    await this.serial(async () => {
      this.filedCounts = await this.storedCounts(batch);
    });
    const seen = new Map<string, number>();
    try {
      for (let p = from; p < batch.length; p++) {
        const m = batch[p];
        if (p === batch.length - 1) {
          setTimeout(() => {
            this.events.publish('unreadcount');
            this.events.publish('refreshConversation');
            this.events.publish('reloadMessage');
          }, INTAKE_DELAY_MS);
        }
        const key = messageKey(m);
        const nth = (seen.get(key) ?? 0) + 1;
        seen.set(key, nth);
        const outcome = await this.serial(() => this.fileOffline(m, key, nth));
        if (outcome === 'ended') return { complete: false, newest };
        if (outcome === 'partly') complete = false;
        newest = newer(newest, receiveTime(m));
      }
      return { complete, newest };
    } finally {
      this.filedCounts = undefined;
    }
  }

  /** How many copies of each message of the batch the owner's store holds already. */
  private async storedCounts(batch: ChatMessage[]): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    const owners = new Set(batch.map((m) => idValue(m.receiverId)));
    const oldest = batch.reduce((min, m) => (String(m.createAt ?? '') < min ? String(m.createAt ?? '') : min), String(batch[0]?.createAt ?? ''));
    for (const owner of owners) {
      try {
        const result = await this.sqlite.executeSql(
          'SELECT type, senderId, receiverId, groupId, messageType, messageContent, createAt FROM messages WHERE ownerId = ? AND createAt >= ?',
          [owner, oldest],
        );
        for (const row of rowsToList<ChatMessage>(result)) {
          const key = messageKey(row);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
      } catch (error) {
        console.log('stored messages not read', error);
      }
    }
    return counts;
  }

  /** One offline message; the nth of its key in the batch is filed only when fewer than n copies are stored. */
  private async fileOffline(m: ChatMessage, key: string, nth: number): Promise<'filed' | 'skipped' | 'partly' | 'ended'> {
    if ((this.filedCounts?.get(key) ?? 0) >= nth) return 'skipped';
    let title = '';
    try {
      title = parseRecord(m.senderInfo)?.['nickname'] ?? '';
    } catch {
      // an unreadable identity still lets the message be filed
    }
    let conversation: Conversation | undefined;
    try {
      conversation = await this.addConversation({
        type: m.type,
        title,
        latestType: m.messageType,
        latestContent: m.messageContent,
        latestTime: m.createAt,
        senderId: m.receiverId,
        receiverId: m.senderId,
        groupId: m.groupId,
        senderInfo: m.receiverInfo,
        receiverInfo: m.senderInfo,
        extras: '',
      });
    } catch (error) {
      console.log('offline message: conversation refused', error);
    }
    if (!conversation?.id) return 'ended';
    let outcome: 'filed' | 'partly' = 'filed';
    await this.updateConversationLatest(conversation.id, m.messageType, m.messageContent, m.createAt, true).catch((error) => {
      console.log('offline message: conversation not updated', error);
    });
    try {
      await this.addMessage({ ...m, ownerId: m.receiverId });
      this.countFiled(key);
      this.expectLiveTwin(key);
    } catch (error) {
      console.log('offline message not stored', error);
      outcome = 'partly';
    }
    return outcome;
  }

  private receiveLive(userId: Id, data: unknown): Promise<void> {
    if (tipOn(this.storage.get(TIPS_VIBRATE_KEY))) this.nativeService.showVibrate();
    if (tipOn(this.storage.get(TIPS_AUDIO_KEY))) this.nativeService.showAudio(TIP_SOUND);
    const parsed = this.readLive(userId, data);
    if (!parsed) {
      // Not filed: the key must stay where the next fetch brings it in again.
      this.liveFailed();
      return Promise.resolve();
    }
    return this.serial(() => this.fileLive(userId, parsed));
  }

  private readLive(userId: Id, data: unknown): { message: ChatMessage; peerId: Id; peerInfo: PartyInfo; ownInfo?: PartyInfo; title: string } | undefined {
    if (!data || typeof data !== 'object') return undefined;
    const message = { ...(data as ChatMessage) };
    try {
      message.senderInfo = parseRecord(message.senderInfo) as PartyInfo | undefined;
      message.receiverInfo = parseRecord(message.receiverInfo) as PartyInfo | undefined;
      if (typeof message.extras === 'string' && message.extras !== '') message.extras = JSON.parse(message.extras);
    } catch (error) {
      console.log('live message not readable', error);
      return undefined;
    }
    const fromPeer = !sameId(message.senderId, userId);
    const peerInfo = (fromPeer ? message.senderInfo : message.receiverInfo) as PartyInfo | undefined;
    if (!peerInfo) return undefined;
    return {
      message,
      peerId: fromPeer ? message.senderId : message.receiverId,
      peerInfo,
      ownInfo: (fromPeer ? message.receiverInfo : message.senderInfo) as PartyInfo | undefined,
      title: String(peerInfo.nickname ?? ''),
    };
  }

  private async fileLive(userId: Id, live: NonNullable<ReturnType<ChatService['readLive']>>): Promise<void> {
    const { message, peerId, peerInfo, ownInfo, title } = live;
    const key = messageKey(message);
    // Already filed from the offline batch that fetched it before this copy came.
    if (this.claimLiveTwin(key)) return;
    let conversation: Conversation | undefined;
    try {
      conversation = await this.addConversation({
        type: message.type,
        title,
        latestType: message.messageType,
        latestContent: message.messageContent,
        latestTime: message.createAt,
        senderId: userId,
        receiverId: peerId,
        groupId: message.groupId,
        senderInfo: ownInfo,
        receiverInfo: peerInfo,
        extras: '',
      });
    } catch (error) {
      console.log('live message: conversation refused', error);
    }
    if (!conversation?.id) return this.liveFailed();
    try {
      await this.updateConversationLatest(conversation.id, message.messageType, message.messageContent, message.createAt, true);
      this.events.publish('unreadcount');
      this.events.publish('refreshConversation');
    } catch (error) {
      console.log('live message: conversation not updated', error);
    }
    message.ownerId = userId;
    try {
      const stored = await this.addMessage(message);
      message.id = stored.id;
    } catch (error) {
      console.log('live message not stored', error);
      return this.liveFailed();
    }
    this.countFiled(key);
    if (this.keyStale) this.liveNewest = newer(this.liveNewest, receiveTime(message));
    else this.moveKey(userId, receiveTime(message));
    const open = message.type === 'group' ? message.groupId : peerId;
    if (this.chatId && sameId(this.chatId, open)) this.events.publish('chatMessage', message);
  }

  private liveFailed(): void {
    this.liveFailures++;
    this.keyStale = true;
  }

  private moveKey(userId: Id, createAt: unknown): void {
    const key = MESSAGE_TIME_KEY + userId;
    const latest = newer(this.storage.get(key) ?? undefined, createAt);
    if (latest) this.storage.set(key, latest);
  }

  private countFiled(key: string): void {
    if (this.filedCounts) this.filedCounts.set(key, (this.filedCounts.get(key) ?? 0) + 1);
  }

  private expectLiveTwin(key: string): void {
    const at = Date.now();
    this.pruneLiveTwins(at);
    const list = this.awaitingLiveTwin.get(key) ?? [];
    list.push(at);
    this.awaitingLiveTwin.set(key, list);
  }

  private claimLiveTwin(key: string): boolean {
    this.pruneLiveTwins(Date.now());
    const list = this.awaitingLiveTwin.get(key);
    if (!list?.length) return false;
    list.shift();
    if (!list.length) this.awaitingLiveTwin.delete(key);
    return true;
  }

  private pruneLiveTwins(at: number): void {
    for (const [key, list] of this.awaitingLiveTwin) {
      while (list.length && at - list[0] > LIVE_TWIN_MS) list.shift();
      if (!list.length) this.awaitingLiveTwin.delete(key);
    }
  }

  /** Runs one filing step after the previous one has ended, whatever its outcome. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lane.then(task);
    this.lane = run.catch(() => undefined);
    return run;
  }
}

/** The key follows the server's clock where the message carries it, so no sender's clock holds a message back. */
function receiveTime(m: ChatMessage): unknown {
  return typeof m.receivedAt === 'string' && m.receivedAt !== '' ? m.receivedAt : m.createAt;
}

function now(): string {
  return formatDate(DATE_TIME, Date.now());
}
