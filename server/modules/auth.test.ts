/*
 * Drives the auth module's routes through a test server and checks the reply codes, the stored
 * rows and the codes sent. Before each test a server starts on a hand-moved clock, and afterwards
 * it is closed and its data folder deleted. Codes are random, so tests read them back from the
 * outbox file that the default sender writes, then log in with them. Token expiry goes by the real
 * time instead of that clock.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { ROUTES } from '../../wire/routes';
import { call, startTestServer } from '../fixtures/test-server';
import { CODE_VALID_MS, createAuthModule, LOGIN_LIMIT, MAX_ATTEMPTS, RESEND_AFTER_MS, SEND_LIMIT } from './auth';

let server: RunningServer;
let clock: number;
let dataDir: string;

// The module gets a function that reads `clock` at each call, so a test moves time for the running
// server just by changing the variable.
beforeEach(async () => {
  clock = Date.UTC(2024, 0, 1, 8);
  server = await startTestServer('auth', {
    modules: [createAuthModule({ now: () => clock })],
    settings: { iosVersion: '7', andVersion: '1.2.0' },
  });
  dataDir = server.ctx.settings.dataDir;
});

// The server stops before its folder goes, so nothing is removed while still in use. With `force`,
// a folder that is already gone is no error.
afterEach(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A body the app never sends, as it is written (text goes as it is), with the HTTP status beside the reply. */
async function raw(name: 'sendSMS' | 'loginSMS', payload: unknown) {
  // Text goes out unchanged so that malformed JSON can be sent; stringifying it would turn it into
  // a valid JSON string.
  const reply = await server.app.inject({
    method: 'POST',
    url: ROUTES[name].path,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });
  return { status: reply.statusCode, body: reply.json() as { code: number; msg: string; token?: string } };
}

/**
 * The messages sent so far, oldest first. The sender creates the file with its first message, so a
 * missing file means nothing was sent. Trimming drops the final newline, which would otherwise
 * leave an empty last line that `JSON.parse` throws on.
 */
