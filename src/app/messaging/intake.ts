import { inject, Injectable } from '@angular/core';
import { isOk } from '../models/api';
import { ApiService } from '../services/api.service';
import { Events } from '../services/events';
import { TIP_SOUND, TipSignals } from '../services/tip-signals';
import { StorageService } from '../services/storage.service';
import {
  ChatId,
  ChatMessage,
  Conversation,
  conversationFromMessage,
  idValue,
  parseRecord,
  PartyInfo,
  sameId,
} from '../models/chat-records';
import { ChatService } from './chat-store';
import { SqlResult, SqliteService, SqlRunner } from './database';
import { LiveTwins } from './live-twins';
import { messageKey } from './message-key';
import type { ShownMessage } from '../models/outgoing';
import { MESSAGE_TIME_KEY, newer, now, receiveTime } from './time-key';
import { tipOn, TIPS_AUDIO_KEY, TIPS_VIBRATE_KEY } from './tips';

type Id = ChatId;

/** What filing a batch came to: whole or not, the newest receive time it passed, the keys it filed. */
interface BatchFiling {
  complete: boolean;
  newest?: string;
  keys: string[];
}

/** A conversation of the batch: its id, the last message filed into it and how many were. */
interface PairFiling {
  id: number;
  latest?: ChatMessage;
  count: number;
}

/** After a connection, and after the last message of a batch, before the lists catch up. */
export const INTAKE_DELAY_MS = 800;
/** The pause before the nth retry of a failed offline fetch: 1 s, doubling, at most 30 s. */
export const retryPause = (attempt: number) => Math.min(1000 * 2 ** attempt, 30_000);

/** Where the page after this one starts: its newest message by receive time, then id. */
function nextPage(batch: ChatMessage[]): { createAt: string; after?: number } {
  let last = batch[0];
  for (const m of batch) {
    const [at, lastAt] = [String(receiveTime(m) ?? ''), String(receiveTime(last) ?? '')];
    if (at > lastAt || (at === lastAt && Number(m.messageId ?? 0) > Number(last.messageId ?? 0))) last = m;
  }
  const after = Number(last.messageId);
  return { createAt: String(receiveTime(last) ?? ''), ...(Number.isInteger(after) && after > 0 ? { after } : {}) };
}

function rowsToList<T>(result: SqlResult): T[] {
  const rows = result.data?.rows;
  const list: T[] = [];
  for (let i = 0; i < (rows?.length ?? 0); i++) list.push(rows.item(i) as T);
  return list;
}

/**
 * Files the live and the offline messages into the chat store, one at a time. A
 * message that comes before the database is open waits in the line until the tables
 * exist; none is filed twice and the time key never passes a message not filed.
 */
