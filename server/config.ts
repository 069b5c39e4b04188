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
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dataDir = path.resolve(env['DOMORA_DATA_DIR'] ?? 'data');
  return {
    host: env['DOMORA_HOST'] ?? '127.0.0.1',
    port: Number(env['DOMORA_PORT'] ?? 8100),
    socketPort: Number(env['DOMORA_SOCKET_PORT'] ?? 5657),
    dataDir,
    dbFile: env['DOMORA_DB_FILE'] ?? 'domora.sqlite',
    appDir: path.resolve(env['DOMORA_APP_DIR'] ?? 'dist/domora/browser'),
    demo: (env['DOMORA_DEMO'] ?? '1') !== '0',
    iosVersion: env['DOMORA_IOS_VERSION'] ?? '1',
    andVersion: env['DOMORA_ANDROID_VERSION'] ?? '1.0.0',
    tokenMinutes: Number(env['DOMORA_TOKEN_MINUTES'] ?? 60 * 24 * 30),
    log: (env['DOMORA_LOG'] ?? '1') !== '0',
    devControls: (env['DOMORA_DEV_CONTROLS'] ?? '1') !== '0',
    payments: paymentSettingsFromEnv(env),
  };
}
