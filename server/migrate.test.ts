import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { openDatabase } from './db';
import { testDataDir, testSettings } from './fixtures/test-server';
import { migrate, schemaVersions } from './migrate';
import { BASE_OPTIONS, POSITIONS } from '../wire/options';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function dataDir(): string {
  const dir = testDataDir('migrate');
  dirs.push(dir);
  return dir;
}

async function startOnce(dir: string, demo = true) {
  const server = await startServer(testSettings(dir, { demo }));
  await server.close();
}

function rows(dir: string, sql: string): unknown[] {
  const db = openDatabase(path.join(dir, 'domora.sqlite'));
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
    const before = Object.fromEntries(TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table}`).all()]));
    db.close();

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
    expect(rows(dir, 'SELECT module, version FROM schema_versions ORDER BY module')).toContainEqual({ module: 'grecruit', version: 1 });
  });
});

describe('seed rows', () => {
  it('are filled on the next start of a database that has the tables but none of them', async () => {
    const dir = dataDir();
    await startOnce(dir, false);
    const db = openDatabase(path.join(dir, 'domora.sqlite'));
    db.exec('DELETE FROM base_data; DELETE FROM positions; DELETE FROM content_posts;');
    db.close();

    await startOnce(dir, false);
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
    const later = { name: 'a', migrations: ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y TEXT', "UPDATE a SET y = 'filled'"] };
    migrate(db, [later]);
    migrate(db, [later]);
    expect(db.prepare('SELECT x, y FROM a').all()).toEqual([{ x: 1, y: 'filled' }]);
    expect(schemaVersions(db).get('a')).toBe(3);
    db.close();
  });

  it('leave the database as it was when a step fails', () => {
    const db = open();
    migrate(db, [{ name: 'a', migrations: ['CREATE TABLE a (x INTEGER)'] }]);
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
    expect(() => migrate(db, [{ name: 'a', migrations: ['CREATE TABLE a (x INTEGER)'] }])).toThrow(/newer/);
    db.close();
  });
});
