/*
 * Fixes what HttpService sends and how each outcome becomes an ApiResult. Requests go to
 * HttpTestingController, which answers when a case flushes them, and every "loginout" event is
 * recorded along the way. One table of outcomes runs twice, through get and through adopt, so a
 * reply fetched before the app ran must give the same result as one the service asked for. The
 * token is read from localStorage, which is therefore cleared before each case.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Events } from './events';
import { HttpService } from './http.service';

const URL = 'http://api.test/api/x';

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const http = TestBed.inject(HttpService);
  const backend = TestBed.inject(HttpTestingController);
  // One entry for each publish, holding its arguments, so both the count and the empty argument
  // list can be checked.
  const loginouts: unknown[][] = [];
  TestBed.inject(Events).subscribe('loginout', (...args: unknown[]) => loginouts.push(args));
  return { http, backend, loginouts };
}

beforeEach(() => localStorage.clear());

describe('HttpService requests', () => {
  it('reads the token at each call and sends "Bearer null" without one', async () => {
    const { http, backend } = setup();
    void http.get(URL);
    // expectOne also takes the request off the open list, so the same address can be expected
    // again below.
    expect(backend.expectOne(URL).request.headers.get('Authorization')).toBe('Bearer null');
    localStorage.setItem('httpToken', 'tok-1');
    void http.get(URL);
    expect(backend.expectOne(URL).request.headers.get('Authorization')).toBe('Bearer tok-1');
    // Changed between two calls on one service instance; a cached token would still send tok-1.
    localStorage.setItem('httpToken', 'tok-2');
    void http.post(URL, {});
    expect(backend.expectOne(URL).request.headers.get('Authorization')).toBe('Bearer tok-2');
  });

  // The DELETE row has no body yet expects the JSON content type, because del builds its headers
  // as post and put do.
  it.each([
    ['get', 'GET', null, null],
    ['post', 'POST', { a: 1, b: '二' }, 'application/json'],
    ['put', 'PUT', { a: 1 }, 'application/json'],
    ['del', 'DELETE', null, 'application/json'],
  ] as const)('%s sends %s with its body as JSON and the content type only with a body verb', async (op, verb, body, type) => {
    const { http, backend } = setup();
    const pending = op === 'get' || op === 'del' ? http[op](URL) : http[op](URL, body);
    const testRequest = backend.expectOne(URL);
    const request = testRequest.request;
    expect(request.method).toBe(verb);
    expect(request.headers.get('Content-Type')).toBe(type);
    // The service stringifies the body itself, so the request holds text and not the object.
    if (body) expect(JSON.parse(request.body as string)).toEqual(body);
    // The promise settles only once the request is flushed, so the flush comes before the await.
    testRequest.flush({ code: 200 });
    expect((await pending).success).toBe(true);
  });
});

describe('HttpService envelope', () => {
  type Outcome = { body?: unknown; status?: number; network?: boolean; text?: string };
  // Success means a readable body and a valid login, not an accepted request: codes 201 and 500 in
  // the body pass through for the caller to judge. The number 402 depends on its place: in the
  // body it is an expired login, as an HTTP status it is a plain failure.
  const cases: [name: string, outcome: Outcome, success: boolean, message: string, loginouts: number][] = [
    ['a reply of code 200', { body: { code: 200, msg: 'ok', data: [1] } }, true, '', 0],
    ['a refusal code passes to the caller', { body: { code: 201, msg: '失败' } }, true, '', 0],
    ['body code 500 with status 200 is still a reply', { body: { code: 500, msg: 'x' } }, true, '', 0],
    ['body code 401', { body: { code: 401, msg: 'x' } }, false, '登录过期', 1],
    ['body code 402', { body: { code: 402 } }, false, '登录过期', 1],
    ['body code "401" as text', { body: { code: '401' } }, false, '登录过期', 1],
    ['body code "402" as text', { body: { code: '402' } }, false, '登录过期', 1],
    ['HTTP 401', { status: 401, body: { code: 401 } }, false, '登录过期', 1],
    ['HTTP 402 is not an expired login', { status: 402, body: {} }, false, '请求失败（402）', 0],
    ['HTTP 500', { status: 500, body: {} }, false, '请求服务器错误', 0],
    ['no connection', { network: true }, false, '请求服务器错误', 0],
    ['HTTP 404', { status: 404, body: {} }, false, '请求失败（404）', 0],
    ['a body that is not JSON', { text: '<html>' }, false, '服务器应答无法识别', 0],
    ['an empty body', { body: null }, false, '服务器应答无法识别', 0],
  ];

  it.each(cases)('%s', async (_name, outcome, success, message, loginouts) => {
    const { http, backend, loginouts: seen } = setup();
    const pending = http.get(URL);
    const request = backend.expectOne(URL);
    // The first field present decides: network, then text, then status, then body. The text is
    // flushed as a plain string, which handleSuccess refuses because it is not an object.
    if (outcome.network) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else if (outcome.text !== undefined) request.flush(outcome.text, { status: 200, statusText: 'OK' });
    else if (outcome.status) request.flush(outcome.body as object, { status: outcome.status, statusText: 'x' });
    else request.flush(outcome.body as object);
    const result = await pending;
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    // The data is the full reply with code and msg, not just its inner data; a failure yields an
    // empty array.
    if (success) expect(result.data).toEqual(outcome.body);
    else expect(result.data).toEqual([]);
    expect(seen.length).toBe(loginouts);
    if (loginouts) expect(seen[0]).toEqual([]);
  });

  // The start page's own request (services/first-request) goes out by fetch; its reply must read the same.
  it.each(cases)('%s, in a reply sent before the app ran', async (_name, outcome, success, message, loginouts) => {
    const { http, loginouts: seen } = setup();
    // Rows without a status stand for a plain 200 reply, as in the flush above.
    const status = outcome.status ?? 200;
    // fetch rejects with a TypeError when there is no connection, which adopt maps to the server
    // text. A null body becomes the text "null", which parses well and is then refused by
    // handleSuccess.
    const response = outcome.network
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve({ ok: status >= 200 && status < 300, status, text: outcome.text ?? JSON.stringify(outcome.body) });
    const result = await http.adopt(response);
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    if (success) expect(result.data).toEqual(outcome.body);
    else expect(result.data).toEqual([]);
    expect(seen.length).toBe(loginouts);
  });

  it('tells a timed-out early reply as a timeout', async () => {
    const { http } = setup();
    // AbortSignal.timeout rejects with a DOMException of this name, not with the rxjs TimeoutError
    // that handleError knows, so adopt checks for it separately.
    const result = await http.adopt(Promise.reject(new DOMException('signal timed out', 'TimeoutError')));
    expect(result).toEqual({ success: false, data: [], message: '请求超时' });
  });

  it('ends an unanswered request at 15000 ms as a timeout and cancels it', async () => {
    // Set before the request, so that the timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const { http, backend } = setup();
      let settled: unknown;
      void http.get(URL).then((r) => (settled = r));
      const request = backend.expectOne(URL);
      // The async form also runs pending promise callbacks, so an early end would already have set
      // `settled`.
      await vi.advanceTimersByTimeAsync(14999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ success: false, data: [], message: '请求超时' });
      // The timeout unsubscribes from the request, and that cancels it.
      expect(request.cancelled).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later cases.
      vi.useRealTimers();
    }
  });

  it('publishes one "loginout" per expired reply', async () => {
    const { http, backend, loginouts } = setup();
    // Different addresses, so that each expectOne finds exactly one request while both are open.
    const a = http.get(URL + '1');
    const b = http.post(URL + '2', {});
    backend.expectOne(URL + '1').flush({ code: 402 });
    backend.expectOne(URL + '2').flush({ code: 401 });
    // The events are published while the replies are handled, after the flush returns, so both
    // results are awaited before counting. Nothing merges them: codes 402 and 401 give two events.
    await Promise.all([a, b]);
    expect(loginouts.length).toBe(2);
  });
});
