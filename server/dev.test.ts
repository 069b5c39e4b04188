/*
 * Runs three servers side by side: one with the development controls on, one with them off and one
 * under live payments, the last two on folders that already hold a key. Each control is called
 * with different keys, and both the reply code and the database row are checked, so a refusal that
 * still changed something would fail. Further cases cover the key file's life across starts, and
 * the payment notice, which goes by the buyer's login instead of the key.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from './app';
import type { ServerSettings } from './config';
import { DEV_KEY_FILE } from './dev';
import { insertPolicy } from './fixtures/policies';
import { call, startTestServer, testDataDir, testUser } from './fixtures/test-server';

// The development controls stand in for a back office: only the holder of the data folder's
// key moves anything through them, and never while they are switched off or payments are live.

let on: RunningServer;
let off: RunningServer;
let live: RunningServer;

/** A server whose data folder got its key on an earlier start with the controls on. */
async function restartedWithKey(name: string, settings: Partial<ServerSettings>): Promise<RunningServer> {
  // The first start has the controls on and so writes the key file; it is closed before a second
  // server opens the same folder. Without that file, the refusals on these servers could not be
  // tested with a genuine key.
  const first = await startTestServer(name);
  await first.close();
  return startTestServer(name, { settings: { dataDir: first.ctx.settings.dataDir, ...settings } });
}

/**
 * The file ends in a newline, which is trimmed here just as the server trims it on loading.
 */
const fileKey = (server: RunningServer) => fs.readFileSync(path.join(server.ctx.settings.dataDir, DEV_KEY_FILE), 'utf8').trim();

beforeAll(async () => {
  on = await startTestServer('dev');
  off = await restartedWithKey('dev-off', { devControls: false });
  live = await restartedWithKey('dev-live', { payments: { mode: 'live' } });
});

afterAll(async () => {
  for (const server of [on, off, live]) await server.close();
});

/** A policy paid and waiting, an invoice asked for a policy in force and an application under review, with each control's body. */
async function targets(server: RunningServer) {
  const owner = testUser(server);
  const waiting = insertPolicy(server.ctx.db, owner.userId, 2);
  const inForce = insertPolicy(server.ctx.db, owner.userId, 3);
  await call(server, 'addInvoiceTitle', { invoTitleId: 0, invoTitleType: 1, invoTitleName: '陈女士' }, owner.token);
  const [title] = (await call(server, 'getInvoiceTitleList', undefined, owner.token)).data;
  expect((await call(server, 'addInvoice', { invoTitleId: title.invoTitleId, sureId: inForce }, owner.token)).code).toBe(200);
  const picture = `${randomBytes(16).toString('hex')}.jpg`;
  // Only the database row is made, with no image bytes on disk; it ties the picture's name to the
  // user who files the application.
  server.ctx.db.prepare('INSERT INTO uploads (name, userId) VALUES (?, ?)').run(picture, owner.userId);
  const filed = await call(
    server,
    'addFilipino',
    {
      filiCompany: '安家家政',
      filiName: 'Maria Santos',
      filiCode: 'P1234567A',
      filiAddress: '深圳市南山区',
      filiPhone: '13800138000',
      filiCertImages: JSON.stringify([`${server.ctx.baseUrl()}/uploads/${picture}`]),
      filiProveImage: '[]',
    },
    owner.token,
  );
  expect(filed.code, filed.msg).toBe(200);
  // Each entry holds a control's name, its body, the query that reads the row it should move, and
  // that row's id.
  return [
    [
      'devInsureState',
      { sureId: waiting, sureState: 3, sureDownloadLink: 'https://example.com/p.pdf' },
      'SELECT sureState, sureDownloadLink FROM insures WHERE sureId = ?',
      waiting,
    ],
    ['devIssueInvoice', { sureId: inForce }, 'SELECT invoState, invoFileKey FROM invoices WHERE sureId = ?', inForce],
    ['devApproveFilipino', { filiId: filed.data.filiId }, 'SELECT filiState FROM filipinos WHERE filiId = ?', filed.data.filiId],
  ] as const;
}

