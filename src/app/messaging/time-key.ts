import { DATE_TIME, formatDate } from '../services/dates';

/** Per user (the key + the user's id): the sending time from which the next offline fetch asks. */
export const MESSAGE_TIME_KEY = 'messageLastTime';

/** The later of a time text and a candidate; times are local texts, so they compare as text. */
export const newer = (a: string | undefined, b: unknown): string | undefined =>
  typeof b === 'string' && b !== '' && (a === undefined || b > a) ? b : a;

export function now(): string {
  return formatDate(DATE_TIME, Date.now());
}
