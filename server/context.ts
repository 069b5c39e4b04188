import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Server, Socket } from 'socket.io';
import type { UserCounts } from '../wire/account';
import type { ClientToServerEvents, ServerToClientEvents } from '../wire/socket-events';
import { optionalUser, requireUser, type TokenSession, Tokens, UserRow } from './auth';
import type { ServerSettings } from './config';
import type { Db } from './db';
import { devControlsOn, loadDevKey } from './dev';

/** The Fastify instance routes are declared on: bodies and queries are typed from their `wire/` schemas. */
export type ServerApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** One server: none other to hear from. */
export type InterServerEvents = Record<never, never>;

/** What the handshake binds to a connection for its life: the login it came with. */
export interface SocketData {
  userId: number;
  token: string;
  session: TokenSession;
}

export type SocketServer = Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;
export type ServerSocket = Socket<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;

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
  /** The development controls' key (see dev.ts); none while the controls are off. */
  devKey?: string;
  /** The personal tab's counts, as the modules served declare them. */
  counters: UserCounters;
}

/** One of the personal tab's counts. */
export type CountKey = keyof UserCounts;

/** A count of the caller's own rows: the table it reads and the statement (one parameter, the user id). */
export interface UserCounter {
  table: string;
  sql: string;
}

export type UserCounters = Partial<Record<CountKey, UserCounter>>;

/**
 * One family of endpoints: its schema changes in order (`migrations`, never edited once
 * released: add a new entry), its seed (rows the app needs; run on every start, so it must
 * be idempotent), its demo rows (a fresh database under `npm start` only), its routes and,
 * if it speaks Socket.IO, its events, and the counts of its rows the personal tab shows.
 */
export interface ServerModule {
  name: string;
  migrations?: readonly string[];
  seed?(ctx: ServerContext): void;
  demo?(ctx: ServerContext): void;
  routes?(app: ServerApp, ctx: ServerContext): void | Promise<void>;
  socket?(io: SocketServer, ctx: ServerContext): void;
  /** The personal tab's counts of this module's rows. */
  counters?: UserCounters;
}

export function makeContext(db: Db, settings: ServerSettings, baseUrl: () => string, modules: readonly ServerModule[]): ServerContext {
  const tokens = new Tokens(db, settings.tokenMinutes);
  return {
    counters: Object.assign({}, ...modules.map((module) => module.counters)),
    db,
    settings,
    tokens,
    baseUrl,
    devKey: devControlsOn(settings) ? loadDevKey(settings.dataDir) : undefined,
    user: (request) => requireUser(db, tokens, request),
    maybeUser: (request) => optionalUser(db, tokens, request),
  };
}
