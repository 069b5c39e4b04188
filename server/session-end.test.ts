/*
 * Runs a live server for each test and checks that a socket lasts only as long as the token it was
 * opened with. Each test logs in, opens sockets with the tokens, then lets a token expire or logs
 * it out. It watches how each socket ends while a second login serves as the control that must
 * stay open. The sockets opened are gathered in one shared list, emptied after each test before
 * the server closes.
 */
import fs from 'node:fs';
import { io as connectClient, Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { call, startTestServer, testUser } from './fixtures/test-server';
import { createAuthModule } from './modules/auth';
import { messagesModule } from './modules/messages';

let server: RunningServer;
let dataDir: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  server = await startTestServer('session', { modules: [createAuthModule(), messagesModule()] });
  dataDir = server.ctx.settings.dataDir;
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.close();
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A login of the account with this number: its first makes the account, a later one is another device. */
function login(userName = '13800000001'): string {
  const known = server.ctx.db.prepare('SELECT userId FROM users WHERE userName = ?').get(userName) as { userId: number } | undefined;
  return known ? server.ctx.tokens.issue(known.userId) : testUser(server, { userName, userNickname: '', userType: 1, userIsAuth: 1 }).token;
}

function connect(token: string): Promise<Socket> {
  const socket = connectClient(server.socketUrl, { auth: { token }, reconnection: false, transports: ['websocket'] });
  // Listed before the outcome is known, so a refused socket is closed as well.
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** How the connection ended, or "open" if it outlived the wait. */
function ending(socket: Socket, withinMs: number): Promise<string> {
  // Call this before whatever should cut the socket: a disconnect that has already fired is not
  // heard, and the result would be "open".
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('open'), withinMs);
    socket.once('disconnect', (reason) => {
      clearTimeout(timer);
      resolve(reason);
    });
  });
}

describe('the end of a login', () => {
  it('cuts a connection when its token expires, with no event from the client, and leaves another login open', async () => {
    const token = login();
    // The update has no WHERE and shortens every token in the table, so the second login must come
    // after it to keep its normal expiry.
    server.ctx.db.prepare('UPDATE tokens SET expiresAt = ?').run(Date.now() + 400);
    const other = login('13800000002');
    const [expiring, lasting] = [await connect(token), await connect(other)];
    // The lasting socket is watched for 1200 ms, well past the 400 ms expiry, so "open" means it
    // outlived the other's token.
    const [cut, kept] = await Promise.all([ending(expiring, 2000), ending(lasting, 1200)]);
    expect(cut).toBe('io server disconnect');
    expect(kept).toBe('open');
  });

  it('logout revokes the token at once: its connections end, the API and a new connection refuse it, other devices stay', async () => {
    const token = login();
    const otherDevice = login();
    const [phone, tablet, elsewhere] = [await connect(token), await connect(token), await connect(otherDevice)];
    expect((await call(server, 'getUser', undefined, token)).code).toBe(200);
    // The watches start before the logout so that no cut is missed.
    const ends = [ending(phone, 1000), ending(tablet, 1000), ending(elsewhere, 600)];

    expect((await call(server, 'logout', undefined, token)).code).toBe(200);

    expect(await Promise.all(ends)).toEqual(['io server disconnect', 'io server disconnect', 'open']);
    expect((await call(server, 'getUser', undefined, token)).code).toBe(401);
    await expect(connect(token)).rejects.toThrow('登录过期');
    expect((await call(server, 'getUser', undefined, otherDevice)).code).toBe(200);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('logout with %s answers 200 and ends nothing', async (_name, token) => {
    const kept = login();
    expect((await call(server, 'logout', undefined, token)).code).toBe(200);
    expect((await call(server, 'getUser', undefined, kept)).code).toBe(200);
  });
});
