import { memoryStore, testSqlJs } from '../../testing/sql-js';
import { openBrowserDatabase, type SqlDriver } from './sqljs-driver';
import { serveSqlDriver, workerDriver } from './sqljs-worker';

/** The page's driver of a database served across a message channel, as the worker serves it. */
async function acrossChannel(store = memoryStore()) {
  const channel = new MessageChannel();
  const opened: string[] = [];
  serveSqlDriver(channel.port2, (name, wasmUrl) => {
    opened.push(`${name} ${wasmUrl}`);
    return openBrowserDatabase(name, { sqlJs: testSqlJs, store, persistDelayMs: 5 });
  });
  const driver = await workerDriver(channel.port1, 'w.db', 'http://host/assets/sqljs/sql-wasm-browser.wasm');
  await driver.run('CREATE TABLE t (id integer primary key autoincrement, v text)', []);
  return { driver, store, opened, close: () => channel.port1.close() };
}

const values = async (driver: SqlDriver) => {
  const { rows } = await driver.run('SELECT v FROM t ORDER BY id', []);
  return Array.from({ length: rows.length }, (_, i) => rows.item(i)['v']);
};

describe('the browser database across a worker', () => {
  it('opens the database named with the module address given, and answers statements as the page would', async () => {
    const { driver, opened, close } = await acrossChannel();
    expect(opened).toEqual(['w.db http://host/assets/sqljs/sql-wasm-browser.wasm']);
    expect(await driver.run('INSERT INTO t (v) VALUES (?)', ['a'])).toMatchObject({ insertId: 1, rowsAffected: 1 });
    // values are bound as the page's own driver binds them
    await driver.run('INSERT INTO t (v) VALUES (?)', [undefined]);
    const { rows } = await driver.run('SELECT id, v FROM t WHERE id > ?', [0]);
    expect([rows.length, rows.item(0), rows.item(1)]).toEqual([2, { id: 1, v: 'a' }, { id: 2, v: null }]);
    await expect(driver.run('INSERT INTO nowhere VALUES (1)', [])).rejects.toThrow(/no such table: nowhere/);
    close();
  });

  it.each([
    ['commits what its work did', async () => 'done', ['a', 'b'], 'done'],
    [
      'rolls back when its work fails',
      async () => {
        throw new Error('work failed');
      },
      [],
      'work failed',
    ],
  ])('runs a transaction that %s', async (_name, end, kept, outcome) => {
    const { driver, close } = await acrossChannel();
    let ended: SqlDriver['run'] | undefined;
    const done = driver.transaction(async (run) => {
      ended = run;
      await run('INSERT INTO t (v) VALUES (?)', ['a']);
      await run('INSERT INTO t (v) VALUES (?)', ['b']);
      return end();
    });
    expect(await done.catch((error: Error) => error.message)).toBe(outcome);
    expect(await values(driver)).toEqual(kept);
    await expect(ended!('SELECT 1', [])).rejects.toThrow('transaction ended');
    close();
  });

  it('has written what was asked before a flush once the flush resolves, for the next start to find', async () => {
    const { driver, store, close } = await acrossChannel();
    await driver.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await driver.flush();
    close();
    const again = await openBrowserDatabase('w.db', { sqlJs: testSqlJs, store });
    expect(await values(again)).toEqual(['kept']);
  });
});
