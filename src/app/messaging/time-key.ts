import { DATE_TIME, formatDate } from '../models/dates';
import type { ChatMessage } from '../models/chat-records';

/**
 * Per user (the key + the user's id): the server's receive time from which the next
 * offline fetch asks, so that no sender's clock keeps a message back.
 */
export const MESSAGE_TIME_KEY = 'messageLastTime';

/** The later of a time text and a candidate; times are local texts, so they compare as text. */
export const newer = (a: string | undefined, b: unknown): string | undefined =>
  typeof b === 'string' && b !== '' && (a === undefined || b > a) ? b : a;

/** The time a message moves the key to: the server's receive time where it carries one. */
export function receiveTime(m: ChatMessage): unknown {
  return typeof m.receivedAt === 'string' && m.receivedAt !== '' ? m.receivedAt : m.createAt;
}

export function now(): string {
  return formatDate(DATE_TIME, Date.now());
}
