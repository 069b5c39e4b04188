import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { fail } from './reply';

export interface UserRow {
  userId: number;
  userName: string;
  userNickname: string;
  userGender: number;
  userSamllAvatar: string;
  userOriginalAvatar: string;
  userIsAuth: number;
  userType: string;
  userLastTime: string | null;
  createAt: string;
}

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

export interface UserAuthRow {
  userId: number;
  uauthName: string;
  uauthIDCard: string;
  uauthAddress: string;
}

/** The verified identity of a user with the time of its verification, or empty fields while there is none. */
export function findIdentity(db: Db, userId: number): Omit<UserAuthRow, 'userId'> & { createAt: string } {
  const row = db.prepare('SELECT uauthName, uauthIDCard, uauthAddress, createAt FROM user_auths WHERE userId = ?').get(userId) as
    (Omit<UserAuthRow, 'userId'> & { createAt: string }) | undefined;
  return row ?? { uauthName: '', uauthIDCard: '', uauthAddress: '', createAt: '' };
}

/** Compares in constant time; texts of other lengths in bytes are simply unequal. */
export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** What a token grants: its user until its expiry. `key` names the token without being it. */
export interface TokenSession {
  key: string;
  userId: number;
  expiresAt: number;
}

/** Only the token's hash is stored, so a copy of the database logs nobody in. */
export class Tokens {
  private readonly revokeListeners = new Set<(key: string) => void>();

  constructor(
    private readonly db: Db,
    private readonly minutes: number,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO tokens (tokenHash, userId, expiresAt) VALUES (?, ?, ?)')
      .run(hash(token), userId, Date.now() + this.minutes * 60_000);
    return token;
  }

  /** The live session of a token; none for an unknown, revoked or expired one. */
  sessionOf(token: string | undefined | null): TokenSession | undefined {
    if (!token) return undefined;
    const key = hash(token);
    const row = this.db.prepare('SELECT userId, expiresAt FROM tokens WHERE tokenHash = ?').get(key) as
      { userId: number; expiresAt: number } | undefined;
    if (!row || row.expiresAt <= Date.now()) return undefined;
    return { key, userId: row.userId, expiresAt: row.expiresAt };
  }

  userIdOf(token: string | undefined | null): number | undefined {
    return this.sessionOf(token)?.userId;
  }

  /** Told the key of every token revoked from now on, so live connections can end at once. */
  onRevoke(listener: (key: string) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  revoke(token: string): void {
    this.drop([hash(token)]);
  }

  revokeAll(userId: number): void {
    const keys = this.db.prepare('SELECT tokenHash FROM tokens WHERE userId = ?').all(userId) as { tokenHash: string }[];
    this.drop(keys.map((row) => row.tokenHash));
  }

  private drop(keys: string[]): void {
    const remove = this.db.prepare('DELETE FROM tokens WHERE tokenHash = ?');
    this.db.transaction(() => keys.forEach((key) => remove.run(key)))();
    for (const key of keys) for (const listener of this.revokeListeners) listener(key);
  }
}

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  const token = match?.[1]?.trim();
  return token && token !== 'null' && token !== 'undefined' ? token : undefined;
}

export function findUser(db: Db, userId: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE userId = ?').get(userId) as UserRow | undefined;
}

/** The user the bearer token names; an unknown or expired token answers body code 401. */
export function requireUser(db: Db, tokens: Tokens, request: FastifyRequest): UserRow {
  const userId = tokens.userIdOf(bearerOf(request));
  const user = userId === undefined ? undefined : findUser(db, userId);
  if (!user) fail(401, '登录过期');
  return user;
}

/** The token's user when there is one; public reads work without a login. */
export function optionalUser(db: Db, tokens: Tokens, request: FastifyRequest): UserRow | undefined {
  const userId = tokens.userIdOf(bearerOf(request));
  return userId === undefined ? undefined : findUser(db, userId);
}

/** The record the app stores as `appuser`. */
export function publicUser(user: UserRow): Omit<UserRow, 'createAt' | 'userLastTime'> {
  const { createAt: _c, userLastTime: _l, ...rest } = user;
  return rest;
}