function outbox(): { to: string; code: string; at: string }[] {
  const file = path.join(dataDir, 'sms-outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
}

/**
 * The newest code for whichever number was sent to last; it throws when nothing has been sent.
 */
const lastCode = () => outbox().at(-1)!.code;
const login = (code: string, userType: '1' | '2' = '1', userName: number | string = 13800138000) =>
  call(server, 'loginSMS', { userName, code, userType });

describe('SMS codes', () => {
  it('sends a random 6-digit code per number to the outbox', async () => {
    expect((await call(server, 'sendSMS', { userName: 13800138000 })).code).toBe(200);
    expect((await call(server, 'sendSMS', { userName: '13900139000' })).code).toBe(200);
    const [a, b] = outbox();
    // The number went in as a JSON number and comes out as text. Codes below 100000 are padded, so
    // 42 is sent as 000042 and still matches.
    expect(a).toEqual({ to: '13800138000', code: expect.stringMatching(/^\d{6}$/), at: new Date(clock).toISOString() });
    expect(b.to).toBe('13900139000');
    // only a hash is kept
    const stored = JSON.stringify(server.ctx.db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).not.toContain(a.code);
  });

  it('sends at most one code per number per 60 s', async () => {
    await call(server, 'sendSMS', { userName: 13800138000 });
    // At 59,999 ms the gap is still under 60,000, so the send is refused.
    clock += RESEND_AFTER_MS - 1;
    const again = await call(server, 'sendSMS', { userName: 13800138000 });
    expect(again.code).not.toBe(200);
    expect(again.msg).toBeTruthy();
    expect((await call(server, 'sendSMS', { userName: 13900139000 })).code).toBe(200);
    // Exactly 60,000 ms after the first send is allowed. This also shows that the refused try did
    // not restart the wait, since only a stored code sets the send time.
    clock += 1;
    expect((await call(server, 'sendSMS', { userName: 13800138000 })).code).toBe(200);
    expect(outbox().map((m) => m.to)).toEqual(['13800138000', '13900139000', '13800138000']);
  });

  it('a new code replaces the old one', async () => {
    await call(server, 'sendSMS', { userName: 13800138000 });
    const first = lastCode();
    // Without this wait the second send would be refused and `lastCode` would return the first
    // code again.
    clock += RESEND_AFTER_MS;
    await call(server, 'sendSMS', { userName: 13800138000 });
    const second = lastCode();
    // Two random codes can be equal, and then the old one would rightly work. The failed try
    // counts against the new code, but one is well below the limit.
    if (first !== second) expect((await login(first)).code).toBe(201);
    expect((await login(second)).code).toBe(200);
  });

  it.each([
    ['a number of 10 digits', { userName: 1380013800 }],
    ['a number starting 12', { userName: '12800138000' }],
    ['a number as a record', { userName: { n: 1 } }],
    ['no number', {}],
  ])('refuses %s and sends nothing', async (_name, payload) => {
    const reply = await raw('sendSMS', payload);
    // Refusals travel in the body's `code`; the HTTP status stays 200.
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(400);
    expect(outbox()).toEqual([]);
  });
});

describe('login with a code', () => {
  it('the first login creates the account with the role sent and answers a token and the user', async () => {
    await call(server, 'sendSMS', { userName: 13800138000 });
    // Role 2 differs from the helper's default, so the reply proves that the role sent is the one
    // stored.
    const reply = await login(lastCode(), '2');
    expect(reply).toMatchObject({
      code: 200,
      token: expect.any(String),
      data: { userName: '13800138000', userType: '2', userIsAuth: 1 },
    });
    expect(reply.data.userId).toEqual(expect.any(Number));
    // The login reply carries the public user alone. `getUser` adds the identity fields,
    // `createAt` among them.
    expect(reply.data).not.toHaveProperty('createAt');
    const me = await call(server, 'getUser', undefined, reply.token);
    expect(me).toMatchObject({ code: 200, data: { userId: reply.data.userId, uauthName: '', createAt: expect.any(String) } });
  });

  it('takes the number as text as well, and a later login finds the same account in the role sent', async () => {
    await call(server, 'sendSMS', { userName: 13800138000 });
    const first = await login(lastCode(), '1');
    clock += RESEND_AFTER_MS;
    await call(server, 'sendSMS', { userName: '13800138000' });
    const second = await login(lastCode(), '2', '13800138000');
    // The account is looked up by number, so the second login updates the role on the same row
    // instead of adding one.
    expect(second.data.userId).toBe(first.data.userId);
    expect(second.data.userType).toBe('2');
    expect(second.token).not.toBe(first.token);
  });

  it('a code works once', async () => {
    await call(server, 'sendSMS', { userName: 13800138000 });
    const code = lastCode();
    expect((await login(code)).code).toBe(200);
    // Spending a code sets its expiry to 0 and keeps the row, so the second try finds an expired
    // code.
    expect([201, 202]).toContain((await login(code)).code);
  });

  it('a code expires after 5 minutes', async () => {
    await call(server, 'sendSMS', { userName: 13800138000 });
    const code = lastCode();
    // The expiry moment itself is already too late: a code sent at t is refused from t + 300,000
    // ms on.
    clock += CODE_VALID_MS;
    const reply = await login(code);
    expect([201, 202]).toContain(reply.code);
    expect(reply).not.toHaveProperty('token');
    // The account is made only after the code has passed, so a failed login leaves no user behind.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  it('a code still works just before it expires', async () => {
    await call(server, 'sendSMS', { userName: 13800138000 });
    clock += CODE_VALID_MS - 1;
    expect((await login(lastCode())).code).toBe(200);
  });

  it('a wrong code answers 201, and after repeated wrong tries the right one no longer works', async () => {
    await call(server, 'sendSMS', { userName: 13800138000 });
    const code = lastCode();
    // A fixed wrong code could happen to be the real one, so the other value is used in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await login(wrong)).code).toBe(201);
    // Starts at 1 because one wrong try was made above: with a limit of 5, four more bring the
    // count to 5, and from then on the right code is refused too.
    for (let i = 1; i < MAX_ATTEMPTS; i++) await login(wrong);
    expect([201, 202]).toContain((await login(code)).code);
  });

  it('without a code sent, a login answers 202', async () => {
    expect((await login('123456')).code).toBe(202);
  });

  it.each([
    ['a list body', '[1,2]'],
    ['a text body', '"hello"'],
    ['malformed JSON', '{"userName":'],
    ['no code', { userName: 13800138000, userType: '1' }],
    ['a code as a record', { userName: 13800138000, code: { $gt: '' }, userType: '1' }],
    ['an unknown role', { userName: 13800138000, code: '123456', userType: '3' }],
    ['no role', { userName: 13800138000, code: '123456' }],
    ['a bad number', { userName: 'x', code: '123456', userType: '1' }],
  ])('refuses %s cleanly', async (_name, payload) => {
    // A live code exists for the number, so the refusal comes from the body's shape and not from a
    // missing code.
    await call(server, 'sendSMS', { userName: 13800138000 });
    const reply = await raw('loginSMS', payload);
    expect([200, 400]).toContain(reply.status);
    expect(reply.body.code).toBe(400);
    expect(reply.body.msg).toEqual(expect.any(String));
    expect(reply.body).not.toHaveProperty('token');
  });
});

describe('tokens', () => {
  // Logs in and returns the token with its user. Call it once per test: a second send at the same
  // clock time falls within the resend limit.
  async function session(): Promise<{ token: string; userId: number }> {
    await call(server, 'sendSMS', { userName: 13800138000 });
    const reply = await login(lastCode());
    return { token: reply.token!, userId: Number(reply.data.userId) };
  }

  it('are stored hashed', async () => {
    const { token } = await session();
    expect(JSON.stringify(server.ctx.db.prepare('SELECT * FROM tokens').all())).not.toContain(token);
  });

  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-token'],
  ])('getUser with %s answers body code 401', async (_name, token) => {
    // Another login is live, so the 401 shows that a valid token in the table does not help a
    // request without it.
    await session();
    const reply = await call(server, 'getUser', undefined, token());
    expect(reply.code).toBe(401);
  });

  it('an expired token answers body code 401', async () => {
    const { token, userId } = await session();
    // Uses the real time because the test clock stands in 2024; a moment just past by the real
    // time is still far ahead of that clock.
    server.ctx.db.prepare('UPDATE tokens SET expiresAt = ? WHERE userId = ?').run(Date.now() - 1, userId);
    expect((await call(server, 'getUser', undefined, token)).code).toBe(401);
  });

  it('a revoked token answers body code 401', async () => {
    const { token, userId } = await session();
    // Shows that the token worked first, so the later 401 can only come from the revocation.
    expect((await call(server, 'getUser', undefined, token)).code).toBe(200);
    server.ctx.tokens.revokeAll(userId);
    expect((await call(server, 'getUser', undefined, token)).code).toBe(401);
  });
});

