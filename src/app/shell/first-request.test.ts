/*
 * Checks both ends of the early request: which request the stored values lead to and what is sent,
 * then which call may take the reply. sendFirstRequest leaves its record on globalThis, outside
 * TestBed, so the record outlives a case unless something takes it. The cases on taking send first
 * and then mostly call ApiService, and the HTTP testing backend shows whether that call went out
 * or read the early reply.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstRecruitFilter } from '../models/api';
import { ApiService } from '../services/api.service';
import { CHOSEN_CITY_KEY, CURRENT_LOCATION_KEY } from '../services/start-city';
import { firstRequest, sendFirstRequest, SENT_REQUEST_TTL_MS, takeSentRequest } from './first-request';

/**
 * Gives null for a missing key, as real Storage does.
 */
const storage = (stored: Record<string, string>) => ({ getItem: (key: string) => stored[key] ?? null });

/** Sends as the start page does, to a fake network that records what left and answers `reply`. */
function sendWith(stored: Record<string, string>, reply: unknown = { code: 200, data: [] }) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const send = (async (url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string> });
    return new Response(JSON.stringify(reply));
  }) as typeof fetch;
  sendFirstRequest(storage(stored), 'http://api.test', send);
  return sent;
}

function setupApi() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController), domain: location.origin };
}

afterEach(() => {
  // Whatever a case left behind must not reach the next.
  takeSentRequest('getGrecruitList', '');
  // Taking removes the record when the name fits, even though the empty address does not; another
  // name leaves it in place, so both names are tried.
  takeSentRequest('getPositionData', '');
  vi.useRealTimers();
});

describe('the first screen’s early request', () => {
  it.each([
    ['no role yet', {}, undefined],
    ["the employer's service grids", { approle: '2', [CURRENT_LOCATION_KEY]: '深圳市' }, 'getPositionData'],
    ["the worker's list of the located city, spelled as the page asks", { approle: '1', [CURRENT_LOCATION_KEY]: '深圳市' }, 'getGrecruitList'],
    ['no request for a worker without a city: the page locates first', { approle: '1' }, undefined],
  ])('%s', (_name, stored: Record<string, string>, name) => {
    expect(firstRequest(storage(stored))?.name).toBe(name);
  });

  it('asks for the very address the home list asks for, with the login', async () => {
    // The chosen city differs from the located one, so the comparison below also shows that the
    // chosen one wins.
    const stored = { approle: '1', [CURRENT_LOCATION_KEY]: '深圳市', [CHOSEN_CITY_KEY]: '广州', httpToken: 'tok' };
    const [early] = sendWith(stored);
    const { api, backend } = setupApi();
    // The early request went to another host, so its address does not match this call's and the
    // call reaches the backend, where its own address can be read.
    void api.getGrecruitList(firstRecruitFilter('广州'));
    // The app's own call for the same list goes out to the same path and query.
    const own = backend.expectOne(() => true).request.urlWithParams;
    expect(early.url.replace('http://api.test', '')).toBe(own.replace(location.origin, ''));
    expect(early.headers).toEqual({ Authorization: 'Bearer tok' });
  });
});

describe('taking the early reply', () => {
  const stored = { approle: '1', [CURRENT_LOCATION_KEY]: '深圳' };

  it('the first call to its address reads it instead of asking, once', async () => {
    const rows = { code: 200, data: [{ grId: 1 }] };
    const { api, backend } = setupApi();
    // Sent to the page's own origin, which ApiService also uses here, so that the two addresses
    // match in full.
    sendFirstRequest(storage(stored), location.origin, (async () => new Response(JSON.stringify(rows))) as typeof fetch);
    expect(await api.getGrecruitList(firstRecruitFilter('深圳'))).toEqual({ success: true, data: rows, message: '' });
    backend.expectNone(() => true);
    // The first call removed the record, so the same call now has to ask the server.
    void api.getGrecruitList(firstRecruitFilter('深圳'));
    backend.expectOne(() => true);
  });

  it.each([
    ['another query of the same list', () => firstRecruitFilter('北京')],
    ['the same query once the reply is old', () => (vi.advanceTimersByTime(SENT_REQUEST_TTL_MS + 1), firstRecruitFilter('深圳'))],
  ])('%s asks the server, and the early reply is dropped', async (_name, query) => {
    // The fake clock must run before the send, which stamps the record with Date.now().
    vi.useFakeTimers();
    const { api, backend } = setupApi();
    sendFirstRequest(storage(stored), location.origin, (async () => new Response('{"code":200}')) as typeof fetch);
    // The query is built only now, after the send, so in the second row the clock jumps while the
    // reply waits: 15001 ms old against a limit of 15000.
    void api.getGrecruitList(query());
    backend.expectOne(() => true);
    expect(takeSentRequest('getGrecruitList', location.origin + '/api/getGrecruitList')).toBeUndefined();
  });

  it('is read to its end as soon as it comes, before any page takes it', async () => {
    let response: Response | undefined;
    sendFirstRequest(storage(stored), location.origin, (async () => (response = new Response('{"code":200}'))) as typeof fetch);
    // bodyUsed turns true once the text is being read, and nothing has taken the reply in this
    // case.
    await vi.waitFor(() => expect(response?.bodyUsed).toBe(true));
  });

  it('another endpoint leaves it for its own call', async () => {
    const { api, backend } = setupApi();
    sendFirstRequest(storage(stored), location.origin, (async () => new Response('{"code":200}')) as typeof fetch);
    // A call under another name returns before the record is deleted, so the reply still waits for
    // the list.
    void api.getBaseData();
    backend.expectOne(() => true);
    await api.getGrecruitList(firstRecruitFilter('深圳'));
    // expectOne already took the other call off the backend's list, so only a request from the
    // list call could show up here.
    backend.expectNone(() => true);
  });
});
