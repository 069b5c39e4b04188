import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, chromium, expect as check, Browser, BrowserContext, Page } from '@playwright/test';
import { startServer, RunningServer } from '../server/app';
import { type ServerSettings, settingsFromEnv } from '../server/config';
import type { StandinControl } from '../src/app/platform/standin';
import type { PageParams } from '../src/app/services/page-params';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export { CHROMIUM_ARGS, chromiumPath };

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

export interface OpenOptions {
  platform?: 'web' | 'android' | 'ios';
  script?: StandinControl['script'];
  /** localStorage to hold before the app starts. */
  storage?: Record<string, string>;
  /** Expose the media services as `window.__domoraDebug` (see src/app/shell/debug-hook.ts). */
  debug?: boolean;
  /** Run-time settings over the build's (`window.DOMORA_SETTINGS`), such as a map key. */
  settings?: Record<string, string>;
  /** Runs on the new page before the app loads: for routes that must catch its first requests. */
  before?: (page: Page) => Promise<unknown>;
}

export interface AppDriver {
  /** Opens the app in a new phone-sized page, with its own storage. */
  open(options?: OpenOptions): Promise<Page>;
}

interface Fixtures {
  /** Server settings over the test defaults: `test.use({ serverSettings: { ... } })`. */
  serverSettings: Partial<ServerSettings>;
  server: RunningServer;
  driver: AppDriver;
}

interface WorkerFixtures {
  browser: Browser;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  browser: [
    async ({}, use) => {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],

  serverSettings: [{}, { option: true }],

  // A fresh server with a fresh database for each test.
  server: async ({ serverSettings }, use, testInfo) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-e2e-'));
    const server = await startServer({
      ...settingsFromEnv({}),
      port: 0,
      socketPort: 0,
      dataDir,
      demo: false,
      log: false,
      appDir: path.resolve('dist/domora/browser'),
      ...serverSettings,
    });
    await use(server);
    await server.close();
    if (testInfo.status === testInfo.expectedStatus) fs.rmSync(dataDir, { recursive: true, force: true });
  },

  driver: async ({ browser, server }, use, testInfo) => {
    const contexts: BrowserContext[] = [];
    const policyViolations: string[] = [];
    await use({
      async open(options: OpenOptions = {}) {
        const context = await browser.newContext({ ...PHONE, baseURL: server.url });
        contexts.push(context);
        await context.addInitScript(
          ({ control, settings, storage }) => {
            (window as unknown as { __domora: unknown }).__domora = control;
            (window as unknown as { DOMORA_SETTINGS: unknown }).DOMORA_SETTINGS = settings;
            if (!sessionStorage.getItem('__domora_seeded')) {
              sessionStorage.setItem('__domora_seeded', '1');
              for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
            }
          },
          {
            control: { platform: options.platform ?? 'web', script: options.script ?? {}, calls: [], debug: options.debug === true },
            settings: { socketUrl: server.socketUrl, ...options.settings },
            storage: options.storage ?? {},
          },
        );
        const page = await context.newPage();
        await options.before?.(page);
        page.on('pageerror', (error) => console.log('[page error]', error.message));
        // The server's content security policy must let the whole app run.
        page.on('console', (message) => {
          if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
        });
        await page.goto('/');
        return page;
      },
    });
    check(policyViolations, 'content security policy violations').toEqual([]);
    if (testInfo.status !== testInfo.expectedStatus) {
      // A failing test leaves a picture of every page it had open.
      let n = 0;
      for (const context of contexts)
        for (const page of context.pages())
          await page.screenshot({ path: testInfo.outputPath(`failure-${++n}.png`) }).catch(() => undefined);
    }
    for (const context of contexts) await context.close();
  },
});

export { expect } from '@playwright/test';

/**
 * An endpoint called by name straight on the server, as the app would; a development control (a
 * policy's later states, an invoice issued, an application approved) takes `{ devKey: server.ctx.devKey }`.
 */
export { call } from '../server/fixtures/test-server';

/** The calls the app made of the phone stand-ins so far. */
export async function standinCalls(page: Page, op?: string): Promise<{ op: string; args: unknown[] }[]> {
  const calls = await page.evaluate(() => (window as unknown as { __domora: StandinControl }).__domora.calls ?? []);
  return op ? calls.filter((call) => call.op === op) : calls;
}

/** A user made straight in the server's database, with a valid token: for tests that start logged in. */
export function createUser(
  server: RunningServer,
  fields: {
    userName: string;
    userType?: '1' | '2';
    userNickname?: string;
    userIsAuth?: 1 | 2;
    /** The verified identity (only for userIsAuth 2); made-up data, with a valid checksum where it matters. */
    identity?: { uauthName: string; uauthIDCard: string; uauthAddress?: string };
  },
): { user: Record<string, unknown>; token: string } {
  const { db, tokens } = server.ctx;
  const info = db
    .prepare('INSERT INTO users (userName, userType, userNickname, userIsAuth) VALUES (?, ?, ?, ?)')
    .run(fields.userName, fields.userType ?? '1', fields.userNickname ?? `用户${fields.userName.slice(-4)}`, fields.userIsAuth ?? 2);
  if (fields.identity)
    db.prepare('INSERT INTO user_auths (userId, uauthName, uauthIDCard, uauthAddress) VALUES (?, ?, ?, ?)').run(
      info.lastInsertRowid,
      fields.identity.uauthName,
      fields.identity.uauthIDCard,
      fields.identity.uauthAddress ?? '',
    );
  const {
    createAt: _c,
    userLastTime: _l,
    ...user
  } = db.prepare('SELECT * FROM users WHERE userId = ?').get(info.lastInsertRowid) as Record<string, unknown>;
  return { user, token: tokens.issue(Number(info.lastInsertRowid)) };
}

/** The stored values of a logged-in session, for `driver.open({ storage })`. */
export function sessionStorageFor(session: { user: Record<string, unknown>; token: string }, role: '1' | '2'): Record<string, string> {
  return { approle: role, appuser: JSON.stringify(session.user), httpToken: session.token };
}

/** Settles once the app has exposed `window.__domoraDebug`: its code loads after start-up (`debug: true`). */
export async function debugHookReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __domoraDebug?: unknown }).__domoraDebug !== undefined);
}

/**
 * Opens a page by its registered name through the app's own navigation (the page must have been
 * opened with `debug: true`), for roads whose opener a test does not walk.
 */
export async function openPage<K extends keyof PageParams>(page: Page, name: K, params?: PageParams[K]): Promise<void> {
  await debugHookReady(page);
  await page.evaluate(
    ([pageName, pageParams]) =>
      (window as unknown as { __domoraDebug: { nav: { push(n: unknown, p: unknown): Promise<unknown> } } }).__domoraDebug.nav.push(
        pageName,
        pageParams,
      ),
    [name, params] as const,
  );
}

/** The rows of the app's own local database, read in the page (none while the hook or the tables are not there yet). */
export function localRows(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ({ sql, params }) => {
      type Rows = { rows: { length: number; item(i: number): Record<string, unknown> } };
      const debug = (
        window as unknown as { __domoraDebug?: { sqliteService: { executeSql(q: string, p: unknown[]): Promise<{ data: Rows }> } } }
      ).__domoraDebug;
      if (!debug) return [];
      try {
        const { rows } = (await debug.sqliteService.executeSql(sql, params)).data;
        return Array.from({ length: rows.length }, (_, i) => rows.item(i));
      } catch {
        return [];
      }
    },
    { sql, params },
  );
}
