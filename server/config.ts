import fs from 'node:fs';
import path from 'node:path';
import { type PaymentSettings, paymentSettingsFromEnv } from './payments/settings';

export interface ServerSettings {
  host: string;
  /** Port of the app, the API, the upload URL and the files. 0 picks a free one. */
  port: number;
  /** Port of the real-time server. 0 picks a free one. */
  socketPort: number;
  /** Folder of the database file, the uploads and the SMS outbox; created on first start. */
  dataDir: string;
  dbFile: string;
  /** The built app served at "/". */
  appDir: string;
  /** Seed the demo data set on a new database. */
  demo: boolean;
  iosVersion: string;
  andVersion: string;
  /** Minutes a login token stays valid. */
  tokenMinutes: number;
  log: boolean;
  /** The development controls under /api/dev/ (a back office's steps, for tests and the demo): never with live payments, and only with the development key (dev.ts). */
  devControls: boolean;
  /** Which payment providers serve, and their keys (see payments/settings.ts). */
  payments: PaymentSettings;
  /** The map script the app loads, whose host the script policy names; empty while the app has no map key. */
  mapScriptUrl: string;
}

/** Where the build records the map script its app loads (`scripts/build.mts`), beside the app's folder. */
export const BUILT_MAP_FILE = 'map-script.json';

/**
 * The map script the served app was built to load: the build records it, empty when the app has
 * no map key (and for a build from before the record was kept, which then loads no map host).
 */
function builtMapScript(appDir: string): string {
  try {
    const built = JSON.parse(fs.readFileSync(path.join(appDir, '..', BUILT_MAP_FILE), 'utf8')) as { mapScriptUrl?: unknown };
    return typeof built.mapScriptUrl === 'string' ? built.mapScriptUrl : '';
  } catch {
    return '';
  }
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dataDir = path.resolve(env['DOMORA_DATA_DIR'] ?? 'data');
  const appDir = path.resolve(env['DOMORA_APP_DIR'] ?? 'dist/domora/browser');
  return {
    host: env['DOMORA_HOST'] ?? '127.0.0.1',
    port: Number(env['DOMORA_PORT'] ?? 8100),
    socketPort: Number(env['DOMORA_SOCKET_PORT'] ?? 5657),
    dataDir,
    dbFile: env['DOMORA_DB_FILE'] ?? 'domora.sqlite',
    appDir,
    demo: (env['DOMORA_DEMO'] ?? '1') !== '0',
    iosVersion: env['DOMORA_IOS_VERSION'] ?? '1',
    andVersion: env['DOMORA_ANDROID_VERSION'] ?? '1.0.0',
    tokenMinutes: Number(env['DOMORA_TOKEN_MINUTES'] ?? 60 * 24 * 30),
    log: (env['DOMORA_LOG'] ?? '1') !== '0',
    devControls: (env['DOMORA_DEV_CONTROLS'] ?? '1') !== '0',
    payments: paymentSettingsFromEnv(env),
    mapScriptUrl: builtMapScript(appDir),
  };
}
