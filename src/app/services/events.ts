import { DestroyRef, Injectable } from '@angular/core';

/** A handler states the payload it takes; payloads differ per topic (see the events table). */
export type EventHandler = (...args: never[]) => unknown;

/**
 * The app's publish/subscribe bus. Handlers run in subscription order, during the
 * publication; unsubscribing by topic alone drops every handler of that topic.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /** Subscribes until the owner (a page, a component) is destroyed. */
  subscribeUntilDestroyed(topic: string, handler: EventHandler, destroyRef: DestroyRef): void {
    this.subscribe(topic, handler);
    destroyRef.onDestroy(() => this.unsubscribe(topic, handler));
  }

  unsubscribe(topic: string, handler?: EventHandler): boolean {
    if (!handler) return this.topics.delete(topic);
    const list = this.topics.get(topic);
    if (!list) return false;
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.topics.delete(topic);
    return true;
  }

  /** Runs every handler of the topic and returns their results, in order. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this.topics.get(topic);
    if (!list) return null;
    // A handler that unsubscribes itself must not make the next one be skipped.
    return [...list].map((handler) => {
      try {
        // The bus cannot check a payload against a handler: the topic's publishers and hearers agree on it.
        return (handler as (...payload: unknown[]) => unknown)(...args);
      } catch (error) {
        console.log('event handler failed', topic, error);
        return undefined;
      }
    });
  }
}
