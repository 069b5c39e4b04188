// The browser database run in a worker: saving copies the whole file out of sql.js, which would
// hold the page's thread for as long as the database is large. The page keeps the driver it had
// (the same statements, transactions and flush) and each call goes across as a message.
import { bindable, rowsOf, type SqlDriver, type SqlRow } from './sqljs-driver';

/** Either end of the channel: the worker's global scope, or the page's Worker. */
export interface SqlPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The page's end, which also hears when the worker fails. */
export interface WorkerPort extends SqlPort {
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
}

type Call =
  | { op: 'open'; name: string; wasmUrl: string }
  | { op: 'run'; sql: string; params: unknown[]; tx?: number }
  | { op: 'begin' }
  | { op: 'end'; tx: number; commit: boolean }
  | { op: 'flush' }
  | { op: 'save' };
type Request = Call & { id: number };
type Reply = { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: { name: string; message: string } };
interface ResultSet {
  rows: SqlRow[];
  rowsAffected: number;
  insertId?: number;
}

const ROLLBACK = new Error('rolled back');

function errorRecord(error: unknown): { name: string; message: string } {
  return error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) };
}

/** The worker's side: opens the database it is asked for and answers each call in the order it came. */
export function serveSqlDriver(port: SqlPort, open: (name: string, wasmUrl: string) => Promise<SqlDriver>): void {
  let driver: SqlDriver | undefined;
  let nextTx = 0;
  const transactions = new Map<number, { run: SqlDriver['run']; end(commit: boolean): Promise<void> }>();
  const opened = (): SqlDriver => {
    if (!driver) throw new Error('database not open');
    return driver;
  };

  const begin = (): Promise<number> => {
    const tx = ++nextTx;
    return new Promise((started, refused) => {
      let release!: (commit: boolean) => void;
      const done = opened().transaction((run) => {
        const held = new Promise<void>((resolve, reject) => (release = (commit) => (commit ? resolve() : reject(ROLLBACK))));
        transactions.set(tx, {
          run,
          async end(commit) {
            release(commit);
            try {
              await done;
            } catch (error) {
              if (error !== ROLLBACK) throw error;
            } finally {
              transactions.delete(tx);
            }
          },
        });
        started(tx);
        return held;
      });
      // A transaction that could not begin.
      done.catch((error) => {
        if (!transactions.has(tx)) refused(error);
      });
    });
  };

  const answer = async (call: Call): Promise<unknown> => {
    switch (call.op) {
      case 'open':
        driver = await open(call.name, call.wasmUrl);
        return undefined;
      case 'run': {
        const run = call.tx === undefined ? opened().run : transactions.get(call.tx)?.run;
        if (!run) throw new Error('transaction ended');
        const set = await run(call.sql, call.params);
        const rows = Array.from({ length: set.rows.length }, (_, i) => set.rows.item(i));
        return { rows, rowsAffected: set.rowsAffected, insertId: set.insertId } satisfies ResultSet;
      }
      case 'begin':
        return begin();
      case 'end': {
        const transaction = transactions.get(call.tx);
        if (!transaction) throw new Error('transaction ended');
        return transaction.end(call.commit);
      }
      case 'flush':
        return opened().flush();
      case 'save':
        // The page is going: what waited is saved now.
        opened()
          .flush()
          .catch(() => undefined);
        return undefined;
    }
  };

  port.onmessage = (event) => {
    const request = event.data as Request;
    answer(request).then(
      (value) => port.postMessage({ id: request.id, ok: true, value } satisfies Reply),
      (error: unknown) => port.postMessage({ id: request.id, ok: false, error: errorRecord(error) } satisfies Reply),
    );
  };
}

/**
 * The page's side: the driver of a database the worker at the other end of `port` holds. Once
 * the worker fails (an error it did not answer, or a reply that could not be read), no answer
 * is coming: every call waiting and every later one is refused, as a failed statement is.
 */
export async function workerDriver(port: WorkerPort, name: string, wasmUrl: string): Promise<SqlDriver & { save(): void }> {
  let next = 0;
  let failed: Error | undefined;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();
  port.onmessage = (event) => {
    const reply = event.data as Reply;
    const caller = waiting.get(reply.id);
    if (!caller) return;
    waiting.delete(reply.id);
    if (reply.ok) caller.resolve(reply.value);
    else caller.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
  };
  const fail = (event: Event) => {
    if (failed) return;
    const reason = 'message' in event && typeof event.message === 'string' && event.message ? `: ${event.message}` : '';
    failed = new Error(`local database worker failed${reason}`);
    console.log(failed.message);
    for (const caller of waiting.values()) caller.reject(failed);
    waiting.clear();
  };
  port.addEventListener('error', fail);
  port.addEventListener('messageerror', fail);
  const call = <T>(request: Call): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (failed) return reject(failed);
      const id = ++next;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      port.postMessage({ ...request, id });
    });
  const runner =
    (tx?: number): SqlDriver['run'] =>
    async (sql, params) => {
      const set = await call<ResultSet>({ op: 'run', sql, params: params.map(bindable), tx });
      return { rows: rowsOf(set.rows), rowsAffected: set.rowsAffected, insertId: set.insertId };
    };
  await call({ op: 'open', name, wasmUrl });
  return {
    run: runner(),
    async transaction(work) {
      const tx = await call<number>({ op: 'begin' });
      let value;
      try {
        value = await work(runner(tx));
      } catch (error) {
        await call({ op: 'end', tx, commit: false }).catch(() => undefined);
        throw error;
      }
      await call({ op: 'end', tx, commit: true });
      return value;
    },
    flush: () => call<void>({ op: 'flush' }),
    save: () => void call({ op: 'save' }).catch(() => undefined),
  };
}
