/*
 * Holds the registry against the source tree: names and segments, the classes that really load,
 * the names opened in the sources, and the folders on disk. A page added in one of these places
 * but not in the others fails here.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PAGE_REGISTRY, segmentOf } from './page-registry';

/**
 * Taken from the working directory, so the tests have to be started at the project's root.
 */
const PAGES_DIR = join(process.cwd(), 'src/app/pages');

/**
 * Gives the text of the .ts and .html files at any depth, less the tests, whose page names need
 * not be registered.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|html)$/.test(name) && !name.endsWith('.test.ts') ? [readFileSync(path, 'utf8')] : [];
  });
}

describe('page registry', () => {
  it('holds 55 pages with unique names and segments that follow from the names', () => {
    expect(PAGE_REGISTRY).toHaveLength(55);
    expect(new Set(PAGE_REGISTRY.map((p) => p.name)).size).toBe(55);
    expect(new Set(PAGE_REGISTRY.map((p) => p.segment)).size).toBe(55);
    for (const page of PAGE_REGISTRY) expect(page.segment, page.name).toBe(segmentOf(page.name));
  });

  it.each([
    ['Tabs6CommentPage', 'tabs6-comment'],
    ['UtilInsureInvoicePage', 'util-insure-invoice'],
    ['GrecruitSendResumePage', 'grecruit-send-resume'],
  ])('%s has the segment %s', (name, segment) => expect(segmentOf(name)).toBe(segment));

  it('loads each page class under its registered name, with the element page-<segment>', async () => {
    for (const page of PAGE_REGISTRY) {
      const component = (await page.load()) as { name: string; ɵcmp?: { selectors: string[][] } };
      expect(component.name.replace(/^_+/, '')).toBe(page.name);
      // ɵcmp is Angular's compiled component definition; the first part of its first selector is
      // the element name.
      expect(component.ɵcmp?.selectors[0][0]).toBe(`page-${page.segment}`);
    }
    // Loading every page takes a few seconds on a busy machine.
  }, 30_000);

  it('registers every page name that any source opens', () => {
    const registered = new Set<string>(PAGE_REGISTRY.map((p) => p.name));
    const opened = new Set<string>();
    // Sees only a single-quoted name as the first argument, as in push('ChatPage'; a name passed
    // in a variable goes unnoticed.
    const opener = /\b(?:push|setRoot|openModal|removePage|component)\(\s*'([A-Za-z0-9]+Page)'/g;
    for (const source of sources(join(process.cwd(), 'src/app'))) {
      for (const match of source.matchAll(opener)) opened.add(match[1]);
    }
    // Without this, a pattern that matched nothing would let the loop below pass.
    expect(opened.size).toBeGreaterThan(0);
    for (const name of opened) expect(registered.has(name), name).toBe(true);
  });

  it('keeps one folder a page, inside the folder of its feature', () => {
    // Each entry directly under pages must be a folder, since readdirSync throws on a file.
    const folders = readdirSync(PAGES_DIR).flatMap((feature) => readdirSync(join(PAGES_DIR, feature)));
    expect(folders.sort()).toEqual(PAGE_REGISTRY.map((p) => p.segment).sort());
  });
});
