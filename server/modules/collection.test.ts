/*
 * Drives the collection routes through one started test server and checks the answers against the
 * rows in its database. A worker, an employer, two posts and two resumes are made once and shared
 * by the cases, which run in order. The counting case hides one post and one resume and leaves
 * them hidden, so a case that needs all four public has to stand before it. Role switches are
 * written straight to the users table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { VALID_POST } from '../fixtures/posts';
import { call, startTestServer, testUser } from '../fixtures/test-server';

let server: RunningServer;
let worker: { userId: number; token: string };
let employer: { userId: number; token: string };
let publicPost: number;
let hiddenPost: number;
let publicResume: number;
let hiddenResume: number;

beforeAll(async () => {
  server = await startTestServer('collection');
  worker = testUser(server, { userType: 1 });
  employer = testUser(server, { userType: 2 });
  const publish = async (grState: 1 | 2) => (await call(server, 'addGrecruit', { ...VALID_POST, grState }, employer.token)).data!.grId;
  const file = async (jrState: 2) => (await call(server, 'addJresume', { jrTitle: '简历', jrState }, worker.token)).data.jrId;
  // All four start public, because addCollection answers 201 for a closed listing; the two named
  // hidden are closed later by the counting case.
  publicPost = await publish(2);
  hiddenPost = await publish(2);
  publicResume = await file(2);
  hiddenResume = await file(2);
});

afterAll(() => server.close());

const rows = () => server.ctx.db.prepare('SELECT userId, grId, jrId FROM collections ORDER BY collId').all();

describe('collections follow the role', () => {
  it.each([
    ['a worker collecting a resume', () => worker, () => ({ jrId: publicResume }), '雇主'],
    ['an employer collecting a post', () => employer, () => ({ grId: publicPost }), '家政员'],
  ])('refuses %s and stores nothing', async (_case, who, body, role) => {
    // Compares with a snapshot instead of an empty table, so the case holds whatever rows are
    // already there.
    const before = rows();
    const reply = await call(server, 'addCollection', body(), who().token);
    expect(reply.code).toBe(201);
    expect(reply.msg).toContain(role);
    expect(rows()).toEqual(before);
  });

  it('counts under "我的收藏" exactly what the role’s list shows', async () => {
    // One account, two roles; a resume collected as worker before roles were checked; two records hidden since.
    const both = testUser(server, { userType: 1 });
    // The token stays the same after each switch, so the expectations hold only if the server
    // reads the role from the users row on each request.
    const setRole = (type: string) => server.ctx.db.prepare('UPDATE users SET userType = ? WHERE userId = ?').run(type, both.userId);
    for (const grId of [publicPost, hiddenPost]) expect((await call(server, 'addCollection', { grId }, both.token)).code).toBe(200);
    // Goes in by SQL because addCollection refuses a resume to a worker.
    server.ctx.db
      .prepare("INSERT INTO collections (userId, jrId, createAt) VALUES (?, ?, '2026-01-01 00:00:00')")
      .run(both.userId, publicResume);
    setRole('2');
    expect((await call(server, 'addCollection', { jrId: hiddenResume }, both.token)).code).toBe(200);
    await call(server, 'updateGrecruit', { grId: hiddenPost, grState: 1 }, employer.token);
    await call(server, 'updateJresume', { jrId: hiddenResume, jrState: 1 }, worker.token);

    // The account now owns four rows: two posts and two resumes, one of each hidden. Each role
    // must see one of the four, and colCount must be 1, not 4 or 2.
    for (const [role, shown] of [
      ['1', [publicPost]],
      ['2', [publicResume]],
    ] as const) {
      setRole(role);
      const list = (await call(server, 'getCollectionList', { page: 1 }, both.token)).data.data as { grId?: number; jrId?: number }[];
      expect(
        list.map((row) => (role === '1' ? row.grId : row.jrId)),
        role,
      ).toEqual(shown);
      expect((await call(server, 'getCounts', undefined, both.token)).data.colCount, role).toBe(shown.length);
    }
  });

  it('counts 0 for an employer whose list is empty though rows of the other role remain', async () => {
    const boss = testUser(server, { userType: 1 });
    expect((await call(server, 'addCollection', { grId: publicPost }, boss.token)).code).toBe(200);
    // The collected post stays in the table, so a counter that ignored the role would answer 1
    // here.
    server.ctx.db.prepare("UPDATE users SET userType = '2' WHERE userId = ?").run(boss.userId);
    expect((await call(server, 'getCollectionList', { page: 1 }, boss.token)).data.data).toEqual([]);
    expect((await call(server, 'getCounts', undefined, boss.token)).data.colCount).toBe(0);
  });
});
