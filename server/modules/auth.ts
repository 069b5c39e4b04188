import { createHash, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { bearerOf, findIdentity, publicUser, sameHash } from '../auth';
import type { ServerContext, ServerModule } from '../context';
import { OWNER_FILE } from '../data-folder';
import { wireTime } from '../db';
import { perClient } from '../guards';
import { fail, ok } from '../reply';
import { registrar } from '../route';
import { countWrongTry, findCode, lastCodeSent, loginUser, SMS_SCHEMA, spendCode, storeCode } from './auth-store';

export const CODE_VALID_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
/** Wrong tries after which a code is void: six digits must not be guessable by trying. */
export const MAX_ATTEMPTS = 5;

const MOBILE = /^1[3-9]\d{9}$/;

/** Delivers a login code to a mobile number. */
export interface SmsSender {
  send(to: string, code: string, at: number): void;
}

/** The development sender: one JSON line per message in the data folder's outbox, and the console. */
export function outboxSender(ctx: ServerContext): SmsSender {
  return {
    send(to, code, at) {
      const line = JSON.stringify({ to, code, at: new Date(at).toISOString() });
      fs.appendFileSync(path.join(ctx.settings.dataDir, 'sms-outbox.jsonl'), line + '\n', { mode: OWNER_FILE });
      // A plain line of its own, so the code stands out from the JSON request log.
      if (ctx.settings.log) console.log(`SMS code for ${to}: ${code}`);
    },
  };
}

export interface AuthOptions {
  /** The clock of code validity and the resend limit. */
  now?: () => number;
  sender?: (ctx: ServerContext) => SmsSender;
}

const codeHash = (userName: string, code: string) => createHash('sha256').update(`${userName}:${code}`).digest('hex');

/** A mobile number given as a JSON number or as text. */
function mobileOf(value: string | number): string {
  const text = String(value).trim();
  if (!MOBILE.test(text)) fail(400, '号码格式错误');
  return text;
}

/** Per client address, beside the per-number rules: codes sent, and login attempts. */
export const SEND_LIMIT = perClient(10, '10 minutes');
export const LOGIN_LIMIT = perClient(30, '10 minutes');

/** A six-digit code sent by SMS. */
export const newSmsCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export function createAuthModule(options: AuthOptions = {}): ServerModule {
  const now = options.now ?? Date.now;
  return {
    name: 'auth',
    migrations: [SMS_SCHEMA],
    routes(app, ctx) {
      const route = registrar(app, ctx);
      const sender = (options.sender ?? outboxSender)(ctx);
      const db = ctx.db;

      route(
        'sendSMS',
        async (request) => {
          const userName = mobileOf(request.body.userName);
          const at = now();
          const last = lastCodeSent(db, userName);
          if (last !== undefined && at - last < RESEND_AFTER_MS) fail(203, '验证码发送过于频繁，请稍后再试');
          const code = newSmsCode();
          storeCode(db, userName, codeHash(userName, code), at, at + CODE_VALID_MS);
          sender.send(userName, code, at);
          return ok(undefined, {}, '验证码已发送');
        },
        SEND_LIMIT,
      );

      route(
        'loginSMS',
        async (request) => {
          const userName = mobileOf(request.body.userName);
          const code = String(request.body.code);
          const userType = String(request.body.userType);

          const row = findCode(db, userName);
          if (!row || row.expiresAt <= now() || row.attempts >= MAX_ATTEMPTS) fail(202, '验证码已失效，请重新获取');
          if (!sameHash(row.codeHash, codeHash(userName, code))) {
            countWrongTry(db, userName);
            fail(201, '账号不存在或验证码错误');
          }
          spendCode(db, userName);
          const user = loginUser(db, userName, userType, wireTime(new Date(now())));
          return ok(publicUser(user), { token: ctx.tokens.issue(user.userId) }, '登录成功');
        },
        LOGIN_LIMIT,
      );

      route('getUser', async (request) => {
        const user = ctx.user(request);
        // createAt is the time of the verification, empty before one.
        return ok({ ...publicUser(user), ...findIdentity(ctx.db, user.userId) });
      });

      // Ends the login of the token it carries, on this server and on every live connection.
      // Always answered 200: the app calls it on its way out, whatever state its token is in.
      route('logout', async (request) => {
        const token = bearerOf(request);
        if (token) ctx.tokens.revoke(token);
        return ok(undefined, {}, '已退出');
      });

      route('getAppVersion', async () => ok({ iosVersion: ctx.settings.iosVersion, andVersion: ctx.settings.andVersion }));
    },
  };
}

export const authModule = createAuthModule();
