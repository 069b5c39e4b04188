/*
 * Drives SqliteService through Angular's injector, either over the SQLite databases of the sql-js
 * helper or over small hand-written drivers whose timing a test controls. Each test opens its
 * service with initDB first, because a statement asked before that has succeeded is refused at
 * once. From then on statements and transactions chain onto one promise tail in the service, and
 * the tests check order, results and rollback by what later statements read back. Where saved data
 * matters, several services share one memory store, so that a second service sees just what the
 * first has saved.
 */
import { TestBed } from '@angular/core/testing';
import { rowsOf, SqlDatabase, SqlDriver } from '../platform/sql-database';
import { browserDatabases, memoryStore } from '../../testing/sql-js';
import { SqlResult, SqliteService, SqlRunner } from './database';

/**
 * Resetting the testing module drops the earlier injector, so each call returns a new service with
 * its own queue, config and connection. That lets two calls over one store stand for a page
 * reload. The `Partial` type lets a test supply only `open` and `isPhone`.
 */
function service(databases: Partial<SqlDatabase> = browserDatabases()): SqliteService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: SqlDatabase, useValue: databases }] });
  return TestBed.inject(SqliteService);
}

/**
 * Turns an expected rejection into a value. Both handlers go to a single `then`, so the error
 * thrown on an unexpected success is not caught by the second one and still fails the test.
 */
const rejection = <T>(promise: Promise<T>) =>
  promise.then(
    () => {
      throw new Error('expected a refusal');
    },
    (error: SqlResult<unknown>) => error,
  );

describe('opening the local database', () => {
  it('opens "dmr.db" without a name, else the name given, and says which', async () => {
    const store = memoryStore();
    expect(await service(browserDatabases(store)).initDB()).toBe('数据库[ dmr.db ]初始化成功');
    const named = service(browserDatabases(store));
    expect(await named.initDB('domora.db')).toBe('数据库[ domora.db ]初始化成功');
    expect(named.sqliteConfig.name).toBe('domora.db');
    expect(store.loads).toEqual(['dmr.db', 'domora.db']);
  });

  // The cause is appended to the text only when `isPhone` is true; in the browser the text stops
  // after the database name.
  it.each([
    [false, '数据库[ domora.db ]初始化错误'],
    [true, '数据库[ domora.db ]初始化错误：disk full'],
  ])('a refused opening (on the phone: %s) rejects with its text and leaves every statement failing', async (isPhone, text) => {
    const db = service({ isPhone, open: () => Promise.reject(new Error('disk full')) });
    // initDB rejects with a plain string rather than an Error, hence the exact comparison.
    await expect(db.initDB('domora.db')).rejects.toBe(text);
    expect(await db.opened).toBe(false);
    // With no connection the statement is turned away before it reaches the queue, so there is no
    // database error to carry and `data` is undefined.
    expect(await rejection(db.executeSql('SELECT 1', []))).toEqual({ success: false, data: undefined, message: '操作失敗' });
  });

  it('fails a statement asked before the opening has finished at once, without waiting for it', async () => {
    // `finish` is set by the time initDB returns its promise, since that method runs synchronously
    // up to its first await, which is the call to `open`.
    let finish!: (driver: SqlDriver) => void;
    const db = service({ isPhone: false, open: () => new Promise((resolve) => (finish = resolve)) });
    const opening = db.initDB('domora.db');
    // The opening cannot end before `finish` is called further down, so a statement that waited
    // for it would lose this race to the 20 ms timer.
    const outcome = await Promise.race([
      rejection(db.executeSql('SELECT 1', [])),
      new Promise((resolve) => setTimeout(() => resolve('waited'), 20)),
    ]);
    expect(outcome).toEqual({ success: false, data: undefined, message: '操作失敗' });
    const run: SqlDriver['run'] = async () => ({ rows: rowsOf([{ one: 1 }]), rowsAffected: 0 });
    finish({ run, transaction: (work) => work(run), flush: async () => undefined });
    await opening;
    expect((await db.executeSql('SELECT 1', [])).data.rows.item(0)).toEqual({ one: 1 });
  });
});

