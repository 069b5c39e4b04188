// The one request a stored role's first screen waits on, sent by the start page's own script
// (first-screen-start.ts) while the app's code is still on its way: from main it would leave
// only once all of the framework's code has run. Free of the framework for that reason.
import { ROUTES, type EndpointName } from '@wire/routes';
import { ROLE } from '@wire/states';
import { firstRecruitFilter } from '../models/api';
import { STORAGE_KEYS } from '../models/user';
import { bearer, type EarlyReply, grecruitListQuery, REQUEST_TIMEOUT_MS } from '../services/requests';
import { startCityOf } from '../services/start-city';

/** An early reply is taken only this long after it was sent; later the page asks afresh. */
export const SENT_REQUEST_TTL_MS = 15_000;

/** The request as the home page will ask it: its endpoint and the query text of its address. */
export interface FirstRequest {
  name: EndpointName;
  query: string;
}

export interface SentRequest {
  name: EndpointName;
  url: string;
  at: number;
  reply: Promise<EarlyReply>;
}

const SENT = Symbol.for('domora.firstRequest');
type Holder = { [SENT]?: SentRequest };

/**
 * The worker's list of the start city (none without a city: the page locates first) or the
 * employer's service grids; none before a role is chosen.
 */
export function firstRequest(storage: Pick<Storage, 'getItem'>): FirstRequest | undefined {
  const role = storage.getItem(STORAGE_KEYS.role);
  if (!role) return undefined;
  if (role === ROLE.employer) return { name: 'getPositionData', query: '' };
  const city = startCityOf(storage);
  return city ? { name: 'getGrecruitList', query: grecruitListQuery(firstRecruitFilter(city)) } : undefined;
}

/** Sends the first request to `apiBase` and leaves it for `takeSentRequest`. */
export function sendFirstRequest(storage: Pick<Storage, 'getItem'>, apiBase: string, send: typeof fetch = fetch): SentRequest | undefined {
  const request = firstRequest(storage);
  if (!request) return undefined;
  const url = apiBase + ROUTES[request.name].path + request.query;
  const reply = send(url, { headers: { Authorization: bearer(storage.getItem(STORAGE_KEYS.token)) }, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) }).then(
    async (response): Promise<EarlyReply> => ({ ok: response.ok, status: response.status, text: await response.text() }),
  );
  // Read by whoever takes it; one never taken must not report an unhandled failure.
  reply.catch(() => undefined);
  const sent = { name: request.name, url, at: Date.now(), reply };
  (globalThis as Holder)[SENT] = sent;
  return sent;
}

/**
 * The early reply, when the start page sent this very request not long ago; handed over once.
 * A call of the same endpoint to another address means the page wants something else: it goes.
 */
export function takeSentRequest(name: EndpointName, url: string): Promise<EarlyReply> | undefined {
  const holder = globalThis as Holder;
  const sent = holder[SENT];
  if (!sent || sent.name !== name) return undefined;
  delete holder[SENT];
  return sent.url === url && Date.now() - sent.at <= SENT_REQUEST_TTL_MS ? sent.reply : undefined;
}
