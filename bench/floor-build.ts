// The floor: a bare tabs app of the same stack (bench/floor), built with this project's own
// packages, so a first screen of ours can be measured as a ratio to the least the stack does.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname ?? __dirname, '..');
const SOURCE = path.join(ROOT, 'bench', 'floor');
// Inside node_modules, so the build finds the project's packages by the usual lookup upwards.
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'domora-bench-floor');

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]))
    .sort();
}

/** The sources and the versions of the packages that build them: a change to either builds again. */
function floorKey(): string {
  const hash = createHash('sha256');
  for (const file of filesUnder(SOURCE)) hash.update(path.relative(SOURCE, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  for (const name of ['@angular/core', '@angular/build', '@ionic/angular', 'ionicons']) {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    hash.update(`${name}@${manifest.version}\0`);
  }
  return hash.digest('hex').slice(0, 16);
}

/** The built floor's folder of static files, built once per key. */
export function buildFloor(): string {
  const dir = path.join(CACHE, floorKey());
  const out = path.join(dir, 'dist', 'floor', 'browser');
  if (fs.existsSync(path.join(out, 'index.html'))) return out;
  fs.rmSync(CACHE, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.cpSync(SOURCE, dir, { recursive: true });
  console.log(`building the floor in ${dir}`);
  const ng = path.join(ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const done = spawnSync(process.execPath, [ng, 'build', '-c', 'production'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (done.status !== 0 || !fs.existsSync(path.join(out, 'index.html'))) throw new Error('the floor did not build');
  return out;
}