describe('version', () => {
  it('answers the versions of the settings', async () => {
    expect(await call(server, 'getAppVersion')).toMatchObject({ code: 200, data: { iosVersion: '7', andVersion: '1.2.0' } });
  });
});

describe('per client address', () => {
  // The whole HTTP reply: the refusal's header is read too.
  const from = (remoteAddress: string, name: 'sendSMS' | 'loginSMS', payload: object) =>
    server.app.inject({ method: 'POST', url: ROUTES[name].path, payload, remoteAddress });

  // Each request uses a new number, 13900000000 and then 13900000001 and so on, so the 60 s rule
  // per number never interferes. The limits are read from the module, so the test follows a change
  // to them.
  it.each([
    ['codes sent', 'sendSMS' as const, SEND_LIMIT.config.rateLimit.max, (n: number) => ({ userName: `139${String(n).padStart(8, '0')}` })],
    [
      'login attempts',
      'loginSMS' as const,
      LOGIN_LIMIT.config.rateLimit.max,
      (n: number) => ({ userName: `139${String(n).padStart(8, '0')}`, code: '123456', userType: '1' }),
    ],
  ])('%s are limited for one address, across numbers, and not for another', async (_name, name, max, payload) => {
    // Other refusals are fine here: the logins have no code waiting and fail, yet still count
    // towards the limit.
    for (let n = 0; n < max; n++) expect((await from('10.0.0.1', name, payload(n))).json().code).not.toBe(429);
    const refused = await from('10.0.0.1', name, payload(max));
    expect(refused.statusCode).toBe(200);
    expect(refused.json()).toMatchObject({ code: 429, msg: '请求过于频繁，请稍后再试' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Repeats the refused payload from a second address, so the refusal belonged to the address
    // and not to the number.
    expect((await from('10.0.0.2', name, payload(max))).json().code).not.toBe(429);
  });

  it('a code refused by the address limit is not sent', async () => {
    for (let n = 0; n < SEND_LIMIT.config.rateLimit.max; n++)
      await from('10.0.0.3', 'sendSMS', { userName: `137${String(n).padStart(8, '0')}` });
    const sent = outbox().length;
    // A number not used before, so only the address limit can stop this send.
    await from('10.0.0.3', 'sendSMS', { userName: '13699999999' });
    expect(outbox()).toHaveLength(sent);
  });
});
