import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { importCircles, PROJECT_CONFIGS } from './import-circles.mts';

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
    const root = project(name.replace(/\W+/g, '-'), files);
    expect(importCircles(root, ['tsconfig.json'])).toEqual(circles);
  });

  it('are none in the app, the server and the wire', () => {
    expect(importCircles(path.resolve(import.meta.dirname, '..'), PROJECT_CONFIGS)).toEqual([]);
  });
});
