import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { ByteStore, openBrowserDatabase, SqlDriver } from '../app/platform/sql-database';

let loaded: Promise<SqlJsStatic> | undefined;

/** Real SQLite (sql.js), its wasm read from the package instead of fetched. */
export function testSqlJs(): Promise<SqlJsStatic> {
  loaded ??= initSqlJs({ wasmBinary: readFileSync(join(process.cwd(), 'node_modules/sql.js/dist/sql-wasm.wasm')).buffer as ArrayBuffer });
  return loaded;
}

/** A stand-in for IndexedDB's file store that counts the saves. */
export function memoryStore(): ByteStore & { files: Map<string, Uint8Array>; saves: number; loads: string[] } {
  const files = new Map<string, Uint8Array>();
  const store = {
    files,
    saves: 0,
    loads: [] as string[],
    async load(name: string) {
      store.loads.push(name);
      return files.get(name);
    },
    async save(name: string, bytes: Uint8Array) {
      store.saves++;
      files.set(name, bytes.slice());
    },
  };
  return store;
}

/** What the SqlDatabase provider hands the SqliteService in tests: the browser adapter on a memory store. */
export function browserDatabases(store: ByteStore = memoryStore(), persistDelayMs = 5) {
  return {
    isPhone: false,
    open: (name: string): Promise<SqlDriver> => openBrowserDatabase(name, { sqlJs: testSqlJs, store, persistDelayMs }),
  };
}
