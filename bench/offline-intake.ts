// Offline-intake benchmark (not a test): how many messages fetched after an absence the
// app files per second into its browser database (sql.js kept in IndexedDB), for one
// batch of 1,000, median of several runs, in headless chromium against the built app.
// Run alone with `npx tsx bench/offline-intake.ts`; `npm run bench` includes it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app';
import { settingsFromEnv } from '../server/config';
import { wireTime } from '../server/db';

/** What the app's debug handle offers this measurement. */
interface DebugWindow {
  __domoraDebug?: {
    sqliteService: {
      isOpen: boolean;
      executeSql(sql: string, params: unknown[]): Promise<{ data: { rows: { item(i: number): { n: number } } } }>;
    };
    messageIntake: { offlineMessageList: unknown[]; addOfflineMessage(index: number): Promise<unknown> };
  };
}
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/harness';

const BATCH = Number(process.env['BENCH_BATCH'] ?? 1000);
// As in run.ts: a build made earlier, measured as it is.
const APP_DIR = process.env['BENCH_APP_DIR'] ? path.resolve(process.env['BENCH_APP_DIR']) : settingsFromEnv({}).appDir;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Run {
  ms: number;
  filed: number;
}

/** Files the batch `runs` times, each into emptied tables, at the given CPU slowdown. */
async function measure(cpuSlowdown: number, runs: number): Promise<number[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-bench-intake-'));
  const settings = { ...settingsFromEnv({}), port: 0, socketPort: 0, dataDir, log: false, demo: false, appDir: APP_DIR };
  const server = await startServer(settings);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const { db, tokens } = server.ctx;
    const user = (name: string, nickname: string) =>
      Number(db.prepare('INSERT INTO users (userName, userNickname) VALUES (?, ?)').run(name, nickname).lastInsertRowid);
    const receiver = user('13800000002', '王阿姨');
    // Ten peers, so the batch fills several conversations as a real absence would.
    const peers = Array.from({ length: 10 }, (_, i) => user(`1390000000${i}`, `雇主${i}`));
    const insert = db.prepare(
      `INSERT INTO chat_messages (type, ownerId, senderId, receiverId, groupId, senderInfo, receiverInfo, messageType, messageContent, isRead, createAt, extras, receivedAt)
       VALUES ('single', ?, ?, ?, 0, ?, ?, 'text', ?, 0, ?, '{"showTime":0,"isPlatform":"app"}', ?)`,
    );
    const start = Date.UTC(2024, 4, 1, 0, 0, 0);
    db.transaction(() => {
      for (let i = 0; i < BATCH; i++) {
        const peer = peers[i % peers.length];
        const time = wireTime(new Date(start + i * 1000));
        const info = (id: number, nickname: string) => JSON.stringify({ userId: id, userAvatar: '', nickname });
        insert.run(
          peer,
          peer,
          receiver,
          info(peer, `雇主${i % peers.length}`),
          info(receiver, '王阿姨'),
          `消息 ${i} 明天上午九点到`,
          time,
          time,
        );
      }
    })();
    const token = tokens.issue(receiver);

    const context = await browser.newContext({ ...PHONE, baseURL: server.url });
    await context.addInitScript(
      (storage) => {
        (window as unknown as { __domora: unknown }).__domora = { platform: 'web', script: {}, calls: [], debug: true };
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      },
      { approle: '1', httpToken: token },
    );
    const page = await context.newPage();
    if (cpuSlowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as DebugWindow).__domoraDebug?.sqliteService?.isOpen === true, undefined, {
      timeout: 60_000,
    });

    const rates: number[] = [];
    for (let run = 0; run < runs; run++) {
      const result: Run = await page.evaluate(
        async ({ token, receiver }) => {
          const debug = (window as unknown as DebugWindow).__domoraDebug!;
          // The whole absence, page by page as the server gives it.
          const list: { receivedAt: string; messageId: number }[] = [];
          let query = `createAt=${encodeURIComponent('2000-01-01 00:00:00')}`;
          for (;;) {
            const reply = await fetch(`/api/getUnReadMessage?receiverId=${receiver}&&${query}`, {
              headers: { Authorization: `Bearer ${token}` },
            });
            const body = (await reply.json()) as { data: { receivedAt: string; messageId: number }[]; more?: boolean };
            list.unshift(...body.data);
            if (!body.more || !body.data.length) break;
            query = `createAt=${encodeURIComponent(body.data[0].receivedAt)}&after=${body.data[0].messageId}`;
          }
          await debug.sqliteService.executeSql('DELETE FROM messages', []);
          await debug.sqliteService.executeSql('DELETE FROM conversations', []);
          // The server answers newest first; the batch is filed oldest first.
          debug.messageIntake.offlineMessageList = [...list].reverse();
          const begin = performance.now();
          await debug.messageIntake.addOfflineMessage(0);
          const ms = performance.now() - begin;
          const count = await debug.sqliteService.executeSql('SELECT COUNT(*) AS n FROM messages', []);
          return { ms, filed: count.data.rows.item(0).n as number };
        },
        { token, receiver },
      );
      if (result.filed !== BATCH) throw new Error(`filed ${result.filed} of ${BATCH}`);
      rates.push(result.filed / (result.ms / 1000));
    }
    await context.close();
    return rates;
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The benchmark's table rows. Needs a built app (`npm run build`). */
export async function benchOfflineIntake(): Promise<[string, string][]> {
  if (!fs.existsSync(path.join(APP_DIR, 'index.html'))) throw new Error('build the app first: npm run build');
  const rows: [string, string][] = [];
  for (const slowdown of [1, 4]) {
    const rates = await measure(slowdown, RUNS);
    const cpu = slowdown > 1 ? `, ${slowdown}x CPU slowdown` : '';
    rows.push([`offline messages filed per second, batch of ${BATCH}${cpu}, median of ${RUNS}`, `${median(rates).toFixed(0)} /s`]);
  }
  return rows;
}

if (process.argv[1] && path.basename(process.argv[1]).startsWith('offline-intake')) {
  benchOfflineIntake()
    .then((rows) => {
      for (const [name, value] of rows) console.log(`| ${name} | ${value} |`);
    })
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}
