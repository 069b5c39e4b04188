/*
 * Tests the circle finder and the layer check in two ways: on small sample projects whose answers
 * are spelled out, and on the repository itself, where both must come back empty. Each sample is
 * written to disk with its own tsconfig, because the functions under test read real files and
 * resolve modules from them. The samples share one scratch folder that is removed after the last
 * test, so each needs a name of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles, PROJECT_CONFIGS, upwardImports } from './import-circles.mts';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-circles-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A folder of small modules with a tsconfig over them. */
function project(name: string, files: Record<string, string>): string {
  const root = path.join(scratch, name);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  const options = { module: 'preserve', moduleResolution: 'bundler', paths: { '@low/*': ['./low/*'] } };
  fs.writeFileSync(path.join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions: options, include: ['**/*.ts'] }));
  return root;
}

describe('import circles', () => {
  it.each<[string, Record<string, string>, string[][]]>([
    ['none in a chain', { 'a.ts': "import { b } from './b';", 'b.ts': 'export const b = 1;' }, []],
    [
      'one through a type-only import and a path alias',
      {
        'low/a.ts': "import type { B } from '../b';\nexport const a = 1;",
        'b.ts': "import { a } from '@low/a';\nexport type B = typeof a;",
      },
      [['b.ts', 'low/a.ts']],
    ],
    [
      'one of three files, through a re-export',
      { 'a.ts': "export { b } from './b';", 'b.ts': "import './c';\nexport const b = 1;", 'c.ts': "import { b } from './a';" },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    ['none through a lazy load', { 'a.ts': "export const a = () => import('./b');", 'b.ts': "import { a } from './a';" }, []],
  ])('%s', (name, files, circles) => {
    // The test title becomes the folder name, so 'none in a chain' gives none-in-a-chain. Titles
    // differing only in punctuation would share a folder and mix their files.
    const root = project(name.replace(/\W+/g, '-'), files);
    expect(importCircles(root, ['tsconfig.json'])).toEqual(circles);
  });

  it('are none in the app, the server and the wire', () => {
    expect(importCircles(path.resolve(import.meta.dirname, '..'), PROJECT_CONFIGS)).toEqual([]);
  });
});

describe("the app's rooms", () => {
  it('import only from their own room and the rooms below it', () => {
    // Only two of these imports count: models reaches up to pages, and platform reaches up to
    // toasts. The settings import is an allowed exception, the lazy import is no static edge, and
    // the .test.ts file is skipped.
    const root = project('rooms', {
      'src/app/models/record.ts': "import { show } from '../pages/list/list.page';\nexport type Row = { id: number };",
      'src/app/pages/list/list.page.ts': "import type { Row } from '../../models/record';\nexport const show = (row: Row) => row.id;",
      'src/app/platform/map.ts': "import { read } from '../services/settings';\nimport { toast } from '../services/toasts';",
      'src/app/services/settings.ts': 'export const read = 1;',
      'src/app/services/toasts.ts': "export const toast = () => import('../pages/list/list.page');",
      'src/app/services/toasts.test.ts': "import { show } from '../pages/list/list.page';",
    });
    expect(upwardImports(root, ['tsconfig.json'])).toEqual([
      'src/app/models/record.ts -> src/app/pages/list/list.page.ts',
      'src/app/platform/map.ts -> src/app/services/toasts.ts',
    ]);
  });

  it('hold to it in the app', () => {
    expect(upwardImports(path.resolve(import.meta.dirname, '..'), PROJECT_CONFIGS)).toEqual([]);
  });
});