describe('statements on real SQLite', () => {
  let db: SqliteService;
  beforeEach(async () => {
    db = service();
    await db.initDB('t.db');
    await db.executeSql('CREATE TABLE t (id integer primary key autoincrement, name text, n integer)', []);
  });

  it('answers an insert with its new id and a select with rows by count and position, values bound in order', async () => {
    // The quote and semicolon would break the statement if the value were pasted into its text;
    // reading it back unchanged shows that it was bound.
    const first = await db.executeSql('INSERT INTO t (name, n) VALUES (?, ?)', ["O'Brien; DROP TABLE t", 7]);
    expect(first).toMatchObject({ success: true, message: '操作成功', data: { insertId: 1, rowsAffected: 1 } });
    // An undefined value is stored as NULL and comes back as null.
    expect((await db.executeSql('INSERT INTO t (name, n) VALUES (?, ?)', ['b', undefined])).data.insertId).toBe(2);
    const rows = (await db.executeSql('SELECT name, n FROM t ORDER BY id', [])).data.rows;
    expect(rows.length).toBe(2);
    expect([rows.item(0), rows.item(1)]).toEqual([
      { name: "O'Brien; DROP TABLE t", n: 7 },
      { name: 'b', n: null },
    ]);
  });

  it('gives an update no insert id, and the caller its own texts', async () => {
    await db.executeSql('INSERT INTO t (name) VALUES (?)', ['a']);
    const update = await db.executeSql('UPDATE t SET n = 1', [], { success: '好了', fail: '坏了' });
    // SQLite still remembers the row id of the insert above, so the result has to leave it out for
    // an update.
    expect(update).toMatchObject({ success: true, message: '好了', data: { rowsAffected: 1, insertId: undefined } });
    expect(await rejection(db.executeSql('SELEC nothing', [], { fail: '坏了' }))).toMatchObject({ success: false, message: '坏了' });
  });

  it('turns a refused statement into a value and goes on with the next ones', async () => {
    // All four are asked without waiting in between. The queue's tail swallows each rejection,
    // which is why the last insert still runs and the count ends at 2.
    const results = await Promise.allSettled([
      db.executeSql('INSERT INTO t (name) VALUES (?)', ['before']),
      db.executeSql('SELEC * FROM t', []),
      db.executeSql('INSERT INTO nowhere VALUES (1)', []),
      db.executeSql('INSERT INTO t (name) VALUES (?)', ['after']),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected', 'fulfilled']);
    const refused = (results[1] as PromiseRejectedResult).reason as SqlResult<Error>;
    expect(refused.success).toBe(false);
    expect(refused.message).toBe('操作失敗');
    expect(String(refused.data?.message ?? refused.data)).toMatch(/syntax error/);
    expect((await db.executeSql('SELECT COUNT(*) AS c FROM t', [])).data.rows.item(0).c).toBe(2);
  });

  it('carries out statements asked at once strictly in the order asked', async () => {
    await db.executeSql('INSERT INTO t (name, n) VALUES (?, ?)', ['acc', 1]);
    // x -> 2x and x -> x + 3 do not commute: only the asked order gives the final value
    const steps = Array.from({ length: 20 }, (_, i) => (i % 2 ? 'UPDATE t SET n = n * 2' : 'UPDATE t SET n = n + 3'));
    // The updates are all queued during `map`, while each select is asked only once its own update
    // has resolved. The selects therefore line up behind all 20 updates, and the last one must
    // read the final value.
    const seen = await Promise.all(steps.map((sql) => db.executeSql(sql, []).then(() => db.executeSql('SELECT n FROM t', []))));
    let expected = 1;
    for (const sql of steps) expected = sql.includes('*') ? expected * 2 : expected + 3;
    expect((await db.executeSql('SELECT n FROM t', [])).data.rows.item(0).n).toBe(expected);
    expect(seen.at(-1)!.data.rows.item(0).n).toBe(expected);
  });
});

describe('the queue over a driver that takes its time', () => {
  it('never starts a statement before the one asked earlier has ended, whatever each one takes', async () => {
    const log: string[] = [];
    let running = 0;
    const driver: SqlDriver = {
      async run(statement) {
        running++;
        log.push(`start ${statement}${running > 1 ? ' (overlap)' : ''}`);
        // The delay is the statement's number modulo 7 in milliseconds: s5 takes 5 and s8 takes 1.
        // Were they started together, later ones would overtake earlier ones and the log would
        // show it.
        await new Promise((resolve) => setTimeout(resolve, Number(statement.slice(1)) % 7));
        running--;
        log.push(`end ${statement}`);
        // Throws only after the end has been logged, so the refused statement also leaves a
        // complete start and end pair.
        if (statement === 's3') throw new Error('refused');
        return { rows: rowsOf([]), rowsAffected: 0 };
      },
      transaction: (work) => work(driver.run),
      flush: async () => undefined,
    };
    const db = service({ isPhone: true, open: async () => driver });
    await db.initDB();
    // Because 5 and 12 share no factor, this yields each of s0 to s11 once, in the mixed order s0,
    // s5, s10, s3, s8 and so on.
    const names = Array.from({ length: 12 }, (_, i) => `s${(i * 5) % 12}`);
    await Promise.allSettled(names.map((name) => db.executeSql(name, [])));
    expect(log).toEqual(names.flatMap((name) => [`start ${name}`, `end ${name}`]));
  });
});

describe('keeping the browser database between runs', () => {
  it('finds after a reload what was written before it', async () => {
    const store = memoryStore();
    const first = service(browserDatabases(store));
    await first.initDB('domora.db');
    await first.executeSql('CREATE TABLE kept (v text)', []);
    await first.executeSql('INSERT INTO kept VALUES (?)', ['消息']);
    // Waits for the queue and then for the driver to save; without it the second service could
    // load the store before the rows are in it.
    await first.flush();

    const second = service(browserDatabases(store));
    await second.initDB('domora.db');
    expect((await second.executeSql('SELECT v FROM kept', [])).data.rows.item(0)).toEqual({ v: '消息' });
  });

  it('saves writes close together once, soon after them, and at once when the page is hidden', async () => {
    const store = memoryStore();
    const db = service(browserDatabases(store, 40));
    await db.initDB('domora.db');
    await db.executeSql('CREATE TABLE kept (v integer)', []);
    await Promise.all(Array.from({ length: 30 }, (_, i) => db.executeSql('INSERT INTO kept VALUES (?)', [i])));
    await db.executeSql('SELECT * FROM kept', []);
    // Holds only as long as the statements above finish within the saving delay of 40; the 80 ms
    // wait below then outlasts it.
    expect(store.saves).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(store.saves).toBe(1);

    await db.executeSql('INSERT INTO kept VALUES (?)', [99]);
    window.dispatchEvent(new Event('pagehide'));
    // Gives the save set off by the event a turn to reach the store, far sooner than the ordinary
    // delay would.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.saves).toBe(2);

    const reloaded = service(browserDatabases(store));
    await reloaded.initDB('domora.db');
    // The 30 inserts made together plus the one before the page was hidden.
    expect((await reloaded.executeSql('SELECT COUNT(*) AS c FROM kept', [])).data.rows.item(0).c).toBe(31);
  });
});

describe('transactions', () => {
  let db: SqliteService;
  let store: ReturnType<typeof memoryStore>;
  beforeEach(async () => {
    store = memoryStore();
    db = service(browserDatabases(store, 5));
    await db.initDB('t.db');
    // The unique column gives the tests a simple way to have a statement refused: inserting the
    // same name twice.
    await db.executeSql('CREATE TABLE t (id integer primary key autoincrement, name text unique)', []);
  });
  // Reads through the service's queue, so awaiting this inside a transaction's work would hang:
  // the select waits for the transaction, which waits for the select.
  const names = async () => {
    const rows = (await db.executeSql('SELECT name FROM t ORDER BY id', [])).data.rows;
    return Array.from({ length: rows.length }, (_, i) => rows.item(i)['name']);
  };

  it('keeps statements asked meanwhile out until it has ended, and commits what a caught refusal left', async () => {
    const done = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a']);
      // a statement of the transaction that is refused rolls back only itself
      const refused = await tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a']).catch((error: SqlResult<unknown>) => error);
      expect(refused).toMatchObject({ success: false, message: '操作失敗' });
      // Leaves time for the select asked below to slip in. If it could, it would see only 'a'.
      await new Promise((resolve) => setTimeout(resolve, 10));
      const inserted = await tx.executeSql('INSERT INTO t (name) VALUES (?)', ['b']);
      return inserted.data.insertId;
    });
    const seenMeanwhile = names();
    // The transaction resolves with what its work returned. The refused duplicate used up no id,
    // so 'b' gets 2.
    expect(await done).toBe(2);
    expect(await seenMeanwhile).toEqual(['a', 'b']);
  });

  it('rolls everything back when the work fails, rejecting with a SqlResult, and runs what waited', async () => {
    const failed = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO t (name) VALUES (?)', ['gone']);
      throw new Error('died');
    });
    // Asked while the transaction is still pending. Had it run inside, the rollback would have
    // removed this row too.
    const after = db.executeSql('INSERT INTO t (name) VALUES (?)', ['after']);
    // The work threw a plain Error, which the service wraps; a rejection that already has the
    // shape of a SqlResult is passed on as it is.
    expect(await rejection(failed)).toMatchObject({ success: false, message: '操作失敗' });
    await after;
    expect(await names()).toEqual(['after']);
  });

  it('refuses statements through a transaction that has ended', async () => {
    let kept!: SqlRunner;
    // Lets the runner outlive its transaction. Once the work has settled, the runner rejects by
    // itself without calling the driver.
    await db.transaction(async (tx) => (kept = tx));
    expect(await rejection(kept.executeSql('INSERT INTO t (name) VALUES (?)', ['late']))).toMatchObject({ success: false });
    expect(await names()).toEqual([]);
  });

  it('never saves the file halfway through a transaction: a page hidden meanwhile saves it once committed', async () => {
    // Puts the empty table into the store first, so that a reopened database can count 0 rows
    // instead of failing on a missing table.
    await db.flush();
    const reopened = async () => {
      const again = service(browserDatabases(store));
      await again.initDB('t.db');
      return (await again.executeSql('SELECT COUNT(*) AS n FROM t', [])).data.rows.item(0)['n'];
    };
    let hidden!: () => void;
    const wasHidden = new Promise<void>((resolve) => (hidden = resolve));
    const done = db.transaction(async (tx) => {
      await tx.executeSql('INSERT INTO t (name) VALUES (?)', ['x']);
      await tx.executeSql('INSERT INTO t (name) VALUES (?)', ['y']);
      window.dispatchEvent(new Event('pagehide'));
      // longer than the saving delay after the last write
      await new Promise((resolve) => setTimeout(resolve, 20));
      hidden();
    });
    await wasHidden;
    expect(await reopened()).toBe(0);
    await done;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await reopened()).toBe(2);
  });

  it('lets flush fail when the file could not be saved', async () => {
    const refusing = { ...memoryStore(), save: () => Promise.reject(new Error('quota')) };
    const failing = service(browserDatabases(refusing));
    await failing.initDB('f.db');
    await failing.executeSql('CREATE TABLE f (v text)', []);
    // The statement above succeeded, since a failed save does not undo it. flush passes the
    // store's error on unwrapped, so this is an Error and not a SqlResult.
    await expect(failing.flush()).rejects.toThrow('quota');
  });
});
