/*
 * These tests run both halves of the worker driver in one thread, joined by a `MessageChannel`:
 * `serveSqlDriver` answers on `port2` and `workerDriver` calls from `port1`. Statements,
 * transactions and flushes therefore cross as cloned messages, and the replies are checked as a
 * caller of the page's driver sees them. The second group makes the worker fail by dispatching
 * events on the page's end, and checks that waiting and later calls are refused.
 */
import { memoryStore, testSqlJs } from '../../testing/sql-js';
import { openBrowserDatabase, type SqlDriver } from './sqljs-driver';
import { serveSqlDriver, workerDriver } from './sqljs-worker';

/** The page's end of a channel, as a Worker is: it also tells when the other end fails. */
class WorkerEnd extends EventTarget {
  /**
   * Messages go through the port, but `error` and `messageerror` are dispatched on this object
   * itself, so a test can fail the worker without touching the channel.
   */
  constructor(private readonly port: MessagePort) {
    super();
  }
  postMessage(message: unknown) {
    this.port.postMessage(message);
  }
  get onmessage() {
    return this.port.onmessage;
  }
  /**
   * Assigning `onmessage` on a `MessagePort` also starts its delivery; a listener added with
   * `addEventListener` would need a call to `start()`.
   */
  set onmessage(listener: ((event: MessageEvent) => void) | null) {
    this.port.onmessage = listener;
  }
}

/** The page's driver of a database served across a message channel, as the worker serves it. */
async function acrossChannel(store = memoryStore()) {
  const channel = new MessageChannel();
  const opened: string[] = [];
  serveSqlDriver(channel.port2, (name, wasmUrl) => {
    opened.push(`${name} ${wasmUrl}`);
    return openBrowserDatabase(name, { sqlJs: testSqlJs, store, persistDelayMs: 5 });
  });
  const port = new WorkerEnd(channel.port1);
  // Resolves only after the worker has answered `open`, so the `CREATE TABLE` that follows finds a
  // driver there.
  const driver = await workerDriver(port, 'w.db', 'http://host/assets/sqljs/sql-wasm-browser.wasm');
  await driver.run('CREATE TABLE t (id integer primary key autoincrement, v text)', []);
  return { driver, store, opened, port, close: () => channel.port1.close() };
}

const values = async (driver: SqlDriver) => {
  const { rows } = await driver.run('SELECT v FROM t ORDER BY id', []);
  return Array.from({ length: rows.length }, (_, i) => rows.item(i)['v']);
};

describe('the browser database across a worker', () => {
  it('opens the database named with the module address given, and answers statements as the page would', async () => {
    const { driver, opened, close } = await acrossChannel();
    expect(opened).toEqual(['w.db http://host/assets/sqljs/sql-wasm-browser.wasm']);
    // A partial match, because the result carries `rows` as well.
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
    // Left unawaited so that the assertion below can turn a rejection into its message and check
    // both cases the same way.
    const done = driver.transaction(async (run) => {
      ended = run;
      await run('INSERT INTO t (v) VALUES (?)', ['a']);
      await run('INSERT INTO t (v) VALUES (?)', ['b']);
      return end();
    });
    expect(await done.catch((error: Error) => error.message)).toBe(outcome);
    expect(await values(driver)).toEqual(kept);
    // The worker drops the transaction's entry before it answers `end`, so a `run` kept past that
    // point finds nothing to run on.
    await expect(ended!('SELECT 1', [])).rejects.toThrow('transaction ended');
    close();
  });

  it('has written what was asked before a flush once the flush resolves, for the next start to find', async () => {
    const { driver, store, close } = await acrossChannel();
    await driver.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    await driver.flush();
    close();
    // Opened on the same store without the worker: the row can only come from what the flush
    // wrote, not from the first database's memory.
    const again = await openBrowserDatabase('w.db', { sqlJs: testSqlJs, store });
    expect(await values(again)).toEqual(['kept']);
  });
});

describe('the browser database when its worker fails', () => {
  const errored = () => Object.assign(new Event('error'), { message: 'out of memory' });
  // The page's driver logs the failure once; the mock keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['throws what it does not answer', errored, 'local database worker failed: out of memory'],
    ['sends a reply the page cannot read', () => new Event('messageerror'), 'local database worker failed'],
  ])('refuses the call in flight and every later one when it %s', async (_name, event, refused) => {
    const { driver, port, close } = await acrossChannel();
    // Not awaited: the call is registered as waiting before `run` returns, and its reply needs a
    // later task, so the event below is sure to find it in flight.
    const inFlight = driver.run('INSERT INTO t (v) VALUES (?)', ['lost']);
    port.dispatchEvent(event());
    await expect(inFlight).rejects.toThrow(refused);
    await expect(driver.run('SELECT 1', [])).rejects.toThrow(refused);
    await expect(driver.transaction((run) => run('SELECT 1', []))).rejects.toThrow(refused);
    await expect(driver.flush()).rejects.toThrow(refused);
    // `save` returns nothing to wait on and swallows the refusal, so it stays quiet where the
    // other calls reject.
    expect(() => driver.save()).not.toThrow();
    close();
  });

  it('refuses the opening when it fails before the database is open', async () => {
    const channel = new MessageChannel();
    const port = new WorkerEnd(channel.port1);
    // Nothing serves `port2` here, so the `open` call would wait for ever; only the failure event
    // settles it.
    const opening = workerDriver(port, 'w.db', 'http://host/assets/sqljs/sql-wasm-browser.wasm');
    port.dispatchEvent(errored());
    await expect(opening).rejects.toThrow('local database worker failed: out of memory');
    channel.port1.close();
  });
});
