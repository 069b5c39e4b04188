// The import circles among the project's own files, by the compiler's own module resolution:
// `npx tsx scripts/import-circles.mts` prints each, and exits 1 while there is one.
// Type-only imports count (a circle of types still ties the rooms together); `import()` does
// not, since a lazy load is how a lower room is handed a higher one's work.
import path from 'node:path';
import ts from 'typescript';

/** The static imports and re-exports of a file, as written. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if ((ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) && statement.moduleSpecifier) {
      if (ts.isStringLiteral(statement.moduleSpecifier)) specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/** The files of a tsconfig and the files each imports among them. */
function importGraph(configFile: string, graph: Map<string, Set<string>>): void {
  const config = ts.readConfigFile(configFile, ts.sys.readFile);
  if (config.error) throw new Error(ts.flattenDiagnosticMessageText(config.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, path.dirname(configFile));
  for (const file of parsed.fileNames) {
    const edges = graph.get(file) ?? new Set<string>();
    graph.set(file, edges);
    for (const specifier of staticImports(file)) {
      const resolved = ts.resolveModuleName(specifier, file, parsed.options, ts.sys).resolvedModule;
      if (resolved && !resolved.isExternalLibraryImport && !resolved.resolvedFileName.endsWith('.d.ts'))
        edges.add(path.resolve(resolved.resolvedFileName));
    }
  }
}

function projectGraph(root: string, configFiles: readonly string[]): Map<string, Set<string>> {
  const graph = new Map<string, Set<string>>();
  for (const configFile of configFiles) importGraph(path.resolve(root, configFile), graph);
  return graph;
}

/** Each circle as its files (relative to `root`), found as the strongly connected groups of the graph. */
export function importCircles(root: string, configFiles: readonly string[]): string[][] {
  const graph = projectGraph(root, configFiles);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file)?.has(file)) circles.push(group.map((f) => path.relative(root, f)).sort());
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return circles;
}

/**
 * The app's rooms from the top down. A room imports from its own and the rooms below it; the
 * platform layers read the settings and nothing else of the services. A lower room that needs a
 * higher one's work is handed it (an injection token the shell provides, or a lazy `import()`).
 */
export const APP_LAYERS = ['shell', 'pages', 'components', 'messaging', 'services', 'platform', 'pipes', 'models', 'data'] as const;
const ALLOWED_UP = new Set(['src/app/platform -> src/app/services/settings.ts', 'src/app/platform -> src/app/services/app-config.ts']);

/** Each import of an app file (outside tests) that reaches a room above its own, as "from -> to". */
export function upwardImports(root: string, configFiles: readonly string[], app = 'src/app'): string[] {
  const rank = (file: string) => {
    const [room] = path.relative(path.resolve(root, app), file).split(path.sep);
    const index = APP_LAYERS.indexOf(room as (typeof APP_LAYERS)[number]);
    return file.startsWith(path.resolve(root, app) + path.sep) && index >= 0 ? index : undefined;
  };
  const found: string[] = [];
  for (const [file, edges] of projectGraph(root, configFiles)) {
    const own = rank(file);
    if (own === undefined || file.endsWith('.test.ts')) continue;
    for (const target of edges) {
      const theirs = rank(target);
      if (theirs === undefined || theirs >= own) continue;
      const room = path.relative(root, path.dirname(file)).split(path.sep).slice(0, 3).join('/');
      if (ALLOWED_UP.has(`${room} -> ${path.relative(root, target)}`)) continue;
      found.push(`${path.relative(root, file)} -> ${path.relative(root, target)}`);
    }
  }
  return found.sort();
}

/** The app with its tests, and the server, the wire and the tools: between them, every source file. */
export const PROJECT_CONFIGS = ['tsconfig.test.json', 'tsconfig.node.json'];

if (import.meta.url === `file://${process.argv[1]}`) {
  const circles = importCircles(process.cwd(), PROJECT_CONFIGS);
  for (const circle of circles) console.log(`import circle: ${circle.join(' ↔ ')}`);
  const upward = upwardImports(process.cwd(), PROJECT_CONFIGS);
  for (const arrow of upward) console.log(`import up a layer: ${arrow}`);
  process.exit(circles.length || upward.length ? 1 : 0);
}
