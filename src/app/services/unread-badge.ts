import { computed, inject, Injectable } from '@angular/core';
import { ChatService } from '../messaging/chat-store';

/** The "消息" badge: none for 0, the count up to 99, then "99+". */
export function badgeText(total: number): string {
  if (!total || total <= 0) return '';
  return total > 99 ? '99+' : String(total);
}

/** The "消息" badge as the tab bar shows it; the chat store owns the total. */
@Injectable({ providedIn: 'root' })
export class UnreadBadge {
  private readonly chatService = inject(ChatService);
  readonly text = computed(() => badgeText(this.chatService.unreadTotal()));

  /** Asks the store to count again (0 once nobody is logged in). */
  async refresh(): Promise<void> {
    await this.chatService.recountUnread();
  }

  /** After a logout: the store counts nobody's messages. */
  clear(): void {
    void this.chatService.recountUnread();
  }
}
