import { Injectable, signal } from '@angular/core';

/**
 * The logged-in user's unread messages over all conversations. The chat store keeps it; it
 * lives apart so that the tab bar can show it without loading the store's code at start-up.
 */
@Injectable({ providedIn: 'root' })
export class UnreadTotal {
  readonly value = signal(0);
}
