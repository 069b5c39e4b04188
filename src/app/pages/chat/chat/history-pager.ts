import { inject, signal } from '@angular/core';
import { Conversation, HistoryKey } from '../../../models/chat-records';
import { ChatSender } from '../../../messaging/chat-sender';
import { ChatService } from '../../../messaging/chat-store';
import { ApiService } from '../../../services/api.service';
import { historyMessage, oldestKey, PAGE_SIZE, restoredState, ShownMessage } from './chat-rules';

/**
 * A conversation's stored history read in pages, newest first: where the next older page
 * starts and whether one is left. Built in the page's injection context.
 */
export class HistoryPager {
  private readonly chatService = inject(ChatService);
  private readonly sender = inject(ChatSender);
  private readonly apiService = inject(ApiService);

  /** Whether an older page may be left: the last read filled its page. */
  readonly isRefresh = signal(true);
  /** Where the next older page starts. */
  private historyKey?: HistoryKey;
  /** Raised by every read that starts the list afresh: a pull answered after it is dropped. */
  private historyGeneration = 0;

  /**
   * The next older page, or the newest when `clear`; undefined when the read failed or a
   * read that starts afresh began meanwhile.
   */
  async read(c: Conversation, clear: boolean): Promise<ShownMessage[] | undefined> {
    if (clear) this.historyGeneration++;
    const generation = this.historyGeneration;
    const key = clear ? undefined : this.historyKey;
    let rows: ShownMessage[];
    try {
      const result = await this.chatService.getMessagesBefore(c, key, PAGE_SIZE);
      rows = Array.from({ length: result.data.rows.length }, (_, i) => this.shownRow(result.data.rows.item(i)));
    } catch (error) {
      console.log('history not read', error);
      return undefined;
    }
    if (generation !== this.historyGeneration) return undefined;
    this.isRefresh.set(rows.length >= PAGE_SIZE);
    this.historyKey = oldestKey(rows, key);
    return rows;
  }

  /** A stored row as shown: the very message object while it is under way, a failed state once its send has ended. */
  private shownRow(row: Record<string, unknown>): ShownMessage {
    const message = historyMessage(row);
    const underWay = message.id !== undefined ? this.sender.underWay.get(message.id) : undefined;
    if (underWay) return underWay;
    if (message.isSend === 0) message.isSend = restoredState(message, this.apiService.domain);
    return message;
  }
}
