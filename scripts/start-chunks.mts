// After the build: the start-up bundle and each stored role's first screen (the tabs page, the
// role's home tab, the home list's early request) are merged into a few files, and the start page
// lists them per role, so that main.ts fetches them all at once: a chain of dozens of small lazy
// chunks, fetched one link after another, costs a round of module loading each on a phone.
import fs from 'node:fs';
import path from 'node:path';
import { rolldown, type OutputChunk } from 'rolldown';
import { START_CHUNKS_ID } from '../src/app/shell/first-screen.ts';

/** The source files of each role's first screen; the worker's home unless the role is the employer's. */
export const FIRST_SCREEN_SOURCES: Record<string, string[]> = {
  '1': ['src/app/pages/tabs/tabs/tabs.page.ts', 'src/app/pages/recruitment/tabs1/tabs1.page.ts', 'src/app/shell/home-prefetch.ts'],
  '2': ['src/app/pages/tabs/tabs/tabs.page.ts', 'src/app/pages/resumes/tabs2/tabs2.page.ts', 'src/app/shell/home-prefetch.ts'],
};
/** The first screen without a role, whose chunks stay as they are, so that it loads no more than it did. */
const ROLE_CHOICE_SOURCE = 'src/app/pages/tabs/welcome/welcome.page.ts';

interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown>; imports: { path: string; kind: string }[]; entryPoint?: string }>;
}

/** `shell/first-screen-start.ts` as a classic script, to run as soon as the parser reaches it. */
async function preloadScript(settings: Record<string, string>): Promise<OutputChunk> {
  const bundle = await rolldown({
    input: 'src/app/shell/first-screen-start.ts',
    logLevel: 'silent',
    // The build's settings, as `ng build` gets them (scripts/build.mts); the "@wire" paths of tsconfig.json.
    transform: { define: { DOMORA_SETTINGS: JSON.stringify(settings) } },
    tsconfig: 'tsconfig.json',
  });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    return output[0];
  } finally {
    await bundle.close();
  }
}

/** The files a set of chunks loads before it runs: itself and its static imports, all the way down. */
function closure(start: Iterable<string>, importsOf: (file: string) => string[] | undefined): Set<string> {
  const seen = new Set<string>();
  const pending = [...start];
  while (pending.length) {
    const file = pending.pop()!;
    const imports = importsOf(file);
    if (seen.has(file) || !imports) continue;
    seen.add(file);
    pending.push(...imports);
  }
  return seen;
}

/** The build's chunks by what they are for: the start-up bundle's, the role choice's, each role's first screen's. */
export function chunkRoles(metafile: Metafile) {
  const outputs = metafile.outputs;
  const scripts = Object.keys(outputs).filter((file) => file.endsWith('.js'));
  const importsOf = (file: string) => outputs[file]?.imports.filter((i) => i.kind === 'import-statement').map((i) => i.path);
  const main = scripts.filter((file) => outputs[file].entryPoint === 'src/main.ts');
  if (main.length !== 1) throw new Error('start chunks: no single main entry in the build statistics');
  const chunkOf = (source: string): string => {
    const file = scripts.find((candidate) => source in outputs[candidate].inputs);
    if (!file) throw new Error(`start chunks: ${source} is in no chunk`);
    return file;
  };
  const initial = closure(main, importsOf);
  const lazy = (sources: string[]) => new Set([...closure(sources.map(chunkOf), importsOf)].filter((file) => !initial.has(file)));
  const roleChoice = lazy([ROLE_CHOICE_SOURCE]);
  const roles = Object.fromEntries(Object.entries(FIRST_SCREEN_SOURCES).map(([role, sources]) => [role, lazy(sources)]));
  return { main: main[0], initial, roleChoice, roles, chunkOf };
}

/**
 * Merges the chunks of the start-up bundle into main, those both roles' first screens load into
 * one file and each role's own into one more (the role choice's stay apart), renames the files
 * in the start page, links there what every first screen loads and writes each role's list of
 * the rest. Other pages import the merged files too.
 */
