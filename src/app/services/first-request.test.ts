/*
 * Checks that the requests sent ahead of the app match those the home pages make, and that each
 * early reply is used at most once. A fake fetch stands in for the early send, while
 * HttpTestingController catches what ApiService asks itself. Early requests are kept in a map on
 * globalThis, so cases share it and it must be emptied between them. Where a reply is to be taken,
 * the send uses location.origin as its base, because takeSentRequest compares whole addresses.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstRecruitFilter } from '../models/api';
import { ApiService } from './api.service';
import { CHOSEN_CITY_KEY, CURRENT_LOCATION_KEY } from './start-city';
import { firstRequests, sendFirstRequests, SENT_REQUEST_TTL_MS, takeSentRequest } from './first-request';

/**
 * Returns null for a missing key, as Storage.getItem does; getItem is all that firstRequests and
 * sendFirstRequests read from.
 */
const storage = (stored: Record<string, string>) => ({ getItem: (key: string) => stored[key] ?? null });

/** Sends as the start page does, to a fake network that records what left and answers `reply`. */
function sendWith(stored: Record<string, string>, reply: unknown = { code: 200, data: [] }) {
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const send = (async (url: string, init: RequestInit) => {
    // An async function runs synchronously up to its first await, so every call is recorded before
    // sendWith returns the array.
    sent.push({ url, headers: init.headers as Record<string, string> });
    // A new Response for each call, because a body can be read only once and a start may send two
    // requests.
    return new Response(JSON.stringify(reply));
  }) as typeof fetch;
  sendFirstRequests(storage(stored), 'http://api.test', send);
  return sent;
}

function setupApi() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController), domain: location.origin };
}

// takeSentRequest deletes the held entry before it compares addresses, so these calls clear the
// map whatever they return. The three names are the ones firstRequests can yield.
afterEach(() => {
  // Whatever a case left behind must not reach the next.
  for (const name of ['getGrecruitList', 'getPositionData', 'getAppVersion'] as const) takeSentRequest(name, '');
  vi.useRealTimers();
});

describe('the first screen’s early requests', () => {
  it.each([
    ['none without a role', {}, []],
    [
      "the employer's service grids and the version",
      { approle: '2', [CURRENT_LOCATION_KEY]: '深圳市' },
      ['getPositionData', 'getAppVersion'],
    ],
    [
      "the worker's list of the located city, spelled as the page asks, and the version",
      { approle: '1', [CURRENT_LOCATION_KEY]: '深圳市' },
      ['getGrecruitList', 'getAppVersion'],
    ],
    ['only the version for a worker without a city: the page locates first', { approle: '1' }, ['getAppVersion']],
  ])('%s', (_name, stored: Record<string, string>, names) => {
    // The order counts too: the list or the grids come first, the version last.
    expect(firstRequests(storage(stored)).map((request) => request.name)).toEqual(names);
  });

  it('asks for the very address the home list asks for, with the login', async () => {
    // The chosen city differs from the located one, so the addresses below agree only if the
    // chosen one wins.
    const stored = { approle: '1', [CURRENT_LOCATION_KEY]: '深圳市', [CHOSEN_CITY_KEY]: '广州', httpToken: 'tok' };
    // Sent to another base than the app's, so the early reply is not handed over and the app's own
    // call reaches the backend, where its address can be read.
    const [early] = sendWith(stored);
    const { api, backend } = setupApi();
    void api.getGrecruitList(firstRecruitFilter('广州'));
    // The app's own call for the same list goes out to the same path and query.
    const own = backend.expectOne(() => true).request.urlWithParams;
    // Compared as text without the bases, so parameter order and percent-encoding must agree as
    // well.
    expect(early.url.replace('http://api.test', '')).toBe(own.replace(location.origin, ''));
    expect(early.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it("the employer's home takes each of its replies instead of asking, and asks for its banners", async () => {
    // Each list reply carries its own address, so replies handed to the wrong call would show.
    const reply = (url: string) => ({ code: 200, data: url.endsWith('/api/version') ? { andVersion: '1' } : [{ from: url }] });
    const { api, backend } = setupApi();
    sendFirstRequests(
      storage({ approle: '2' }),
      location.origin,
      (async (url: string) => new Response(JSON.stringify(reply(url)))) as typeof fetch,
    );
    expect((await api.getPositionData()).data).toEqual(reply(location.origin + '/api/getPositionData'));
    expect((await api.getAppVersion()).data).toEqual(reply(location.origin + '/api/version'));
    backend.expectNone(() => true);
    void api.getBannerList();
    expect(backend.expectOne(() => true).request.url).toBe(location.origin + '/api/getBanner');
  });
});

describe('taking the early reply', () => {
  const stored = { approle: '1', [CURRENT_LOCATION_KEY]: '深圳' };

  it('the first call to its address reads it instead of asking, once', async () => {
    const rows = { code: 200, data: [{ grId: 1 }] };
    const { api, backend } = setupApi();
    sendFirstRequests(storage(stored), location.origin, (async () => new Response(JSON.stringify(rows))) as typeof fetch);
    // The data is the whole server body, code included, wrapped as HttpService wraps its own
    // replies.
    expect(await api.getGrecruitList(firstRecruitFilter('深圳'))).toEqual({ success: true, data: rows, message: '' });
    backend.expectNone(() => true);
    // The first call removed the held entry, so the same address now goes to the server.
    void api.getGrecruitList(firstRecruitFilter('深圳'));
    backend.expectOne(() => true);
  });

  // Each query is a function, so the second row moves the clock 15001 ms only after the request
  // was sent, one past the limit.
  it.each([
    ['another query of the same list', () => firstRecruitFilter('北京')],
    ['the same query once the reply is old', () => (vi.advanceTimersByTime(SENT_REQUEST_TTL_MS + 1), firstRecruitFilter('深圳'))],
  ])('%s asks the server, and the early reply is dropped', async (_name, query) => {
    // Must come before the send, which stamps the request with Date.now().
    vi.useFakeTimers();
    const { api, backend } = setupApi();
    sendFirstRequests(storage(stored), location.origin, (async () => new Response('{"code":200}')) as typeof fetch);
    void api.getGrecruitList(query());
    backend.expectOne(() => true);
    expect(takeSentRequest('getGrecruitList', location.origin + '/api/getGrecruitList')).toBeUndefined();
  });

  it('is read to its end as soon as it comes, before any page takes it', async () => {
    let response: Response | undefined;
    sendFirstRequests(storage(stored), location.origin, (async () => (response = new Response('{"code":200}'))) as typeof fetch);
    // Nothing takes the reply here; sendFirstRequests reads the text itself, a few microtasks
    // after the send, hence the polling.
    await vi.waitFor(() => expect(response?.bodyUsed).toBe(true));
  });

  it('another endpoint leaves it for its own call', async () => {
    const { api, backend } = setupApi();
    sendFirstRequests(storage(stored), location.origin, (async () => new Response('{"code":200}')) as typeof fetch);
    void api.getBaseData();
    backend.expectOne(() => true);
    await api.getGrecruitList(firstRecruitFilter('深圳'));
    // expectOne already claimed the base-data request, so only a request made by the list call
    // could fail this.
    backend.expectNone(() => true);
  });
});
