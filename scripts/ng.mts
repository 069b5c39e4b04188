// Runs the Angular CLI and makes sure it ends once its work is reported.
// With this toolchain, `ng build` and `ng test` sometimes print their results and then
// stay alive on an idle esbuild service process; left alone that would stall `npm test`
// and CI. The result is read from the output; the process tree is then stopped.
import { spawn } from 'node:child_process';

const args = process.argv.slice(2);
const command = args[0];

const DONE: Record<string, RegExp> = {
  build: /Application bundle generation (complete|failed)/,
  test: /^\s*Duration\s/m,
};
const FAILED: Record<string, RegExp> = {
  build: /Application bundle generation failed|\[ERROR\]/,
  test: /Tests?\s+(?:\S+\s+)?\d+ failed|Test Files\s+\d+ failed|No test files found|\bFAIL\b/,
};

const child = spawn('ng', args, { stdio: ['inherit', 'pipe', 'pipe'], detached: true, env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
let output = '';
let settled = false;
// eslint-disable-next-line no-control-regex
const strip = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '');

function finish(code: number): void {
  if (settled) return;
  settled = true;
  try {
    process.kill(-child.pid!, 'SIGTERM');
  } catch {
    // already gone
  }
  process.exit(code);
}

function watch(chunk: Buffer, sink: NodeJS.WriteStream): void {
  sink.write(chunk);
  output += strip(chunk.toString());
  const done = DONE[command];
  if (done?.test(output)) {
    // Give a healthy run the chance to end by itself first.
    setTimeout(() => finish(FAILED[command]?.test(output) ? 1 : 0), 3000).unref();
  }
}

child.stdout!.on('data', (chunk: Buffer) => watch(chunk, process.stdout));
child.stderr!.on('data', (chunk: Buffer) => watch(chunk, process.stderr));
child.on('exit', (code, signal) => finish(code ?? (signal ? 1 : 0)));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => finish(130));
