// The app the messaging benchmark drives: a server with its logged-in user, a phone opened on it
// with its debug handles, and messages stored straight into its local tables.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startServer, type RunningServer } from '../server/app';
import { settingsFromEnv } from '../server/config';
import { PHONE } from '../e2e/harness';

interface Debug {
  sqliteService: { isOpen: boolean; executeSql(sql: string, params?: unknown[]): Promise<unknown>; flush(): Promise<void> };
  chatService: {
    tablesReady: Promise<boolean>;
    getMessagesBefore(q: object, before: object | undefined, size: number): Promise<{ data: { rows: { length: number } } }>;
  };
  messageIntake: {
    offlineMessageList: unknown[];
    addOfflineMessage(index: number): Promise<unknown>;
    receiveLive(userId: number, data: unknown): Promise<void>;
  };
}
export type BenchWindow = { __domoraDebug?: Debug };

export interface App {
  server: RunningServer;
  user: { userId: number; record: Record<string, unknown>; token: string };
  close(): Promise<void>;
}

/** A server with the user the app is logged in as; its rows are made by each series. */
export async function appServer(appDir: string): Promise<App> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-bench-chat-'));
  const server = await startServer({ ...settingsFromEnv({}), port: 0, socketPort: 0, dataDir, log: false, demo: false, appDir });
  const { db, tokens } = server.ctx;
  const userId = Number(
    db.prepare("INSERT INTO users (userName, userType, userNickname) VALUES ('13800000002', '1', '王阿姨')").run().lastInsertRowid,
  );
  const {
    createAt: _c,
    userLastTime: _l,
    ...record
  } = db.prepare('SELECT * FROM users WHERE userId = ?').get(userId) as Record<string, unknown>;
  return {
    server,
    user: { userId, record, token: tokens.issue(userId) },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh phone logged in, its local tables made; the CPU slowed as asked. */
export async function openApp(browser: Browser, app: App, cpuSlowdown: number): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ ...PHONE, baseURL: app.server.url });
  await context.addInitScript(
    (storage) => {
      (window as unknown as { __domora: unknown }).__domora = { platform: 'web', script: {}, calls: [], debug: true };
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    },
    { approle: '1', appuser: JSON.stringify(app.user.record), httpToken: app.user.token },
  );
  // tsx names the functions this file hands to the page through a helper of its own.
  await context.addInitScript('globalThis.__name = (f) => f');
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as BenchWindow).__domoraDebug?.sqliteService?.isOpen === true, undefined, {
    timeout: 60_000,
  });
  await page.evaluate(() => (window as unknown as BenchWindow).__domoraDebug!.chatService.tablesReady);
  // The start-up fetch of what came while away has settled.
  await page.waitForTimeout(1500);
  if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, close: () => context.close() };
}

/** Stores `count` messages of the user with `peers` peers, oldest first, and saves. */
export function storeMessages(page: Page, userId: number, count: number, peers: number): Promise<void> {
  return page.evaluate(
    async ({ userId, count, peers }) => {
      const { sqliteService } = (window as unknown as BenchWindow).__domoraDebug!;
      const start = Date.UTC(2023, 0, 1);
      const two = (n: number) => String(n).padStart(2, '0');
      const time = (ms: number) => {
        const d = new Date(ms);
        return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
      };
      for (let from = 0; from < count; from += 100) {
        const values: unknown[] = [];
        const rows: string[] = [];
        for (let i = from; i < Math.min(count, from + 100); i++) {
          const peer = 100_000 + (i % peers);
          rows.push("(?, 'single', ?, ?, 0, ?, ?, 'text', ?, 1, ?, '')");
          values.push(
            userId,
            peer,
            userId,
            JSON.stringify({ userId: peer, nickname: `雇主${peer}` }),
            JSON.stringify({ userId }),
            `消息 ${i}`,
            time(start + i * 1000),
          );
        }
        await sqliteService.executeSql(
          `INSERT INTO messages (ownerId, type, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras) VALUES ${rows.join(', ')}`,
          values,
        );
      }
      await sqliteService.flush();
    },
    { userId, count, peers },
  );
}
