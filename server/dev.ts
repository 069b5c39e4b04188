import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { DEV_KEY_HEADER } from '../wire/dev';
import { sameHash } from './auth';
import type { ServerSettings } from './config';
import { fail } from './reply';

// The development controls stand in for the insurer's and the review desk's back office:
// whoever holds the development key may move any policy, invoice or application, so the
// key stays in the data folder and on the console of whoever started the server.

export const DEV_KEY_FILE = 'dev-key';
export { DEV_KEY_HEADER, DevKeyHeaders } from '../wire/dev';

/** Never with live payments: a live server has a real back office, and nothing may bypass it. */
export function devControlsOn(settings: ServerSettings): boolean {
  return settings.devControls && settings.payments.mode !== 'live';
}

/** The data folder's development key, made (readable by its owner only) on the first start. */
export function loadDevKey(dataDir: string): string {
  const file = path.join(dataDir, DEV_KEY_FILE);
  try {
    fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  fs.chmodSync(file, 0o600);
  const key = fs.readFileSync(file, 'utf8').trim();
  // A short key (an emptied file) would be guessed; refuse to start rather than accept it.
  if (key.length < 32) throw new Error(`${file} holds no usable development key: delete it and start again to make a new one.`);
  return key;
}

/** Controls on, and the request carries the development key; else a 403 refusal. */
export function devOnly(ctx: { settings: ServerSettings; devKey?: string }, request: FastifyRequest): void {
  if (!ctx.devKey || !devControlsOn(ctx.settings)) fail(403, '仅开发环境可用');
  const given = request.headers[DEV_KEY_HEADER];
  if (typeof given !== 'string' || !sameHash(given, ctx.devKey)) fail(403, '开发密钥无效');
}
