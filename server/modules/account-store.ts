import { findUser, type UserRow } from '../auth';
import type { CountKey, UserCounters } from '../context';
import type { Db } from '../db';
import { VERIFICATION } from '../../wire/states';

// The verification keys and the feedback: their tables and every statement on them, with the
// account's own writes to the users and their identities. The routes in `account.ts` decide;
// this file reads and writes.

export const ACCOUNT_SCHEMA = `
-- A verification key: issued with an SMS code for one account, one name and one ID number.
CREATE TABLE IF NOT EXISTS auth_keys (
  keyHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId),
  uauthName TEXT NOT NULL,
  uauthIDCard TEXT NOT NULL,
  codeHash TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS auth_keys_user ON auth_keys (userId, sentAt);
CREATE TABLE IF NOT EXISTS feedbacks (
  feedId INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER REFERENCES users(userId),
  content TEXT NOT NULL,
  createAt TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
`;

export interface KeyRow {
  keyHash: string;
  userId: number;
  uauthName: string;
  uauthIDCard: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

// ---- the personal tab's counts

export const COUNT_KEYS: readonly CountKey[] = ['jrCount', 'sendCount', 'grCount', 'colCount', 'signCount', 'comCount'];

/** Every count by key: a count no module declares, or whose table is not created, is 0. */
export function userCounts(db: Db, counters: UserCounters, userId: number): Record<CountKey, number> {
  const tables = new Set(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((row) => row.name),
  );
  const counts = {} as Record<CountKey, number>;
  for (const key of COUNT_KEYS) {
    const counter = counters[key];
    counts[key] = counter && tables.has(counter.table) ? Number((db.prepare(counter.sql).get(userId) as { n: number }).n) : 0;
  }
  return counts;
}

// ---- the profile

export function setUserType(db: Db, userId: number, userType: string): void {
  db.prepare('UPDATE users SET userType = ? WHERE userId = ?').run(userType, userId);
}

export function setNickname(db: Db, userId: number, nickname: string): void {
  db.prepare('UPDATE users SET userNickname = ? WHERE userId = ?').run(nickname, userId);
}

export function setGender(db: Db, userId: number, gender: number): void {
  db.prepare('UPDATE users SET userGender = ? WHERE userId = ?').run(gender, userId);
}

/** No image library here: the small avatar is the uploaded picture itself. */
export function setAvatar(db: Db, userId: number, address: string): void {
  db.prepare('UPDATE users SET userOriginalAvatar = ?, userSamllAvatar = ? WHERE userId = ?').run(address, address, userId);
}

// ---- verification

/** The account whose verified identity has this ID number. */
export function identityHolder(db: Db, idCard: string): number | undefined {
  return (db.prepare('SELECT userId FROM user_auths WHERE uauthIDCard = ?').get(idCard) as { userId: number } | undefined)?.userId;
}

/** When the account's last key was issued; none before its first. */
export function lastKeySent(db: Db, userId: number): number | null {
  return (db.prepare('SELECT MAX(sentAt) AS sentAt FROM auth_keys WHERE userId = ?').get(userId) as { sentAt: number | null }).sentAt;
}

/** One key at a time: a new code voids the account's earlier keys. */
export function replaceKey(db: Db, key: Omit<KeyRow, 'attempts'>): void {
  db.transaction(() => {
    db.prepare('DELETE FROM auth_keys WHERE userId = ?').run(key.userId);
    db.prepare(
      'INSERT INTO auth_keys (keyHash, userId, uauthName, uauthIDCard, codeHash, sentAt, expiresAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(key.keyHash, key.userId, key.uauthName, key.uauthIDCard, key.codeHash, key.sentAt, key.expiresAt);
  })();
}

export function findKey(db: Db, keyHash: string): KeyRow | undefined {
  return db.prepare('SELECT * FROM auth_keys WHERE keyHash = ?').get(keyHash) as KeyRow | undefined;
}

export function countWrongKeyTry(db: Db, keyHash: string): void {
  db.prepare('UPDATE auth_keys SET attempts = attempts + 1 WHERE keyHash = ?').run(keyHash);
}

/** The key's identity becomes the account's, verified; the account's keys are spent. */
export function saveIdentity(db: Db, key: KeyRow, address: string): UserRow {
  db.prepare(
    `INSERT INTO user_auths (userId, uauthName, uauthIDCard, uauthAddress) VALUES (?, ?, ?, ?)
     ON CONFLICT(userId) DO UPDATE SET uauthName = excluded.uauthName, uauthIDCard = excluded.uauthIDCard,
       uauthAddress = excluded.uauthAddress, createAt = datetime('now', 'localtime')`,
  ).run(key.userId, key.uauthName, key.uauthIDCard, address);
  db.prepare('UPDATE users SET userIsAuth = ? WHERE userId = ?').run(VERIFICATION.verified, key.userId);
  db.prepare('DELETE FROM auth_keys WHERE userId = ?').run(key.userId);
  return findUser(db, key.userId)!;
}

// ---- feedback

export function insertFeedback(db: Db, userId: number | null, content: string): void {
  db.prepare('INSERT INTO feedbacks (userId, content) VALUES (?, ?)').run(userId, content);
}

// ---- demo data

export interface DemoIdentity {
  userName: string;
  userType: string;
  userNickname: string;
  userGender: number;
  uauthName: string;
  uauthIDCard: string;
  uauthAddress: string;
}

/** A verified account, made once. */
export function insertDemoIdentity(db: Db, demo: DemoIdentity): void {
  db.prepare('INSERT OR IGNORE INTO users (userName, userNickname, userGender, userType, userIsAuth) VALUES (?, ?, ?, ?, ?)').run(
    demo.userName,
    demo.userNickname,
    demo.userGender,
    demo.userType,
    VERIFICATION.verified,
  );
  const { userId } = db.prepare('SELECT userId FROM users WHERE userName = ?').get(demo.userName) as { userId: number };
  db.prepare('INSERT OR IGNORE INTO user_auths (userId, uauthName, uauthIDCard, uauthAddress) VALUES (?, ?, ?, ?)').run(
    userId,
    demo.uauthName,
    demo.uauthIDCard,
    demo.uauthAddress,
  );
}
