// Draws each position icon (assets/imgs/position/*.svg) as a PNG at three times its 44 px on
// the employer's home. An SVG picture is parsed on the main thread as a document of its own,
// thirteen of them right after the first screen shows; a PNG is decoded off it.
// Run once when an icon changes: npx tsx scripts/make-position-icons.mts
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/harness';

const DIR = path.resolve(import.meta.dirname, '..', 'src', 'assets', 'imgs', 'position');
const SIZE = 44;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 3 });
  for (const file of fs.readdirSync(DIR).filter((name) => name.endsWith('.svg'))) {
    const svg = fs.readFileSync(path.join(DIR, file)).toString('base64');
    await page.setContent(
      `<style>body{margin:0}img{display:block}</style><img width="${SIZE}" height="${SIZE}" src="data:image/svg+xml;base64,${svg}">`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: path.join(DIR, file.replace(/\.svg$/, '.png')), omitBackground: true });
  }
} finally {
  await browser.close();
}
