/*
 * Tests how a data directory moves from one schema to the next, first through whole server starts
 * and then through `migrate` alone. The server tests prepare a database file, start and close a
 * server on it, and read the rows back over a connection of their own. They cover a database
 * without versions, one made with shorter migration lists, and the filling of seed and demo rows.
 * The direct tests use small invented modules to check step order, rollback and the refusal of a
 * newer database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { openDatabase } from './db';
import { testDataDir, testSettings } from './fixtures/test-server';
import { migrate, schemaVersions } from './migrate';
import { BASE_OPTIONS, POSITIONS } from '../wire/options';
import { MODULES } from './modules';
import { call } from './fixtures/test-server';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the collected directories and empties the list in one go, so the next
  // test does not remove them again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = testDataDir('migrate');
  dirs.push(dir);
  return dir;
}

/**
 * One full start and stop: migrations and seed rows are applied, and the server is closed before
 * the test opens the file itself.
 */
async function startOnce(dir: string, demo = true) {
  const server = await startServer(testSettings(dir, { demo }));
  await server.close();
}

function rows(dir: string, sql: string): unknown[] {
  const db = openDatabase(path.join(dir, 'domora.sqlite'));
  // The connection is closed even when the SQL throws, so a failed query does not keep the file
  // open while the directory is removed.
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

const TABLES = [
  'users',
  'tokens',
  'sms_codes',
  'chat_messages',
  'grecruits',
  'jresumes',
  'collections',
  'sends',
  'positions',
  'content_posts',
];

describe('a database made before schema versions were kept', () => {
  it('opens with every old row, gains its versions, and keeps demo rows out', async () => {
    const dir = dataDir();
    const db = openDatabase(path.join(dir, 'domora.sqlite'));
    db.exec(fs.readFileSync(path.join(import.meta.dirname, 'fixtures', 'before-versions.sql'), 'utf8'));
    // The rows are copied before the upgrade, so they can be compared with what the same tables
    // hold afterwards.
    const before = Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table}`).all()]));
    db.close();

    // Demo data is left on, the default here, so the row counts below show that it is the existing
    // data that keeps demo rows out.
    await startOnce(dir);

    for (const table of TABLES) {
      const now = rows(dir, `SELECT * FROM ${table}`);
      // Columns added since may stand beside the old ones.
      for (const row of before[table]!) expect(now, table).toContainEqual(expect.objectContaining(row));
    }
    // No demo posts or users on a database that already held data; the old texts stay as they were.
    expect(rows(dir, 'SELECT grId FROM grecruits')).toHaveLength(1);
    expect(rows(dir, 'SELECT userId FROM users')).toHaveLength(2);
    expect(rows(dir, "SELECT postHtml FROM content_posts WHERE postKey = 'aboutus'")).toEqual([{ postHtml: '<p>旧的介绍</p>' }]);
    // The lists it had stay as they were; the lists it lacked are filled; every position is there.
    expect(rows(dir, 'SELECT baseLabel FROM base_data WHERE baseType = 1')).toEqual([{ baseLabel: '小学' }, { baseLabel: '初中' }]);
    expect(rows(dir, 'SELECT baseLabel FROM base_data WHERE baseType = 2')).toHaveLength(BASE_OPTIONS[2]!.length);
    expect(rows(dir, 'SELECT posiId FROM positions')).toHaveLength(POSITIONS.length);
    // A version is the length of the module's migration list, so adding a step to grecruit changes
    // this number.
    expect(rows(dir, 'SELECT module, version FROM schema_versions ORDER BY module')).toContainEqual({ module: 'grecruit', version: 2 });
  });
});

describe('a database of the release before the list indexes', () => {
  it('finds its old posts and resumes by city, position and keyword once upgraded in place', async () => {
    const dir = dataDir();
    // The number of migrations each module keeps for the old server. Slicing from the front
    // matches how versions count: grecruit at 1 has run its first step and still lacks the second.
    const released = { grecruit: 1, jresume: 2 } as Record<string, number>;
    const before = MODULES.map((module) =>
      module.name in released ? { ...module, migrations: module.migrations!.slice(0, released[module.name]) } : module,
    );
    const old = await startServer(testSettings(dir, { demo: false }), before);
    const db = old.ctx.db;
    db.prepare("INSERT INTO users (userId, userName, userNickname, userType) VALUES (1, '13900000001', '老用户', '2')").run();
    const post = db.prepare(
      `INSERT INTO grecruits (userId, grBPType, grBPName, grWorkProvince, grWorkCity, grWorkDistrict, grWorkAddress, grMinWages,
       grMaxWages, grStartDate, grWorkContent, grState, createAt) VALUES (1, 1, ?, ?, ?, '朝阳区', '望京', 5000, 8000, '2026-07-01', ?, 2, ?)`,
    );
    // The stored position lists differ in form on purpose: one names 保姆 twice, and the next is not
    // valid JSON. The broken one is not expected under the position filter, yet the keyword 保姆
    // still finds it.
    post.run('["保姆","保姆"]', '北京市', '市辖区', '会做饭', '2026-01-02 08:00:00');
    post.run('[保姆', '广东省', '深圳市', 'Cooking', '2026-01-03 08:00:00');
    const resume = db.prepare('INSERT INTO jresumes (userId, jrTitle, jrPosition, jrCity, jrState, createAt) VALUES (1, ?, ?, ?, 2, ?)');
    resume.run('住家保姆', '["保姆","月嫂"]', '深圳', '2026-01-02 09:00:00');
    // Here the position is a bare JSON string instead of a list, and the filter for 钟点工 must still
    // find it.
    resume.run('钟点工', '"钟点工"', '北京市', '2026-01-03 09:00:00');
    await old.close();

    // The same directory is opened with the full module lists, so the steps cut off above run now,
    // over rows that already exist.
    const server = await startServer(testSettings(dir, { demo: false }));
    try {
      const list = async (name: 'getGrecruitList' | 'getJresumeList', query: Record<string, string>, field: string) =>
        ((await call(server, name, query)).data.data as Record<string, unknown>[]).map((row) => row[field]);
      // City names match with or without 市, 北京 also finds a post whose province is 北京市, and 'cook'
      // finds 'Cooking'. Where two posts match, the one created later comes first, as the
      // comparison keeps order.
      const cases: ['getGrecruitList' | 'getJresumeList', Record<string, string>, string, unknown[]][] = [
        ['getGrecruitList', { grWorkCity: '北京' }, 'grWorkContent', ['会做饭']],
        ['getGrecruitList', { grBPName: '保姆' }, 'grWorkContent', ['会做饭']],
        ['getGrecruitList', { keyword: '饭' }, 'grWorkContent', ['会做饭']],
        ['getGrecruitList', { keyword: 'cook' }, 'grWorkContent', ['Cooking']],
        ['getGrecruitList', { keyword: '保姆' }, 'grWorkContent', ['Cooking', '会做饭']],
        ['getJresumeList', { jrPosition: '月嫂' }, 'jrTitle', ['住家保姆']],
        ['getJresumeList', { jrPosition: '钟点工' }, 'jrTitle', ['钟点工']],
        ['getJresumeList', { jrCity: '深圳市' }, 'jrTitle', ['住家保姆']],
        ['getJresumeList', { keyword: '住家' }, 'jrTitle', ['住家保姆']],
      ];
      for (const [name, query, field, expected] of cases)
        expect(await list(name, query, field), `${name} ${JSON.stringify(query)}`).toEqual(expected);
    } finally {
      await server.close();
    }
  });
});

describe('seed rows', () => {
  it('are filled on the next start of a database that has the tables but none of them', async () => {
    const dir = dataDir();
    await startOnce(dir, false);
    const db = openDatabase(path.join(dir, 'domora.sqlite'));
    // Rows go but tables and recorded versions stay, so no migration runs again; the seed rows
    // have to be filled separately from the migrations.
    db.exec('DELETE FROM base_data; DELETE FROM positions; DELETE FROM content_posts;');
    db.close();

    await startOnce(dir, false);
    // The second start must add nothing: a repeated fill would show as doubled counts in the
    // comparison below.
    await startOnce(dir, false);
    const lists = rows(dir, 'SELECT baseType, COUNT(*) AS n FROM base_data GROUP BY baseType') as { baseType: number; n: number }[];
    expect(Object.fromEntries(lists.map((l) => [l.baseType, l.n]))).toEqual(
      Object.fromEntries(Object.entries(BASE_OPTIONS).map(([type, options]) => [Number(type), options.length])),
    );
    expect(rows(dir, 'SELECT posiId FROM positions')).toHaveLength(POSITIONS.length);
    expect(rows(dir, 'SELECT postKey FROM content_posts').length).toBeGreaterThan(0);
  });

  it('demo rows come on a fresh database only', async () => {
    const dir = dataDir();
    await startOnce(dir);
    const posts = rows(dir, 'SELECT grId FROM grecruits').length;
    expect(posts).toBeGreaterThan(0);
    // Demo data is on again, but the database now holds rows, so the number of posts must not
    // grow.
    await startOnce(dir);
    expect(rows(dir, 'SELECT grId FROM grecruits')).toHaveLength(posts);
  });
});

describe('migrations', () => {
  const open = () => {
    const dir = dataDir();
    return openDatabase(path.join(dir, 'x.sqlite'));
  };

  it('apply the missing steps of each module once, in order', () => {
    const db = open();
    migrate(db, [{ name: 'a', migrations: ['CREATE TABLE a (x INTEGER)'] }]);
    db.prepare('INSERT INTO a (x) VALUES (1)').run();
    // The first step has no IF NOT EXISTS, so running it again would throw. With version 1
    // recorded, the loop starts at index 1 and applies the two new steps.
    const later = { name: 'a', migrations: ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y TEXT', "UPDATE a SET y = 'filled'"] };
    migrate(db, [later]);
    // At version 3 of 3 nothing is left to run; repeating the ALTER TABLE would fail on the
    // duplicate column.
    migrate(db, [later]);
    expect(db.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: 'filled' }]);
    expect(schemaVersions(db).get('a')).toBe(3);
    db.close();
  });

  it('leave the database as it was when a step fails', () => {
    const db = open();
    migrate(db, [{ name: 'a', migrations: ['CREATE TABLE a (x INTEGER)'] }]);
    // Module b comes first and succeeds, and a's second step succeeds too, before 'NOT SQL'
    // throws. The checks below show that the one transaction takes back b's table, a's new column
    // and both version changes.
    expect(() =>
      migrate(db, [
        { name: 'b', migrations: ['CREATE TABLE b (x INTEGER)'] },
        { name: 'a', migrations: ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y TEXT', 'NOT SQL'] },
      ]),
    ).toThrow();
    expect(schemaVersions(db)).toEqual(new Map([['a', 1]]));
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').all('a')).toEqual([{ name: 'x' }]);
    db.close();
  });

  it('refuse a database newer than the server', () => {
    const db = open();
    migrate(db, [{ name: 'a', migrations: ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE a2 (x INTEGER)'] }]);
    // The database is at version 2 while the list has one step, so `migrate` throws instead of
    // working on a schema it does not know.
    expect(() => migrate(db, [{ name: 'a', migrations: ['CREATE TABLE a (x INTEGER)'] }])).toThrow(/newer/);
    db.close();
  });
});