export async function mergeFirstScreens(distDir: string, settings: Record<string, string>): Promise<Record<string, string[]>> {
  const browserDir = path.join(distDir, 'browser');
  const metafile = JSON.parse(fs.readFileSync(path.join(distDir, 'stats.json'), 'utf8')) as Metafile;
  const { main, roleChoice, roles } = chunkRoles(metafile);
  const [worker, employer] = [roles['1'], roles['2']].map((set) => new Set([...set].filter((file) => !roleChoice.has(file))));
  const both = new Set([...worker].filter((file) => employer.has(file)));
  const groups = [
    { name: 'first-screen', test: (id: string) => both.has(id), priority: 3 },
    { name: 'worker-home', test: (id: string) => worker.has(id) && !both.has(id), priority: 2 },
    { name: 'employer-home', test: (id: string) => employer.has(id) && !both.has(id), priority: 2 },
  ];

  const code = new Map<string, string>();
  for (const file of fs.readdirSync(browserDir))
    if (file.endsWith('.js')) code.set(file, fs.readFileSync(path.join(browserDir, file), 'utf8'));
  const used = new Set<string>();
  const bundle = await rolldown({
    input: main,
    logLevel: 'silent',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return code.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return code.get(id);
        },
      },
    ],
  });
  let output: OutputChunk[];
  try {
    const generated = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${groups.some((group) => group.name === chunk.name) ? chunk.name : 'chunk'}-[hash].js`,
      // Only the chunks named: what they import stays where it is (the start-up bundle's in main).
      codeSplitting: { groups, includeDependenciesRecursively: false },
    });
    output = generated.output.filter((item): item is OutputChunk => item.type === 'chunk');
  } finally {
    await bundle.close();
  }

  for (const file of used) fs.rmSync(path.join(browserDir, file));
  for (const chunk of output) fs.writeFileSync(path.join(browserDir, chunk.fileName), chunk.code);
  const byName = new Map(output.map((chunk) => [chunk.fileName, chunk]));
  const importsOf = (file: string) => byName.get(file)?.imports;
  const newMain = output.find((chunk) => chunk.isEntry)!.fileName;
  const initial = closure([newMain], importsOf);
  const holding = (files: Set<string>) =>
    output.filter((chunk) => chunk.moduleIds.some((id) => files.has(id))).map((chunk) => chunk.fileName);
  const lazyOf = (files: Set<string>) => [...closure(holding(files), importsOf)].filter((file) => !initial.has(file)).sort();
  const roleLists = Object.entries(roles).map(([role, files]) => [role, lazyOf(files)] as const);
  // What every first screen loads, the role choice's too, the start page names itself: the
  // parser's look-ahead asks for it at once, and the start script appends fewer links.
  const everyScreen = lazyOf(roleChoice).filter((file) => roleLists.every(([, list]) => list.includes(file)));
  const lists = Object.fromEntries(roleLists.map(([role, list]) => [role, list.filter((file) => !everyScreen.includes(file))]));

  const indexFile = path.join(browserDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  html = html.replace(/<link rel="modulepreload" href="[^"]+">/g, '').replace(`src="${main}"`, `src="${newMain}"`);
  const preloads = [...[...initial].filter((file) => file !== newMain), ...everyScreen].map(
    (file) => `<link rel="modulepreload" href="${file}">`,
  );
  // Data, never run: a strict script policy has nothing to allow.
  const block = `<script type="application/json" id="${START_CHUNKS_ID}">${JSON.stringify(lists)}</script>`;
  // The preloading runs from a small script of its own while the start page is read, not from
  // main: main's own code runs only after all of the framework's, some 300 ms later at 4x CPU.
  // Inline, it runs as the parser reaches it; as a file it waited for a round trip of its own.
  // The server's script policy allows it by its hash (server/guards.ts, inlineScriptHashes).
  const starter = (await preloadScript(settings)).code.trim().replace(/<\/script/gi, '<\\/script');
  if (!html.includes('</head>') || !html.includes(`src="${newMain}"`))
    throw new Error('start chunks: the start page is not as the build writes it');
  // A function, so that no "$" in the script is read as a replacement pattern.
  html = html
    .replace('</head>', () => `${block}<script>${starter}</script></head>`)
    .replace(`<script src="${newMain}"`, `${preloads.join('')}<script src="${newMain}"`);
  fs.writeFileSync(indexFile, html);
  // The statistics name the chunks as they were before.
  fs.rmSync(path.join(distDir, 'stats.json'));
  return lists;
}
