import type { Browser } from '@playwright/test';
import { PHONE } from './harness';

/** One app's first screen: what storage holds before it starts, and what shows once it is usable. */
export interface FirstScreen {
  storage: Record<string, string>;
  /** The first element matching `selector` (and holding `text`, when given) that is visible. */
  ready: { selector: string; text?: string };
}

export interface FirstScreenRun {
  /** Navigation start to the frame in which the ready element first showed, in ms. */
  ready: number;
  /** The script files the page had received by then, as full addresses. */
  scripts: string[];
}

export interface RunOptions {
  cpuSlowdown?: number;
  /** Holds back every request under /api/ this long before it leaves. */
  apiDelayMs?: number;
}

const WATCH_SCRIPT = `function (storage, ready) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const shown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0 &&
    (ready.text === undefined || (element.textContent || '').includes(ready.text));
  window.__firstScreen = new Promise((resolve) => {
    const look = () => {
      if ([...document.querySelectorAll(ready.selector)].some(shown)) resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}`;

/**
 * Opens `url` in a cold browser context and waits for the ready element. The page watches
 * for it itself, once a frame, so the measuring adds no round trips to the browser driver.
 */
export async function firstScreenRun(
  browser: Browser,
  url: string,
  screen: FirstScreen,
  options: RunOptions = {},
): Promise<FirstScreenRun> {
  const context = await browser.newContext({ ...PHONE, baseURL: url });
  try {
    // As text: a function handed over from here would carry the Node loader's helper calls.
    await context.addInitScript(`(${WATCH_SCRIPT})(${JSON.stringify(screen.storage)}, ${JSON.stringify(screen.ready)})`);
    const delay = options.apiDelayMs ?? 0;
    if (delay > 0) {
      await context.route(
        (address) => address.pathname.startsWith('/api/'),
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, delay));
          await route.continue();
        },
      );
    }
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    const rate = options.cpuSlowdown ?? 1;
    if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto('/', { waitUntil: 'commit' });
    const watch = () => (window as unknown as { __firstScreen?: Promise<number> }).__firstScreen;
    await page.waitForFunction(watch);
    const at = (await page.evaluate(watch)) as number;
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= until)
          .map((entry) => entry.name),
      at,
    );
    return { ready: at, scripts: [...new Set(scripts)] };
  } finally {
    await context.close();
  }
}
