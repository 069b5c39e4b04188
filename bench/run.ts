// Start-up benchmark (not a test): headless chromium with 4x CPU slowdown, the time from
// navigation to each first screen being interactive, the JavaScript it took (gzip, kB of 1000 bytes),
// and when the browser database's code was fetched.
// It starts a server with the demo rows and builds the app against that server's socket address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { startServer } from '../server/app';
import { settingsFromEnv } from '../server/config';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/harness';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The entry script and every chunk it imports statically: what runs before any page loads. */
function initialScripts(appDir: string): string[] {
  const html = fs.readFileSync(path.join(appDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = fs.readFileSync(path.join(appDir, file), 'utf8');
    // Static imports only: `import{...}from"./chunk.js"` and `import"./chunk.js"`, not `import("./chunk.js")`.
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) pending.push(m[1]);
  }
  return [...seen];
}

const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

interface Screen {
  name: string;
  /** What is in local storage before the app starts. */
  storage: Record<string, string>;
  /** The element whose showing makes the screen usable. */
  ready: string;
}

const SCREENS: Screen[] = [
  { name: 'role choice', storage: {}, ready: 'page-welcome ion-button:has-text("家政员")' },
  // A stored city, so the list asks at once instead of waiting for a location.
  { name: "worker's home list (stored role)", storage: { approle: '1', cuurentLocation: '深圳市' }, ready: 'page-tabs1 .card' },
  { name: "employer's home (stored role)", storage: { approle: '2' }, ready: 'page-tabs2 .cell' },
];

interface ScreenResult {
  interactive: number[];
  js: number;
  /** When the browser database's code was asked for, after navigation (ms); absent when it was not. */
  sqlJsAt: number[];
}

async function screenRuns(url: string, appDir: string, screen: Screen): Promise<ScreenResult> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const result: ScreenResult = { interactive: [], js: 0, sqlJsAt: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...PHONE, baseURL: url });
      await context.addInitScript((storage) => {
        for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
      }, screen.storage);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Set<string>();
      let sqlJsAt: number | undefined;
      const begin = Date.now();
      page.on('request', (request) => {
        if (sqlJsAt === undefined && /sql-wasm|sql_js|sql\.js/i.test(request.url())) sqlJsAt = Date.now() - begin;
      });
      page.on('response', (response) => {
        const path = new URL(response.url()).pathname;
        if (path.endsWith('.js')) scripts.add(path.slice(1));
      });
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator(screen.ready).first().waitFor({ state: 'visible', timeout: 60_000 });
      // Interactive: the screen answers a tap's handler on the next frame.
      const ms = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
      result.interactive.push(ms);
      result.js = [...scripts].reduce((sum, file) => sum + gzipSize(path.join(appDir, file)), 0);
      if (sqlJsAt !== undefined) result.sqlJsAt.push(sqlJsAt);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return result;
}

/** Builds the app against this server's socket address, so the measured app connects where it should. */
function build(socketUrl: string): void {
  const done = spawnSync('tsx', ['scripts/build.mts'], { stdio: 'inherit', env: { ...process.env, DOMORA_SOCKET_URL: socketUrl } });
  if (done.status !== 0) throw new Error('build failed');
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-bench-'));
  let settings = { ...settingsFromEnv({}), port: 0, socketPort: 0, dataDir, log: false, demo: true };
  if (!process.env['BENCH_NO_BUILD']) {
    // The server lists the app's files when it starts: take a socket port, build for it, then serve.
    const probe = await startServer(settings);
    const socketPort = Number(new URL(probe.socketUrl).port);
    await probe.close();
    build(`http://${settings.host}:${socketPort}`);
    settings = { ...settings, socketPort };
  }
  const server = await startServer(settings);
  const rows: [string, string][] = [];
  try {
    const appDir = settings.appDir;
    if (!fs.existsSync(path.join(appDir, 'index.html'))) throw new Error('build the app first: npm run build');
    const initialJs = initialScripts(appDir).reduce((sum, file) => sum + gzipSize(path.join(appDir, file)), 0);
    rows.push(['initial JavaScript (gzip)', kB(initialJs)]);
    for (const screen of SCREENS) {
      const r = await screenRuns(server.url, appDir, screen);
      rows.push([`${screen.name}: navigation to interactive (4x CPU slowdown), median of ${RUNS}`, `${median(r.interactive).toFixed(0)} ms`]);
      rows.push([`${screen.name}: JavaScript loaded (gzip)`, kB(r.js)]);
      rows.push([`${screen.name}: sql.js wasm fetched at`, r.sqlJsAt.length ? `${median(r.sqlJsAt).toFixed(0)} ms` : 'not asked']);
    }
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const extra = path.join(import.meta.dirname ?? __dirname, 'offline-intake.ts');
  if (fs.existsSync(extra) && !process.env['BENCH_NO_INTAKE']) {
    const { benchOfflineIntake } = (await import('./offline-intake')) as { benchOfflineIntake(): Promise<[string, string][]> };
    rows.push(...(await benchOfflineIntake()));
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`| ${'measure'.padEnd(width)} | value |`);
  console.log(`| ${'-'.repeat(width)} | ----- |`);
  for (const [name, value] of rows) console.log(`| ${name.padEnd(width)} | ${value} |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
