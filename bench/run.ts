// Start-up benchmark (not a test): each first screen of the app beside the floor (a bare tabs app
// of the same stack, bench/floor), in one interleaved sitting: a cold browser context per run,
// 390x844, CPU slowed 4x. Times move ±30% between sittings on shared machines, so the figures of
// record are the ratios to the floor of the same sitting. A second sitting delays only the API
// requests by 150 ms (the phone's case: code from the app's own files, the API over the network).
// It starts a server with the demo rows and builds the app against that server's socket address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { chromium, type Browser } from '@playwright/test';
import { startServer } from '../server/app';
import { settingsFromEnv } from '../server/config';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';
import { buildFloor } from './floor-build';
import { firstScreenRun, type FirstScreen, type FirstScreenRun } from '../e2e/first-screen';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 9);
export const API_DELAY_MS = 150;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

interface Target extends FirstScreen {
  name: string;
  app: 'floor' | 'domora' | 'before';
}

const SCREENS: Omit<Target, 'app'>[] = [
  { name: 'role choice', storage: {}, ready: { selector: 'page-welcome ion-button', text: '家政员' } },
  // A stored city, so the list asks at once instead of waiting for a location.
  {
    name: "worker's home list (stored role)",
    storage: { approle: '1', cuurentLocation: '深圳市' },
    ready: { selector: 'page-tabs1 .card' },
  },
  { name: "employer's home (stored role)", storage: { approle: '2' }, ready: { selector: 'page-tabs2 .cell' } },
];

// BENCH_BEFORE names another build (an earlier checkout's dist/domora/browser) to measure in the
// same sitting, beside this one: a fair before and after on a machine whose load moves.
const BEFORE_DIR = process.env['BENCH_BEFORE'] ? path.resolve(process.env['BENCH_BEFORE']) : undefined;

// BENCH_ONLY measures only the screens whose name holds it (beside the floor, always).
const MEASURED = SCREENS.filter((screen) => screen.name.includes(process.env['BENCH_ONLY'] ?? ''));

const TARGETS: Target[] = [
  { name: 'floor (tab bar)', app: 'floor', storage: {}, ready: { selector: 'ion-tab-bar' } },
  ...MEASURED.map((screen) => ({ ...screen, app: 'domora' as const })),
  ...(BEFORE_DIR ? MEASURED.map((screen) => ({ ...screen, name: `${screen.name}, before`, app: 'before' as const })) : []),
];

const gzipCache = new Map<string, number>();
/** The gzip size of a script as served (the run-time settings script is written per request). */
async function gzipSize(url: string): Promise<number> {
  const key = new URL(url).pathname + '@' + new URL(url).host;
  let size = gzipCache.get(key);
  if (size === undefined) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    size = zlib.gzipSync(body, { level: 9 }).length;
    gzipCache.set(key, size);
  }
  return size;
}

interface Sample {
  ready: number;
  files: number;
  js: number;
}

