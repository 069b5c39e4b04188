// Start-up benchmark (not a test): headless chromium with 4x CPU slowdown, the time from
// navigation to the first page being interactive, and the JavaScript it took (gzip).
// Needs a built app: `npm run bench` builds it first.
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

async function startupRuns(): Promise<{ interactive: number[]; firstPageJs: number }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-bench-'));
  const settings = { ...settingsFromEnv({}), port: 0, socketPort: 0, dataDir, log: false, demo: false };
  const server = await startServer(settings);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const interactive: number[] = [];
  let firstPageJs = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ ...PHONE, baseURL: server.url });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = new Set<string>();
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
      });
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByText('家政员').waitFor({ state: 'visible' });
      // Interactive: the role buttons answer a tap's handler on the next frame.
      const ms = await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
      );
      interactive.push(ms);
      firstPageJs = [...scripts].reduce((sum, file) => sum + gzipSize(path.join(settings.appDir, file)), 0);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return { interactive, firstPageJs };
}

async function main(): Promise<void> {
  const appDir = settingsFromEnv({}).appDir;
  if (!fs.existsSync(path.join(appDir, 'index.html'))) throw new Error('build the app first: npm run build');
  const initialJs = initialScripts(appDir).reduce((sum, file) => sum + gzipSize(path.join(appDir, file)), 0);
  const { interactive, firstPageJs } = await startupRuns();
  const rows: [string, string][] = [
    ['navigation to first page interactive (4x CPU slowdown), median of ' + RUNS, `${median(interactive).toFixed(0)} ms`],
    ['initial JavaScript (gzip)', `${(initialJs / 1024).toFixed(1)} kB`],
    ['JavaScript loaded for the first page (gzip)', `${(firstPageJs / 1024).toFixed(1)} kB`],
  ];
  const extra = path.join(import.meta.dirname ?? __dirname, 'offline-intake.ts');
  if (fs.existsSync(extra)) {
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
