import { inject, Injectable } from '@angular/core';
import { isOk } from '../models/api';
import { ApiService } from '../services/api.service';
import { Events } from '../services/events';
import { NativeService, TIP_SOUND } from '../services/native.service';
import { StorageService } from '../services/storage.service';
import { ChatId, ChatMessage, Conversation, conversationFromMessage, idValue, parseRecord, PartyInfo, sameId } from './chat-records';
import { ChatService } from './chat-store';
import { SqlResult, SqliteService } from './database';
import { messageKey } from './message-key';
import type { ShownMessage } from './outgoing';
import { MESSAGE_TIME_KEY, newer, now, receiveTime } from './time-key';
import { tipOn, TIPS_AUDIO_KEY, TIPS_VIBRATE_KEY } from './tips';

type Id = ChatId;

/** After a connection, and after the last message of a batch, before the lists catch up. */
export const INTAKE_DELAY_MS = 800;
/** The pause before the nth retry of a failed offline fetch: 1 s, doubling, at most 30 s. */
export const retryPause = (attempt: number) => Math.min(1000 * 2 ** attempt, 30_000);
// An offline copy whose live twin comes later than this is not waited for.
const LIVE_TWIN_MS = 60_000;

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
  private readonly nativeService = inject(NativeService);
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
  /** Stored copies per message key, kept while a batch is filed. */
  private filedCounts?: Map<string, number>;
  /** Messages filed from an offline batch whose live copy may still arrive. */
  private awaitingLiveTwin = new Map<string, number[]>();

  /** Arms the intake for a new connection of this user; called after every established connection. */
  listenerMessage(_userId: Id): void {
    this.connections++;
    // Messages may have come while the connection was down: the key waits for the fetch.
    this.keyStale = true;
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
    const result = await this.apiService.getOfflineMessage({ receiverId: userId, createAt: since });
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
      void this.store.recountUnread();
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
            void this.store.recountUnread();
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
    let conversation: Conversation | undefined;
    try {
      conversation = await this.store.findOrAddConversation(conversationFromMessage(m, m.receiverId));
    } catch (error) {
      console.log('offline message: conversation refused', error);
    }
    if (!conversation?.id) return 'ended';
    let outcome: 'filed' | 'partly' = 'filed';
    await this.store.updateConversationLatest(conversation.id, m.messageType, m.messageContent, m.createAt, true).catch((error) => {
      console.log('offline message: conversation not updated', error);
    });
    try {
      await this.store.addMessage({ ...m, ownerId: m.receiverId });
      this.countFiled(key);
      this.expectLiveTwin(key);
    } catch (error) {
      console.log('offline message not stored', error);
      outcome = 'partly';
    }
    return outcome;
  }

  /** Files one live message for the user of the connection it came on; the socket client hands each over. */
  receiveLive(userId: Id, data: unknown): Promise<void> {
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
    if (this.claimLiveTwin(key)) return;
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
      this.events.publish('refreshConversation');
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
    this.countFiled(key);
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
