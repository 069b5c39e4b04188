// What every API request carries, and the GET requests' query texts. Free of the framework:
// the start page's own script sends the first screen's request with them too (services/first-request).
import type { GrecruitFilter } from '../models/api';

/** Every request ends after this long without a reply. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The login header, read at each call; "Bearer null" without a login, as the server expects. */
export function bearer(token: string | null): string {
  return `Bearer ${token}`;
}

/**
 * A reply read to its end by the start script. Left as a Response, its body would be read
 * only when the page takes it, and that read waits its turn behind the first screen's long
 * tasks: the rows would come a frame or two after the page shows.
 */
export interface EarlyReply {
  ok: boolean;
  status: number;
  text: string;
}

type Query = Record<string, unknown>;

const GRECRUIT_KEYS = [
  'userId',
  'page',
  'grState',
  'grWorkCity',
  'grBPName',
  'grAge',
  'grWages',
  'grEducation',
  'grWorkYear',
  'grBirthplace',
  'keyword',
] as const;

/** Absent, empty text, 0 and false send no key; "0" as text is a value. */
export function holdsValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value);
}

export function enc(value: unknown): string {
  return encodeURIComponent(String(value));
}

/** "?1=1" then "&key=value" for each listed key, in order, that holds a value. */
export function listQuery(source: Query | undefined, keys: readonly string[]): string {
  let query = '?1=1';
  for (const key of keys) {
    const value = source?.[key];
    if (holdsValue(value)) query += `&${key}=${enc(value)}`;
  }
  return query;
}

export function grecruitListQuery(filter?: GrecruitFilter): string {
  return listQuery(filter, GRECRUIT_KEYS);
}
