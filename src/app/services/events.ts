import { DestroyRef, Injectable } from '@angular/core';
import type { ShownMessage } from '../models/outgoing';

/**
 * Every topic of the bus and the payload its publishers hand its handlers (the events
 * table of docs/architecture.md says who publishes and who hears each). A topic not
 * listed, or a payload of the wrong shape, does not compile.
 */
export interface AppEvents {
  /** A login or a role switch: the role logged in as ("1" worker, "2" employer). */
  loginEvents: [role: string];
  /** An expired login or a logout. */
  loginout: [];
  /** The new avatar's address, without a suffix. */
  avatarChange: [address: string];
  refreshRecruit: [];
  refreshResume: [];
  invoiceTitleChange: [];
  refreshAgreeList: [];
  insureChange: [];
  /** An offline batch starts being filed. */
  messageLoading: [];
  /** Conversations of the list changed: these ids, or any when none are named. */
  refreshConversation: [ids?: number[]];
  /** An offline batch has been filed: the open chat reads its newest page again. */
  reloadMessage: [];
  /** A live message filed for the chat page open on its peer, with its local id. */
  chatMessage: [message: ShownMessage];
}

export type EventTopic = keyof AppEvents;
/** Topics whose publication carries nothing. */
export type SignalTopic = { [T in EventTopic]: AppEvents[T] extends [] ? T : never }[EventTopic];
export type EventHandler<T extends EventTopic> = (...payload: AppEvents[T]) => unknown;

type AnyHandler = (...payload: never[]) => unknown;

/**
 * The app's publish/subscribe bus. Handlers run in subscription order, during the
 * publication; unsubscribing by topic alone drops every handler of that topic.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<EventTopic, AnyHandler[]>();

  subscribe<T extends EventTopic>(topic: T, ...handlers: EventHandler<T>[]): void {
    const list = this.topics.get(topic) ?? [];
    list.push(...handlers);
    this.topics.set(topic, list);
  }

  /** Subscribes until the owner (a page, a component) is destroyed: the one way pages subscribe. */
  subscribeUntilDestroyed<T extends EventTopic>(topic: T, handler: EventHandler<T>, destroyRef: DestroyRef): void {
    this.subscribe(topic, handler);
    destroyRef.onDestroy(() => this.unsubscribe(topic, handler));
  }

  unsubscribe<T extends EventTopic>(topic: T, handler?: EventHandler<T>): boolean {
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
  publish<T extends EventTopic>(topic: T, ...args: AppEvents[T]): unknown[] | null {
    const list = this.topics.get(topic);
    if (!list) return null;
    // A handler that unsubscribes itself must not make the next one be skipped.
    return [...list].map((handler) => {
      try {
        // Every handler of this topic was subscribed as an EventHandler<T>.
        return (handler as EventHandler<T>)(...args);
      } catch (error) {
        console.log('event handler failed', topic, error);
        return undefined;
      }
    });
  }
}
