// Rewrites value imports from the '@ionic/angular' barrel into its per-component entry
// points. Through the barrel, every Ionic component any lazy page uses is reachable from
// the start-up bundle and lands in it; per-component imports keep each in its page's chunk.
// Usage: npx tsx scripts/ionic-imports.mts [files...]  (default: every .ts file under src/)
import fs from 'node:fs';
import path from 'node:path';

/**
 * Looked up before the name patterns in entryOf, so an entry here wins: IonRouterLinkWithHref goes
 * to ion-router-link, where the pattern would give ion-router-link-with-href.
 */
const SPECIAL: Record<string, string> = {
  provideIonicAngular: 'provide',
  Platform: 'platform',
  Config: 'config',
  DomController: 'dom-controller',
  NavParams: 'nav-params',
  IonModalToken: 'ion-modal-token',
  IonicRouteStrategy: 'ionic-route-strategy',
  IonRouterLinkWithHref: 'ion-router-link',
};
const CORE = new Set([
  'createAnimation',
  'createGesture',
  'iosTransitionAnimation',
  'mdTransitionAnimation',
  'IonicSafeString',
  'IonicSlides',
  'getPlatforms',
  'isPlatform',
  'getTimeGivenProgression',
]);

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * The order of the checks matters, from exact names to patterns. An undefined result makes rewrite
 * emit a type-only import, so a runtime export that fits no pattern has to be listed in SPECIAL or
 * CORE.
 */
export function entryOf(name: string): string | undefined {
  if (SPECIAL[name]) return `@ionic/angular/${SPECIAL[name]}`;
  if (CORE.has(name)) return '@ionic/core/components';
  if (/^Ion[A-Z]/.test(name)) return `@ionic/angular/${kebab(name)}`;
  if (/Controller$/.test(name)) return `@ionic/angular/${kebab(name)}`;
  return undefined;
}

/**
 * Matches single-quoted named imports, also across several lines. The trailing newline is consumed
 * because each emitted line brings its own.
 */
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'@ionic\/angular';\n?/g;

export function rewrite(source: string): string {
  return source.replace(IMPORT, (whole, typeOnly: string | undefined, list: string) => {
    const names = list
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean);
    // Returning type-only imports untouched also keeps a second run from changing the lines the
    // first one wrote.
    if (typeOnly) return whole;
    const types: string[] = [];
    const byEntry = new Map<string, string[]>();
    for (const spec of names) {
      const bare = spec.replace(/^type\s+/, '');
      const entry = spec.startsWith('type ') ? undefined : entryOf(bare.split(/\s+as\s+/)[0]);
      if (!entry) {
        types.push(bare);
        continue;
      }
      // Names with the same entry share one import line, in the order they were first met.
      byEntry.set(entry, [...(byEntry.get(entry) ?? []), bare]);
    }
    let out = '';
    for (const [entry, list] of byEntry) out += `import { ${list.join(', ')} } from '${entry}';\n`;
    if (types.length) out += `import type { ${types.join(', ')} } from '@ionic/angular';\n`;
    return out;
  });
}

function walk(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : full.endsWith('.ts') ? [full] : [];
  });
}

// Importing this module for its functions must not rewrite any files.
if (process.argv[1]?.endsWith('ionic-imports.mts')) {
  const files = process.argv.length > 2 ? process.argv.slice(2) : walk('src');
  for (const file of files) {
    const before = fs.readFileSync(file, 'utf8');
    const after = rewrite(before);
    if (after !== before) {
      fs.writeFileSync(file, after);
      console.log('rewrote', file);
    }
  }
}
