import { inject, Injectable } from '@angular/core';
import { bindable, INSERTS, openBrowserDatabase, rowsOf, SQL_WASM_URL, type SqlDriver, type SqlRow, WRITES } from './sqljs-driver';
import { workerDriver } from './sqljs-worker';
import { PlatformService } from './platform.service';

export * from './sqljs-driver';

// ---- the phone: the embedded SQLite of @capacitor-community/sqlite

interface PhoneConnection {
  open(): Promise<void>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: SqlRow[] }>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<{ changes?: { changes?: number; lastId?: number } }>;
}

export async function openPhoneDatabase(name: string): Promise<SqlDriver> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // The plugin names the file itself ("<name>SQLite.db") in the app's default data location.
  const database = name.replace(/\.db$/i, '');
  const exists = (await sqlite.isConnection(database, false)).result;
  const connection: PhoneConnection = exists
    ? await sqlite.retrieveConnection(database, false)
    : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  await connection.open();
  // `own`: the plugin wraps the statement in a transaction of its own; not inside one of ours.
  const runner =
    (own: boolean): SqlDriver['run'] =>
    async (statement, params) => {
      const values = params.map(bindable);
      if (!WRITES.test(statement)) {
        const reply = await connection.query(statement, values);
        return { rows: rowsOf(reply.values ?? []), rowsAffected: 0 };
      }
      const reply = await connection.run(statement, values, own);
      const rowsAffected = reply.changes?.changes ?? 0;
      const insertId = INSERTS.test(statement) && rowsAffected > 0 ? reply.changes?.lastId : undefined;
      return { rows: rowsOf([]), rowsAffected, insertId };
    };
  return {
    run: runner(true),
    async transaction(work) {
      await connection.beginTransaction();
      try {
        const value = await work(runner(false));
        await connection.commitTransaction();
        return value;
      } catch (error) {
        await connection.rollbackTransaction().catch((rollback) => console.log('local transaction not rolled back', rollback));
        throw error;
      }
    },
    flush: async () => undefined,
  };
}

/**
 * The browser database in a worker of its own, so that saving it never holds the page; where
 * no worker can be started, on the page's thread as before.
 */
async function openOffThread(name: string): Promise<SqlDriver> {
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL('./sqljs.worker', import.meta.url), { type: 'module' });
    // A worker that fails while opening refuses the opening, and the page opens its own.
    const driver = await workerDriver(worker, name, new URL(SQL_WASM_URL, document.baseURI).href);
    // Saved at once when the page goes, as the page's own database would be.
    window.addEventListener('pagehide', driver.save);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') driver.save();
    });
    return driver;
  } catch (error) {
    console.log('local database worker not started', error);
    worker?.terminate();
    return openBrowserDatabase(name);
  }
}

/** Opens the app's database: the phone's SQLite when the bridge is there, sql.js otherwise. */
@Injectable({ providedIn: 'root' })
export class SqlDatabase {
  private readonly platform = inject(PlatformService);

  open(name: string): Promise<SqlDriver> {
    return this.platform.hasBridge ? openPhoneDatabase(name) : openOffThread(name);
  }

  /** The web view's database runs where the phone's is missing. */
  get isPhone(): boolean {
    return this.platform.hasBridge;
  }
}
