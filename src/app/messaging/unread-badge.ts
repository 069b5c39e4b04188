import { computed, inject, Injectable, Injector } from '@angular/core';
import { UnreadTotal } from './unread-total';
import { lazyService, loadChatService } from '../services/lazy-service';
import { SessionService } from '../services/session.service';

/** The "消息" badge: none for 0, the count up to 99, then "99+". */
export function badgeText(total: number): string {
  if (!total || total <= 0) return '';
  return total > 99 ? '99+' : String(total);
}

/** The "消息" badge as the tab bar shows it; the chat store owns the total. */
@Injectable({ providedIn: 'root' })
export class UnreadBadge {
  private readonly total = inject(UnreadTotal).value;
  private readonly session = inject(SessionService);
  // The store's code (and the database's under it) comes after the first screen.
  private readonly store = lazyService(inject(Injector), loadChatService);
  readonly text = computed(() => badgeText(this.total()));

  /** Asks the store to count again (0 once nobody is logged in). */
  async refresh(): Promise<void> {
    // Nobody logged in and nothing counted yet: the total is 0 already, and the store's
    // code is not fetched for it.
    if (!this.session.refresh() && this.total() === 0) return;
    await this.recount();
  }

  /** After a logout: the store counts nobody's messages. */
  clear(): void {
    // Always through the store: a recount for the user gone, still under way, must not win.
    void this.recount();
  }

  private async recount(): Promise<void> {
    try {
      await (await this.store()).recountUnread();
    } catch (error) {
      console.log('unread count not loaded', error);
    }
  }
}