/** Runs every target once per round, the order turned each round, so no target always goes first. */
async function sitting(browser: Browser, urls: Record<Target['app'], string>, apiDelayMs: number): Promise<Map<Target, Sample[]>> {
  const samples = new Map<Target, Sample[]>(TARGETS.map((target) => [target, []]));
  for (let round = 0; round < RUNS; round++) {
    const order = TARGETS.map((_, i) => TARGETS[(i + round) % TARGETS.length]);
    for (const target of order) {
      const run: FirstScreenRun = await firstScreenRun(browser, urls[target.app], target, { cpuSlowdown: 4, apiDelayMs });
      let js = 0;
      for (const script of run.scripts) js += await gzipSize(script);
      samples.get(target)!.push({ ready: run.ready, files: run.scripts.length, js });
    }
  }
  return samples;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function table(title: string, samples: Map<Target, Sample[]>): string[] {
  const floor = median(samples.get(TARGETS[0])!.map((s) => s.ready));
  const lines = [
    `### ${title}`,
    '',
    `| first screen | ready, median of ${RUNS} | / floor | JS before ready (gzip, files) |`,
    '| --- | --- | --- | --- |',
  ];
  for (const [target, list] of samples) {
    const ready = median(list.map((s) => s.ready));
    const js = median(list.map((s) => s.js));
    const files = median(list.map((s) => s.files));
    lines.push(`| ${target.name} | ${ready.toFixed(0)} ms | ${(ready / floor).toFixed(2)} | ${kB(js)}, ${files} files |`);
  }
  return lines;
}

/** Builds the app against this server's socket address, so the measured app connects where it should. */
function build(socketUrl: string): void {
  const done = spawnSync('tsx', ['scripts/build.mts'], { stdio: 'inherit', env: { ...process.env, DOMORA_SOCKET_URL: socketUrl } });
  if (done.status !== 0) throw new Error('build failed');
}

/** Serves the floor's files, its routes answered by its start page as a deployed app would be. */
async function serveFloor(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, close: () => app.close() };
}

async function main(): Promise<void> {
  const floorDir = buildFloor();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-bench-'));
  // BENCH_APP_DIR measures a build made earlier (another checkout's, say) as it is.
  const appDir = process.env['BENCH_APP_DIR'] ? path.resolve(process.env['BENCH_APP_DIR']) : settingsFromEnv({}).appDir;
  let settings = { ...settingsFromEnv({}), port: 0, socketPort: 0, dataDir, log: false, demo: true, appDir };
  if (!process.env['BENCH_NO_BUILD'] && !process.env['BENCH_APP_DIR']) {
    // The server lists the app's files when it starts: take a socket port, build for it, then serve.
    const probe = await startServer(settings);
    const socketPort = Number(new URL(probe.socketUrl).port);
    await probe.close();
    build(`http://${settings.host}:${socketPort}`);
    settings = { ...settings, socketPort };
  }
  if (!fs.existsSync(path.join(settings.appDir, 'index.html'))) throw new Error('build the app first: npm run build');
  const server = await startServer(settings);
  const beforeData = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-bench-before-'));
  const before = BEFORE_DIR
    ? await startServer({ ...settings, port: 0, socketPort: 0, appDir: BEFORE_DIR, dataDir: beforeData })
    : undefined;
  const floor = await serveFloor(floorDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const lines: string[] = [];
  try {
    const urls = { floor: floor.url, domora: server.url, before: before?.url ?? server.url };
    // One unrecorded pass, so that neither the server's nor the browser's first run counts.
    for (const target of TARGETS) await firstScreenRun(browser, urls[target.app], target, { cpuSlowdown: 4 });
    lines.push(...table('4x CPU', await sitting(browser, urls, 0)), '');
    lines.push(...table(`4x CPU, API requests delayed ${API_DELAY_MS} ms`, await sitting(browser, urls, API_DELAY_MS)), '');
  } finally {
    await browser.close();
    await floor.close();
    await before?.close();
    await server.close();
    for (const dir of [dataDir, beforeData]) fs.rmSync(dir, { recursive: true, force: true });
  }
  if (!process.env['BENCH_NO_INTAKE']) {
    const { benchOfflineIntake } = await import('./offline-intake');
    lines.push('### offline intake', '', '| measure | value |', '| --- | --- |');
    for (const [name, value] of await benchOfflineIntake()) lines.push(`| ${name} | ${value} |`);
  }
  if (!process.env['BENCH_NO_MESSAGING']) {
    const { benchMessaging, messagingTable } = await import('./messaging');
    lines.push('', ...messagingTable(await benchMessaging()));
  }
  if (!process.env['BENCH_NO_LISTS']) {
    const { benchServerLists } = await import('./server-lists');
    lines.push('', ...(await benchServerLists()));
  }
  console.log(lines.join('\n'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
