import { inject, Injectable, signal } from '@angular/core';
import { ChatService } from './chat.service';
import { SessionService } from './session.service';

/** The "消息" badge: none for 0, the count up to 99, then "99+". */
export function badgeText(total: number): string {
  if (!total || total <= 0) return '';
  return total > 99 ? '99+' : String(total);
}

/** The unread total of the logged-in user's conversations, as the tab bar shows it. */
@Injectable({ providedIn: 'root' })
export class UnreadBadge {
  private readonly session = inject(SessionService);
  private readonly chatService = inject(ChatService);
  private readonly shown = signal('');
  readonly text = this.shown.asReadonly();

  /** Asks the chat store again; a failing store leaves the badge as it was. */
  async refresh(): Promise<void> {
    const user = this.session.refresh();
    if (!user) return;
    try {
      this.shown.set(badgeText(await this.unreadTotal(user.userId)));
    } catch (error) {
      console.log('unread count failed', error);
    }
  }

  clear(): void {
    this.shown.set('');
  }

  // The store's own total once it keeps one; until then its rows are summed here.
  private async unreadTotal(userId: number | string): Promise<number> {
    const rows = (await this.chatService.getConversations(userId))?.data?.rows;
    let total = 0;
    for (let i = 0; i < (rows?.length ?? 0); i++) {
      const count = parseInt(String(rows?.item(i)?.unreadCount ?? 0), 10);
      if (!Number.isNaN(count)) total += count;
    }
    return total;
  }
}
