/*
 * Starts real servers on data folders of the tests' own, has them write a database, a login code
 * and an upload, then compares the permission bits found on disk with 700 for folders and 600 for
 * files. One case checks a folder the server creates itself; the other loosens the modes between
 * two runs on one folder and checks that the second start tightens them. Both leave their server
 * and folder in shared variables for the hook to close and remove.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { uploadPicture } from './fixtures/pictures';
import { call, startTestServer, testDataDir, testUser } from './fixtures/test-server';

let server: RunningServer | undefined;
const dirs: string[] = [];

afterEach(async () => {
  // The server is closed before its folder is deleted; the optional call covers a test whose start
  // failed.
  await server?.close();
  server = undefined;
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Every folder and file under the data folder with its permission bits, the folder itself as ".". */
function modes(dir: string): Record<string, string> {
  const found: Record<string, string> = { '.': (fs.statSync(dir).mode & 0o777).toString(8) };
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const at = path.join(entry.parentPath, entry.name);
    found[path.relative(dir, at)] = (fs.statSync(at).mode & 0o777).toString(8);
  }
  return found;
}

/** Writes what the server keeps: the database, a login code, an upload. */
async function useEverything(running: RunningServer): Promise<void> {
  expect((await call(running, 'sendSMS', { userName: '13800138000' })).code).toBe(200);
  const user = testUser(running, { userName: '13800000001', userType: 1, userIsAuth: 1 });
  expect(await uploadPicture(running, user.token)).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
}

function expectOwnerOnly(dir: string, names: string[]): void {
  const found = modes(dir);
  // Without this, a file that was never written would pass unnoticed, since the loop below looks
  // only at what exists.
  for (const name of names) expect(Object.keys(found), name).toContain(name);
  for (const [name, mode] of Object.entries(found)) {
    const folder = name === '.' || fs.statSync(path.join(dir, name)).isDirectory();
    expect(`${name} ${mode}`).toBe(`${name} ${folder ? '700' : '600'}`);
  }
}

/**
 * SQLite keeps the -wal and -shm files while a connection is open, so this list holds only for a
 * running server.
 */
const KEPT = ['.', 'domora.sqlite', 'domora.sqlite-wal', 'domora.sqlite-shm', 'dev-key', 'sms-outbox.jsonl', 'uploads'];

describe('the data folder', () => {
  it('is made readable by its owner only, with everything the server writes in it', async () => {
    const dir = path.join(testDataDir('owner-only'), 'data');
    dirs.push(path.dirname(dir));
    server = await startTestServer('owner-only', { settings: { dataDir: dir } });
    await useEverything(server);
    expectOwnerOnly(dir, KEPT);
    expect(fs.readdirSync(path.join(dir, 'uploads'))).toHaveLength(1);
  });

  it('is mended at start when an older server or a hand left it open to others', async () => {
    const dir = testDataDir('owner-mended');
    dirs.push(dir);
    server = await startTestServer('owner-mended', { settings: { dataDir: dir } });
    await useEverything(server);
    await server.close();
    // Cleared so that the hook does not close this server again if a step before the restart
    // throws.
    server = undefined;
    fs.writeFileSync(path.join(dir, 'uploads', 'left-by-hand.txt'), 'x');
    for (const name of Object.keys(modes(dir))) {
      const at = path.join(dir, name);
      fs.chmodSync(at, fs.statSync(at).isDirectory() ? 0o755 : 0o644);
    }
    server = await startTestServer('owner-mended', { settings: { dataDir: dir } });
    expectOwnerOnly(dir, [...KEPT, path.join('uploads', 'left-by-hand.txt')]);
  });
});
