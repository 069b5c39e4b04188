/// <reference lib="webworker" />
import { loadSqlJs, openBrowserDatabase } from './sqljs-driver';
import { serveSqlDriver, type SqlPort } from './sqljs-worker';

// `loadSqlJs` runs only after the page's `open` message has brought the wasm address.
serveSqlDriver(self as unknown as SqlPort, (name, wasmUrl) => openBrowserDatabase(name, { sqlJs: () => loadSqlJs(wasmUrl) }));
