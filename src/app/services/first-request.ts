// The requests a stored role's first screen waits on, sent by the start page's own script
// (first-screen-start.ts) while the app's code is still on its way: from main they would leave
// only once all of the framework's code has run. Free of the framework for that reason.
import { ROUTES, type EndpointName } from '@wire/routes';
import { ROLE } from '@wire/states';
import { firstRecruitFilter } from '../models/api';
import { STORAGE_KEYS } from '../models/user';
import { bearer, type EarlyReply, grecruitListQuery, REQUEST_TIMEOUT_MS } from './requests';
import { startCityOf } from './start-city';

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

const SENT = Symbol.for('domora.firstRequests');
type Holder = { [SENT]?: Map<EndpointName, SentRequest> };

/** Asked on every start with a role: its reply may hide the employer's insurance zones. */
const VERSION: FirstRequest = { name: 'getAppVersion', query: '' };

/**
 * What the stored role's first screen waits on: the employer's service grids or the worker's list
 * of the start city (none without a city: the page locates first), and the version; nothing before
 * a role is chosen. The employer's banners are left to the page: their carousel and pictures, drawn
 * with the grids, held the grids back.
 */
export function firstRequests(storage: Pick<Storage, 'getItem'>): FirstRequest[] {
  const role = storage.getItem(STORAGE_KEYS.role);
  if (!role) return [];
  if (role === ROLE.employer) return [{ name: 'getPositionData', query: '' }, VERSION];
  const city = startCityOf(storage);
  return city ? [{ name: 'getGrecruitList', query: grecruitListQuery(firstRecruitFilter(city)) }, VERSION] : [VERSION];
}

/** Sends the first screen's requests to `apiBase` and leaves them for `takeSentRequest`. */
export function sendFirstRequests(storage: Pick<Storage, 'getItem'>, apiBase: string, send: typeof fetch = fetch): SentRequest[] {
  const headers = { Authorization: bearer(storage.getItem(STORAGE_KEYS.token)) };
  const sent = firstRequests(storage).map((request): SentRequest => {
    const url = apiBase + ROUTES[request.name].path + request.query;
    const reply = send(url, { headers, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) }).then(async (response): Promise<EarlyReply> => ({
      ok: response.ok,
      status: response.status,
      text: await response.text(),
    }));
    // Read by whoever takes it; one never taken must not report an unhandled failure.
    reply.catch(() => undefined);
    return { name: request.name, url, at: Date.now(), reply };
  });
  (globalThis as Holder)[SENT] = new Map(sent.map((request) => [request.name, request]));
  return sent;
}

/**
 * The early reply, when the start page sent this very request not long ago; handed over once.
 * A call of the same endpoint to another address means the page wants something else: it goes.
 */
export function takeSentRequest(name: EndpointName, url: string): Promise<EarlyReply> | undefined {
  const held = (globalThis as Holder)[SENT];
  const sent = held?.get(name);
  if (!sent) return undefined;
  held!.delete(name);
  return sent.url === url && Date.now() - sent.at <= SENT_REQUEST_TTL_MS ? sent.reply : undefined;
}
