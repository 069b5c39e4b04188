/*
 * Checks the public reference data that the base module seeds and serves: option lists, positions
 * with their icons, and content pages. One server is started for the whole run and shared, because
 * the tests only read. Requests go through the typed `call` helper, or through `raw` for queries
 * the app would not send.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { call, startTestServer } from '../fixtures/test-server';
import { baseModule } from './base';
import { ROUTES } from '../../wire/routes';

let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  // The icons are served from the app's source folder, resolved against the working directory, so
  // the tests must run from the folder that contains `src`.
  server = await startTestServer('base', { modules: [baseModule], settings: { appDir: path.resolve('src') } });
  dataDir = server.ctx.settings.dataDir;
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A query the app never sends, as it is written. */
const raw = async (url: string) =>
  (await server.app.inject({ method: 'GET', url })).json() as { code: number; msg: string; data?: unknown };

describe('base data', () => {
  it('holds rows of all nine types, without a login', async () => {
    const reply = await call(server, 'getBaseData');
    expect(reply.code).toBe(200);
    const counts = new Map<number, number>();
    for (const row of reply.data) {
      expect(row).toEqual({ baseType: expect.any(Number), baseLabel: expect.any(String), baseValue: expect.any(String) });
      counts.set(row.baseType, (counts.get(row.baseType) ?? 0) + 1);
    }
    // The keys need a numeric comparison, as a plain sort compares them as text. An extra type
    // fails here as well as a missing one.
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(counts.get(4)).toBe(31);
    // `find` takes the first row of the type, so this also relies on the list keeping its seeded
    // order.
    expect(reply.data.find((r) => r.baseType === 3)).toEqual({ baseType: 3, baseLabel: '18-30岁', baseValue: '[18,30]' });
  });
});

describe('positions', () => {
  it('lists the 13 positions in order, with number types and icons the server serves', async () => {
    const reply = await call(server, 'getPositionData');
    expect(reply.code).toBe(200);
    expect(reply.data).toHaveLength(13);
    expect(reply.data.map((p) => p.posiType)).toEqual([1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(reply.data[0]).toEqual({ posiId: 1, posiType: 1, posiName: '月嫂', posiIcon: `${server.url}/assets/imgs/position/yuesao.png` });
    for (const position of reply.data) {
      // The reply holds a full URL, while the injected request needs just its path. Fetching each
      // icon catches a position whose file name has no matching picture.
      const icon = await server.app.inject({ method: 'GET', url: new URL(position.posiIcon).pathname });
      expect(icon.statusCode, position.posiIcon).toBe(200);
      expect(icon.headers['content-type']).toBe('image/png');
    }
  });
});

describe('content posts', () => {
  it.each(['aboutus', 'agreement', 'privacy', 'legal', 'usbkey'])('"%s" has a title and a body', async (key) => {
    const reply = await call(server, 'getPostByKey', { postKey: key });
    expect(reply.code).toBe(200);
    expect(reply.data.postTitle).toEqual(expect.any(String));
    expect(reply.data.postHtml).toMatch(/^<p>/);
  });

  // The requests are wrapped in functions because the table is built before `beforeAll` has
  // started the server.
  it.each<[string, () => Promise<{ code: number; data?: unknown }>, number]>([
    ['an unknown key', () => call(server, 'getPostByKey', { postKey: 'nothing' }), 201],
    ['no key', () => raw(ROUTES.getPostByKey.path), 400],
    ['a key given twice', () => raw(`${ROUTES.getPostByKey.path}?postKey=a&postKey=b`), 400],
  ])('refuses %s', async (_name, ask, code) => {
    const reply = await ask();
    expect(reply.code).toBe(code);
    expect(reply.data).toBeUndefined();
  });
});
