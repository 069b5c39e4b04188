import { findUser, type UserRow } from '../auth';
import type { Db } from '../db';

// The login codes and the login's own write to the users: the table and every statement on
// it. The routes in `auth.ts` decide; this file reads and writes.

export const SMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  userName TEXT PRIMARY KEY,
  codeHash TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
`;

export interface CodeRow {
  userName: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

/** When the number's last code was sent; none before its first. */
export function lastCodeSent(db: Db, userName: string): number | undefined {
  return (db.prepare('SELECT sentAt FROM sms_codes WHERE userName = ?').get(userName) as { sentAt: number } | undefined)?.sentAt;
}

/** The number's one code, replacing any earlier one, with no wrong tries yet. */
export function storeCode(db: Db, userName: string, codeHash: string, sentAt: number, expiresAt: number): void {
  db.prepare(
    `INSERT INTO sms_codes (userName, codeHash, sentAt, expiresAt, attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(userName) DO UPDATE SET codeHash = excluded.codeHash, sentAt = excluded.sentAt,
       expiresAt = excluded.expiresAt, attempts = 0`,
  ).run(userName, codeHash, sentAt, expiresAt);
}

export function findCode(db: Db, userName: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE userName = ?').get(userName) as CodeRow | undefined;
}

export function countWrongTry(db: Db, userName: string): void {
  db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE userName = ?').run(userName);
}

/** A code works once; the send time stays so the resend limit still holds. */
export function spendCode(db: Db, userName: string): void {
  db.prepare('UPDATE sms_codes SET expiresAt = 0 WHERE userName = ?').run(userName);
}

/** The number's account in the role it logs in as, made on its first login. */
export function loginUser(db: Db, userName: string, userType: string, lastTime: string): UserRow {
  return db.transaction((): UserRow => {
    const existing = db.prepare('SELECT userId FROM users WHERE userName = ?').get(userName) as { userId: number } | undefined;
    if (existing) {
      db.prepare('UPDATE users SET userType = ?, userLastTime = ? WHERE userId = ?').run(userType, lastTime, existing.userId);
      return findUser(db, existing.userId)!;
    }
    const info = db
      .prepare('INSERT INTO users (userName, userNickname, userType, userLastTime) VALUES (?, ?, ?, ?)')
      .run(userName, `用户${userName.slice(-4)}`, userType, lastTime);
    return findUser(db, Number(info.lastInsertRowid))!;
  })();
}
