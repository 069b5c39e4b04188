// What every local database driver shares, and the browser's own (sql.js, its file kept in
// IndexedDB): free of the framework, so that it can run outside the page's thread too.
import type { Database, InitSqlJsStatic, SqlJsStatic, SqlValue, Statement } from 'sql.js';

/** The rows of a result set: their number and each one by position, as a record of the selected columns. */
export type SqlRow = Record<string, unknown>;

export interface SqlRows {
  readonly length: number;
  item(index: number): SqlRow;
}

/** What one statement gives back. */
export interface SqlResultSet {
  rows: SqlRows;
  /** The id of the new row after an insert that added one. */
  insertId?: number;
  rowsAffected: number;
}

/**
 * One open SQLite database. `run` carries out a single statement in its own
 * transaction; callers keep the order (the adapters hold no queue of their own).
 */
export interface SqlDriver {
  run(statement: string, params: readonly unknown[]): Promise<SqlResultSet>;
  /**
   * Runs `work` as one transaction, its statements through the `run` it is handed:
   * committed when `work` resolves, rolled back when it rejects. Callers keep every
   * other statement out until it has settled.
   */
  transaction<T>(work: (run: SqlDriver['run']) => Promise<T>): Promise<T>;
  /** Makes what has been written durable; a no-op where writes are durable already. */
  flush(): Promise<void>;
}

export function rowsOf(list: readonly SqlRow[]): SqlRows {
  return { length: list.length, item: (index: number) => list[index] };
}

export const WRITES = /^\s*(insert|replace|update|delete|create|drop|alter)\b/i;
export const INSERTS = /^\s*(insert|replace)\b/i;

/** Values as SQLite takes them; an absent value becomes NULL. */
export function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  return String(value);
}

// ---- the browser: sql.js, its file kept in IndexedDB

/** Where the browser database's file is kept between runs. */
export interface ByteStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const IDB_NAME = 'domora-sqljs';
const IDB_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbStore(factory: IDBFactory = indexedDB): ByteStore {
  let opened: Promise<IDBDatabase> | undefined;
  const open = () => {
    opened ??= new Promise((resolve, reject) => {
      const req = factory.open(IDB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return opened;
  };
  return {
    async load(name) {
      const db = await open();
      const value = await request(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
      return value instanceof Uint8Array ? value : value ? new Uint8Array(value as ArrayBuffer) : undefined;
    },
    async save(name, bytes) {
      const db = await open();
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

export const SQL_WASM_URL = 'assets/sqljs/sql-wasm-browser.wasm';

/** sql.js, fetched on first use so that it stays out of the start-up bundle. */
export async function loadSqlJs(wasmUrl = SQL_WASM_URL): Promise<SqlJsStatic> {
  // Its CommonJS build arrives as the default export or as the module itself, by bundler.
  const module = (await import('sql.js')) as unknown as { default?: InitSqlJsStatic } & InitSqlJsStatic;
  const init: InitSqlJsStatic = module.default ?? module;
  return init({ locateFile: () => wasmUrl });
}

export interface BrowserDatabaseOptions {
  sqlJs?: () => Promise<SqlJsStatic>;
  store?: ByteStore;
  /** Writes within this time are saved together. */
  persistDelayMs?: number;
}

/** The sql.js statement runner over one in-memory database; exported for the tests. */
export function sqlJsRunner(db: Database, onWrite: () => void): SqlDriver['run'] {
  // The store asks the same few statements over and over: each is parsed once.
  const prepared = new Map<string, Statement>();
  const statement = (sql: string): Statement => {
    let stmt = prepared.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (prepared.size >= 64) {
        const [oldest, old] = prepared.entries().next().value!;
        old.free();
        prepared.delete(oldest);
      }
      prepared.set(sql, stmt);
    }
    return stmt;
  };
  return async (sql, params) => {
    const stmt = statement(sql);
    const rows: Record<string, SqlValue>[] = [];
    try {
      stmt.bind(params.map(bindable));
      while (stmt.step()) rows.push(stmt.getAsObject());
    } finally {
      // A statement left unfinished would hold its transaction open.
      stmt.reset();
    }
    if (!WRITES.test(sql)) return { rows: rowsOf(rows), rowsAffected: 0 };
    const rowsAffected = db.getRowsModified();
    onWrite();
    let insertId: number | undefined;
    if (INSERTS.test(sql) && rowsAffected > 0) {
      const last = statement('SELECT last_insert_rowid() AS id');
      last.step();
      insertId = Number(last.getAsObject()['id']);
      last.reset();
    }
    return { rows: rowsOf(rows), rowsAffected, insertId };
  };
}

/** What the browser database hears of the page it runs on. */
interface PageScope {
  addEventListener(type: string, listener: () => void): void;
  document?: { visibilityState: string; addEventListener(type: string, listener: () => void): void };
}

export async function openBrowserDatabase(name: string, options: BrowserDatabaseOptions = {}): Promise<SqlDriver> {
  const store = options.store ?? indexedDbStore();
  const [SQL, bytes] = await Promise.all([(options.sqlJs ?? loadSqlJs)(), store.load(name)]);
  const db = new SQL.Database(bytes ?? null);
  const delay = options.persistDelayMs ?? 100;

  // Saving exports the whole file, so writes close together are saved once; never halfway
  // through a transaction, whose end saves what waited.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let dirty = false;
  let inTransaction: Promise<void> | undefined;
  let saving: Promise<void> = Promise.resolve();
  const save = async (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    while (inTransaction) await inTransaction;
    if (!dirty) return saving;
    const snapshot = db.export();
    dirty = false;
    const attempt = saving.then(() => store.save(name, snapshot));
    saving = attempt.catch((error) => console.log('local database not saved', error));
    return attempt;
  };
  const saveLater = () => void save().catch(() => undefined);
  const onWrite = () => {
    dirty = true;
    timer ??= setTimeout(saveLater, delay);
  };
  // On a page (not in a worker, whose page tells it when to save).
  const page = globalThis as unknown as PageScope;
  if (page.document) {
    page.addEventListener('pagehide', saveLater);
    page.document.addEventListener('visibilitychange', () => {
      if (page.document!.visibilityState === 'hidden') saveLater();
    });
  }
  const run = sqlJsRunner(db, onWrite);
  return {
    run,
    async transaction(work) {
      let ended!: () => void;
      inTransaction = new Promise((resolve) => (ended = resolve));
      db.exec('BEGIN');
      try {
        const value = await work(run);
        db.exec('COMMIT');
        return value;
      } catch (error) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // A failed COMMIT may have ended the transaction already.
        }
        throw error;
      } finally {
        inTransaction = undefined;
        ended();
      }
    },
    // Durable once the returned promise resolves; it rejects when the file could not be saved.
    flush: save,
  };
}
