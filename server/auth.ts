import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { deleteTokens, findToken, findUser, insertToken, tokenHashesOf, type UserRow } from './auth-store';
import { fail } from './reply';

export { findIdentity, findUser, findUserByName, USER_SCHEMA, type UserAuthRow, type UserRow } from './auth-store';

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
    insertToken(this.db, hash(token), userId, Date.now() + this.minutes * 60_000);
    return token;
  }

  /** The live session of a token; none for an unknown, revoked or expired one. */
  sessionOf(token: string | undefined | null): TokenSession | undefined {
    if (!token) return undefined;
    const key = hash(token);
    const row = findToken(this.db, key);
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
    this.drop(tokenHashesOf(this.db, userId));
  }

  private drop(keys: string[]): void {
    deleteTokens(this.db, keys);
    for (const key of keys) for (const listener of this.revokeListeners) listener(key);
  }
}

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  const token = match?.[1]?.trim();
  return token && token !== 'null' && token !== 'undefined' ? token : undefined;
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