describe('the development controls', () => {
  // Servers and keys are given as functions because this table is built while tests are collected,
  // before beforeAll has assigned the servers.
  it.each<[string, () => RunningServer, (server: RunningServer) => string, number]>([
    ['without the key', () => on, () => '', 403],
    ['with another key', () => on, () => 'f'.repeat(64), 403],
    ['with a key of the right length in other characters', () => on, () => 'é'.repeat(64), 403],
    ['with the key while the controls are switched off', () => off, fileKey, 403],
    ['with the key under live payments', () => live, fileKey, 403],
    ['with the key', () => on, fileKey, 200],
  ])('answer %s', async (_name, server, key, expected) => {
    // Fresh rows are made for each case, so a policy moved by one case cannot affect the next.
    for (const [name, body, read, id] of await targets(server())) {
      const before = server().ctx.db.prepare(read).get(id);
      const reply = await call(server(), name, body, { devKey: key(server()) });
      expect(reply.code, `${name}: ${reply.msg}`).toBe(expected);
      // The row is read again after the call: a refusal must leave it equal to the earlier
      // reading, and a success must change it.
      if (expected !== 200) expect(server().ctx.db.prepare(read).get(id), name).toEqual(before);
      else expect(server().ctx.db.prepare(read).get(id), name).not.toEqual(before);
    }
  });

  it('keep one key per data folder, readable by its owner only, and print it on the console', async () => {
    const file = path.join(on.ctx.settings.dataDir, DEV_KEY_FILE);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fileKey(on)).toMatch(/^[0-9a-f]{64}$/);
    expect(on.ctx.devKey).toBe(fileKey(on));
    expect(fileKey(live)).toMatch(/^[0-9a-f]{64}$/);
    // The key file exists in this folder, yet the server holds no key in memory while payments are
    // live.
    expect(live.ctx.devKey).toBeUndefined();

    // The spy is set before the start because the key is printed during it; the empty
    // implementation also keeps it out of the test output.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This server shares the folder with the one still running. The key file is created only if
    // absent, so the second start must read the same key back.
    const again = await startTestServer('dev-again', { settings: { dataDir: on.ctx.settings.dataDir, log: true } });
    await again.close();
    expect(again.ctx.devKey).toBe(fileKey(on));
    expect(printed.mock.calls.flat().join('\n')).toContain(fileKey(on));
    printed.mockRestore();
  });

  it('refuse to start on an emptied key file rather than take an empty key', async () => {
    const dataDir = testDataDir('dev-empty');
    // The file exists, so the start does not replace it; its lone newline trims to an empty text,
    // below the 32 characters a key needs.
    fs.writeFileSync(path.join(dataDir, DEV_KEY_FILE), '\n');
    await expect(startTestServer('dev-empty', { settings: { dataDir } })).rejects.toThrow(/development key/);
  });
});

describe('the development payment notice', () => {
  /** A policy to pay on `server`, and the order the server signed for it. */
  async function ordered(server: RunningServer) {
    const buyer = testUser(server);
    const sureId = insertPolicy(server.ctx.db, buyer.userId, 1);
    const made = await call(server, 'createPayOrder', { payType: 'wechat', sureId }, buyer.token);
    expect(made.code, made.msg).toBe(200);
    // The notice sends back the order exactly as the server returned it, so the cases below differ
    // only in server and login.
    return { buyer, sureId, notice: { payType: 'wechat', order: made.data, outcome: 'paid' } as const };
  }
  const state = (server: RunningServer, sureId: number) =>
    (server.ctx.db.prepare('SELECT sureState FROM insures WHERE sureId = ?').get(sureId) as { sureState: number }).sureState;

  // The last two columns are the expected reply code and the policy's state afterwards: it stays 1
  // on a refusal and becomes 2 once the buyer's own notice is accepted.
  it.each<[string, () => RunningServer, (buyer: { token: string }, server: RunningServer) => string | undefined, number, number]>([
    ['without a login', () => on, () => undefined, 401, 1],
    ['from another user’s login', () => on, (_buyer, server) => testUser(server).token, 203, 1],
    ['while the controls are switched off', () => off, (buyer) => buyer.token, 403, 1],
    ['from the buyer’s own login', () => on, (buyer) => buyer.token, 200, 2],
  ])('answers a notice %s', async (_name, server, token, code, sureState) => {
    const { buyer, sureId, notice } = await ordered(server());
    // No development key is sent here, only a login token or nothing.
    const reply = await call(server(), 'devPayNotice', notice, token(buyer, server()));
    expect(reply.code, reply.msg).toBe(code);
    expect(state(server(), sureId)).toBe(sureState);
  });
});