@Injectable({ providedIn: 'root' })
export class MessageIntake {
  private readonly sqlite = inject(SqliteService);
  private readonly store = inject(ChatService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(Events);
  private readonly tipSignals = inject(TipSignals);
  private readonly apiService = inject(ApiService);

  getOnlineMessageCount = 0;
  offlineMessageList: ChatMessage[] = [];

  /** Filing of one message at a time; it starts once the tables exist (or cannot). */
  private lane: Promise<unknown> = this.sqlite.opened.then((open) => (open ? this.store.tablesReady : false));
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
  /** Messages filed from an offline batch whose live copy may still arrive. */
  private readonly liveTwins = new LiveTwins();

  /** Arms the intake for a new connection of this user; called after every established connection. */
  listenerMessage(_userId: Id): void {
    this.connections++;
    // Messages may have come while the connection was down: the key waits for the fetch.
    this.keyStale = true;
  }

  /**
   * Fetches and files the messages received while away, page by page, oldest page first: the
   * key moves past each page once it is filed and on disk, so a cut between pages costs only
   * the pages not yet filed. A fetch that fails is tried again after a growing pause while the
   * connection it was made for lasts, from where the key stands.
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
    const current = () => this.connections === connectionsAtRequest && this.liveFailures === failuresAtRequest;
    let cursor: { createAt: string; after?: number } = { createAt: since };
    for (;;) {
      const result = await this.apiService.getOfflineMessage({ receiverId: userId, ...cursor });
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
      // A server that does not page answers everything at once and says nothing of more.
      const more = result.data.more === true && list.length > 0;
      if (list.length === 0) {
        if (current()) this.settleKey(key, undefined);
        void this.store.recountUnread();
        return;
      }
      this.events.publish('messageLoading');
      const batch = [...list].reverse();
      this.offlineMessageList = batch;
      const filed = this.batches.then(() => this.fileBatch(batch));
      this.batches = filed.catch(() => undefined);
      const { complete, newest } = await filed;
      // A newer connection makes its own fetch; a page not filed whole is asked again by the next one.
      if (!complete || this.connections !== connectionsAtRequest) return;
      // Only a fetch that saw everything up to now, filed whole, lets the key move on.
      const keyMoves = this.liveFailures === failuresAtRequest;
      if (!more) {
        if (keyMoves) this.settleKey(key, newest);
        return;
      }
      // What this page covers is on disk: were the app to stop here, the next fetch starts after it.
      if (keyMoves) this.moveKey(userId, newest);
      if (!connected()) return;
      const next = nextPage(batch);
      // A page that ends where it began (a server that pages without ids) would come back for ever.
      if (next.createAt === cursor.createAt && next.after === cursor.after) return;
      cursor = next;
    }
  }

  /** The whole absence is filed: the key moves to the newest of it and of what came live meanwhile. */
  private settleKey(key: string, newest: string | undefined): void {
    const stored = this.storage.get(key) ?? undefined;
    const latest = newer(newer(stored, newest), this.liveNewest);
    if (latest && latest !== stored) this.storage.set(key, latest);
    this.keyStale = false;
  }

  /** Files the current batch from this position on. */
  addOfflineMessage(position = 0): Promise<{ complete: boolean; newest?: string }> {
    return this.fileBatch(this.offlineMessageList, position);
  }

  /**
   * Files a batch in one transaction, made durable before it answers: a page that dies
   * meanwhile has filed none of it, and the key has not moved, so the next fetch brings
   * the whole batch again. Live messages wait in the line until it has been filed.
   */
  private async fileBatch(batch: ChatMessage[], from = 0): Promise<{ complete: boolean; newest?: string }> {
    let filed: BatchFiling;
    try {
      filed = await this.serial(() => this.sqlite.transaction((tx) => this.fileInTransaction(tx, batch, from)));
      await this.sqlite.flush();
    } catch (error) {
      console.log('offline batch not filed', error);
      return { complete: false };
    }
    for (const key of filed.keys) this.liveTwins.expect(key);
    return { complete: filed.complete, newest: filed.newest };
  }

  /**
   * Within the transaction: the messages to file, their conversations found or added (the
   * batch ends at one that can be neither), then each conversation's latest fields and count
   * at once, then the messages in their order; the same rows as one message at a time.
   */
  private async fileInTransaction(tx: SqlRunner, batch: ChatMessage[], from: number): Promise<BatchFiling> {
    const stored = await this.storedCounts(tx, batch);
    const seen = new Map<string, number>();
    // Nothing else writes while the transaction runs: a pair's conversation found once holds.
    const conversations = new Map<string, PairFiling>();
    const toFile: { m: ChatMessage; key: string }[] = [];
    const filing: BatchFiling = { complete: true, keys: [] };
    for (let p = from; p < batch.length; p++) {
      const m = batch[p];
      if (p === batch.length - 1) {
        setTimeout(() => {
          void this.store.recountUnread();
          // By now the transaction has found every conversation the batch went into.
          this.events.publish(
            'refreshConversation',
            [...conversations.values()].map((c) => c.id),
          );
          this.events.publish('reloadMessage');
        }, INTAKE_DELAY_MS);
      }
      const key = messageKey(m);
      const nth = (seen.get(key) ?? 0) + 1;
      seen.set(key, nth);
      // The nth of its key in the batch is filed only when fewer than n copies are stored.
      if ((stored.get(key) ?? 0) < nth) {
        const conversation = await this.conversationOf(tx, m, conversations);
        if (!conversation) {
          filing.complete = false;
          break;
        }
        conversation.latest = m;
        conversation.count++;
        toFile.push({ m: { ...m, ownerId: m.receiverId }, key });
      }
      filing.newest = newer(filing.newest, receiveTime(m));
    }
    for (const { id, latest, count } of conversations.values()) {
      if (!latest) continue;
      await this.store
        .updateConversationLatest(id, latest.messageType, latest.messageContent, latest.createAt, count, tx)
        .catch((error) => {
          console.log('offline message: conversation not updated', error);
        });
    }
    const refused = await this.store.addMessages(
      toFile.map(({ m }) => m),
      tx,
    );
    for (const { m, key } of toFile) {
      if (refused.has(m)) filing.complete = false;
      else filing.keys.push(key);
    }
    if (refused.size) console.log('offline messages not stored', refused.size);
    return filing;
  }

  /** The conversation a message is filed into, found or added once per pair; nothing when it can be neither. */
  private async conversationOf(tx: SqlRunner, m: ChatMessage, conversations: Map<string, PairFiling>): Promise<PairFiling | undefined> {
    const fresh = conversationFromMessage(m, m.receiverId);
    const pair = JSON.stringify([
      fresh.type,
      idValue(fresh.senderId),
      fresh.type === 'group' ? idValue(fresh.groupId) : idValue(fresh.receiverId),
    ]);
    let conversation = conversations.get(pair);
    if (!conversation) {
      let found: Conversation | undefined;
      try {
        found = await this.store.findOrAddConversation(fresh, tx);
      } catch (error) {
        console.log('offline message: conversation refused', error);
      }
      if (!found?.id) return undefined;
      conversation = { id: found.id, count: 0 };
      conversations.set(pair, conversation);
    }
    return conversation;
  }

  /** How many copies of each message of the batch the owner's store holds already. */
  private async storedCounts(tx: SqlRunner, batch: ChatMessage[]): Promise<Map<string, number>> {
    const counts = new Map<string, number>();
    const owners = new Set(batch.map((m) => idValue(m.receiverId)));
    const oldest = batch.reduce(
      (min, m) => (String(m.createAt ?? '') < min ? String(m.createAt ?? '') : min),
      String(batch[0]?.createAt ?? ''),
    );
    for (const owner of owners) {
      try {
        const result = await tx.executeSql(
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

  /** Files one live message for the user of the connection it came on; the socket client hands each over. */
  receiveLive(userId: Id, data: unknown): Promise<void> {
    if (tipOn(this.storage.get(TIPS_VIBRATE_KEY))) this.tipSignals.showVibrate();
    if (tipOn(this.storage.get(TIPS_AUDIO_KEY))) this.tipSignals.showAudio(TIP_SOUND);
    const parsed = this.readLive(userId, data);
    if (!parsed) {
      // Not filed: the key must stay where the next fetch brings it in again.
      this.liveFailed();
      return Promise.resolve();
    }
    return this.serial(() => this.fileLive(userId, parsed));
  }

  /** The live message with its identities read, or nothing when it cannot be filed. */
  private readLive(userId: Id, data: unknown): ChatMessage | undefined {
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
    return peerInfo ? message : undefined;
  }

  private async fileLive(userId: Id, message: ChatMessage): Promise<void> {
    const key = messageKey(message);
    // Already filed from the offline batch that fetched it before this copy came.
    if (this.liveTwins.claim(key)) return;
    const fresh = conversationFromMessage(message, userId);
    let conversation: Conversation | undefined;
    try {
      conversation = await this.store.findOrAddConversation(fresh);
    } catch (error) {
      console.log('live message: conversation refused', error);
    }
    if (!conversation?.id) return this.liveFailed();
    try {
      // The store recounts the unread total after the raised count itself.
      await this.store.updateConversationLatest(conversation.id, message.messageType, message.messageContent, message.createAt, true);
      this.events.publish('refreshConversation', [conversation.id]);
    } catch (error) {
      console.log('live message: conversation not updated', error);
    }
    message.ownerId = userId;
    try {
      const stored = await this.store.addMessage(message);
      message.id = stored.id;
    } catch (error) {
      console.log('live message not stored', error);
      return this.liveFailed();
    }
    try {
      // The key moves past a message only once it is on disk: were the page to die before the
      // save, a key already past it would keep the next fetch from bringing it in again.
      await this.sqlite.flush();
    } catch (error) {
      console.log('live message not saved', error);
      return this.liveFailed();
    }
    if (this.keyStale) this.liveNewest = newer(this.liveNewest, receiveTime(message));
    else this.moveKey(userId, receiveTime(message));
    const open = message.type === 'group' ? message.groupId : fresh.receiverId;
    // Its identities and extras were read into records above.
    if (this.store.chatId && sameId(this.store.chatId, open)) this.events.publish('chatMessage', message as ShownMessage);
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

  /** Runs one filing step after the previous one has ended, whatever its outcome. */
  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lane.then(task);
    this.lane = run.catch(() => undefined);
    return run;
  }
}
