import type { AppUser, UserDetail } from '../wire/auth';
import type { Db } from './db';

// The users, their verified identities and their login tokens: the tables and every statement
// on them. `auth.ts` decides who a request is; this file reads and writes.

/** A row of `users`: the record the app stores as `appuser`, with the last activity and the sign-up time. */
export type UserRow = AppUser & {
  userLastTime: string | null;
  createAt: string;
};

export const USER_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  userId INTEGER PRIMARY KEY AUTOINCREMENT,
  userName TEXT NOT NULL UNIQUE,
  userNickname TEXT NOT NULL DEFAULT '',
  userGender INTEGER NOT NULL DEFAULT 1,
  userSamllAvatar TEXT NOT NULL DEFAULT '',
  userOriginalAvatar TEXT NOT NULL DEFAULT '',
  userIsAuth INTEGER NOT NULL DEFAULT 1,
  userType TEXT NOT NULL DEFAULT '1',
  userLastTime TEXT,
  createAt TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
-- The verified identity of a user: filled by the real-name verification, read by the agreement
-- and insurance forms. An ID number verifies one account only.
CREATE TABLE IF NOT EXISTS user_auths (
  userId INTEGER PRIMARY KEY REFERENCES users(userId),
  uauthName TEXT NOT NULL,
  uauthIDCard TEXT NOT NULL UNIQUE,
  uauthAddress TEXT NOT NULL DEFAULT '',
  createAt TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE TABLE IF NOT EXISTS tokens (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(userId),
  expiresAt INTEGER NOT NULL
);
`;

export type UserAuthRow = Pick<UserDetail, 'userId' | 'uauthName' | 'uauthIDCard' | 'uauthAddress'>;

/** The verified identity of a user with the time of its verification, or empty fields while there is none. */
export function findIdentity(db: Db, userId: number): Omit<UserAuthRow, 'userId'> & { createAt: string } {
  const row = db.prepare('SELECT uauthName, uauthIDCard, uauthAddress, createAt FROM user_auths WHERE userId = ?').get(userId) as
    (Omit<UserAuthRow, 'userId'> & { createAt: string }) | undefined;
  return row ?? { uauthName: '', uauthIDCard: '', uauthAddress: '', createAt: '' };
}

export function findUser(db: Db, userId: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE userId = ?').get(userId) as UserRow | undefined;
}

export function findUserByName(db: Db, userName: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE userName = ?').get(userName) as UserRow | undefined;
}

export function insertToken(db: Db, tokenHash: string, userId: number, expiresAt: number): void {
  db.prepare('INSERT INTO tokens (tokenHash, userId, expiresAt) VALUES (?, ?, ?)').run(tokenHash, userId, expiresAt);
}

export function findToken(db: Db, tokenHash: string): { userId: number; expiresAt: number } | undefined {
  return db.prepare('SELECT userId, expiresAt FROM tokens WHERE tokenHash = ?').get(tokenHash) as
    { userId: number; expiresAt: number } | undefined;
}

export function tokenHashesOf(db: Db, userId: number): string[] {
  return (db.prepare('SELECT tokenHash FROM tokens WHERE userId = ?').all(userId) as { tokenHash: string }[]).map((row) => row.tokenHash);
}

export function deleteTokens(db: Db, tokenHashes: string[]): void {
  const remove = db.prepare('DELETE FROM tokens WHERE tokenHash = ?');
  db.transaction(() => tokenHashes.forEach((key) => remove.run(key)))();
}
