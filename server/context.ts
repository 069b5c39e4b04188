import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { optionalUser, requireUser, Tokens, UserRow } from './auth';
import type { ServerSettings } from './config';
import type { Db } from './db';

/** What every endpoint family is given. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  tokens: Tokens;
  /** The public address of this server, for URLs it hands out (uploaded files). */
  baseUrl(): string;
  user(request: FastifyRequest): UserRow;
  maybeUser(request: FastifyRequest): UserRow | undefined;
  io?: SocketServer;
}

/**
 * One family of endpoints: its tables, its seed (what the app needs to start), its
 * demo rows (for `npm start`), its routes and, if it speaks Socket.IO, its events.
 */
export interface ServerModule {
  name: string;
  schema?: string;
  seed?(ctx: ServerContext): void;
  demo?(ctx: ServerContext): void;
  routes?(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
  socket?(io: SocketServer, ctx: ServerContext): void;
}

export function makeContext(db: Db, settings: ServerSettings, baseUrl: () => string): ServerContext {
  const tokens = new Tokens(db, settings.tokenMinutes);
  return {
    db,
    settings,
    tokens,
    baseUrl,
    user: (request) => requireUser(db, tokens, request),
    maybeUser: (request) => optionalUser(db, tokens, request),
  };
}
