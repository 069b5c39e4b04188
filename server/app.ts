import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import Fastify, { FastifyError, FastifyInstance, FastifyReply, type FastifySchema } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Server } from 'socket.io';
import { USER_SCHEMA } from './auth';
import { type ServerSettings, settingsFromEnv } from './config';
import { type InterServerEvents, makeContext, ServerApp, ServerContext, ServerModule, type SocketData, type SocketServer } from './context';
import type { ClientToServerEvents, ServerToClientEvents } from '../wire/socket-events';
import { mendDataFolder, OWNER_FILE } from './data-folder';
import { openDatabase } from './db';
import { DEV_KEY_FILE, DEV_KEY_HEADER } from './dev';
import { migrate } from './migrate';
import { MODULES } from './modules';
import { contentSecurityPolicy, inlineScriptHashes, jsonParser, validationRefusal, validatorCompiler } from './guards';
import { Refusal } from './reply';
import { RefusalReply } from '../wire/common';
import { BEARER, DEV_KEY } from './route';

export interface DeclaredRoute {
  method: string;
  /** The endpoint's name in the table, for the routes registered from it. */
  operationId?: string;
  url: string;
  body: boolean;
  querystring: boolean;
  /** The schema of a successful reply, when the route declares one. */
  reply?: unknown;
}

export interface RunningServer {
  app: ServerApp;
  io: SocketServer;
  ctx: ServerContext;
  url: string;
  socketUrl: string;
  /** Every route declared, with the request schemas it declared. */
  routes: DeclaredRoute[];
  close(): Promise<void>;
}

const SECRET_QUERY = /([?&](?:code|token|ak)=)[^&]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
}

/** The address `npm start` serves on, published as the contract's server. */
const LOCAL_SERVER = (({ host, port }) => `http://${host}:${port}`)(settingsFromEnv({}));

/** The answer every operation may give before any route is reached: headers past the parser's limit. */
export const HEADERS_TOO_LARGE = { code: 431, msg: '请求头过大' };
/** A path parameter past the router's length limit. */
export const ADDRESS_TOO_LONG = { code: 414, msg: '请求地址过长' };

const COMMON_ANSWERS = {
  431: { ...RefusalReply([431]), description: 'Request headers (the query included) over 16 KB, refused before any route is reached.' },
};

/**
 * How the contract describes a route: a multipart form (`form`, read by its handler) as the
 * body, and the answers every operation shares.
 */
function documented({ schema, url }: { schema: FastifySchema; url: string }) {
  // The development key's header is published as its security scheme, not again as a parameter.
  const {
    form,
    response,
    headers: _key,
    ...rest
  } = (schema ?? {}) as FastifySchema & { form?: unknown; response?: Record<string, unknown> };
  const answers = { response: { ...response, ...COMMON_ANSWERS } };
  return form
    ? { schema: { ...rest, ...answers, body: form, consumes: ['multipart/form-data'] }, url }
    : { schema: { ...rest, ...answers }, url };
}

/** The parser's own refusals, written on the socket in the app's envelope (Fastify sends none of its own then). */
function clientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (!socket.writable) return void socket.destroy();
  const [status, reason, body] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', HEADERS_TOO_LARGE]
      : [400, 'Bad Request', { code: 400, msg: '请求格式错误' }];
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

export const RUNTIME_SETTINGS_PATH = '/runtime-settings.js';

/** The start page with the run-time settings script loaded before the app's own scripts. */
export function withRuntimeSettings(html: string): string {
  const tag = `<script src="${RUNTIME_SETTINGS_PATH.slice(1)}"></script>`;
  return html.includes('</head>') ? html.replace('</head>', `  ${tag}\n  </head>`) : tag + html;
}

/**
 * The real-time address on the page's own host, on this server's socket port. It is a
 * default only: a setting the build carries, or one the page set before, wins.
 */
export function runtimeSettingsScript(socketPort: number): string {
  const port = JSON.stringify(String(socketPort));
  return `window.DOMORA_SETTINGS = Object.assign({ socketUrl: location.protocol + '//' + location.hostname + ':' + ${port} }, window.DOMORA_SETTINGS);\n`;
}

export async function startServer(settings: ServerSettings, modules: ServerModule[] = MODULES): Promise<RunningServer> {
  mendDataFolder(settings.dataDir);
  const dbPath = path.join(settings.dataDir, settings.dbFile);
  const fresh = !fs.existsSync(dbPath);
  // SQLite gives its -wal and -shm files the database file's mode, so the file is made first.
  if (fresh) fs.closeSync(fs.openSync(dbPath, 'a', OWNER_FILE));
  const db = openDatabase(dbPath);
  migrate(db, [{ name: 'users', migrations: [USER_SCHEMA] }, ...modules]);

  const app = Fastify({
    bodyLimit: 1024 * 1024,
    clientErrorHandler: clientError,
    // An address the router cannot take: too long a parameter, or one that does not decode.
    frameworkErrors: (error, _request, reply: FastifyReply) =>
      error.code === 'FST_ERR_MAX_PARAM_LENGTH'
        ? reply.code(414).send(ADDRESS_TOO_LONG)
        : reply.code(404).send({ code: 404, msg: '地址无效' }),
    logger: settings.log
      ? {
          level: 'info',
          // Method and address only: no headers (the bearer token), no codes.
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) },
        }
      : false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  // Reply schemas document the contract; replies are written as the handlers made them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, jsonParser(app as unknown as FastifyInstance));

  let url = '';
  const ctx = makeContext(db, settings, () => url, modules);

  // Seeds run on every start (they are idempotent), so a first start that died before its
  // seed, or a module added since, still gets the rows the app needs. Demo rows: fresh only.
  db.transaction(() => {
    for (const module of modules) module.seed?.(ctx);
    if (fresh && settings.demo) for (const module of modules) module.demo?.(ctx);
  })();

  // The phone's web view loads the app from its own origin; logins travel as bearer
  // tokens, never cookies, so any origin may call.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  const indexFile = path.join(settings.appDir, 'index.html');
  // The start page is served by hand: it loads the run-time settings, so the real-time
  // port this server listens on reaches the app without a rebuild.
  const page = fs.existsSync(indexFile) ? withRuntimeSettings(fs.readFileSync(indexFile, 'utf8')) : undefined;
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings, page ? inlineScriptHashes(page) : []) },
    // The uploads are shown by the app from this origin and by the phone's web view from its own.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  });
  // Per client address, on the routes that ask for it (see `perClient` in guards.ts).
  await app.register(rateLimit, { global: false });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ code: error.code, msg: error.message });
    const refusal = validationRefusal(error);
    if (refusal) return reply.code(200).send(refusal);
    if (error.statusCode === 429) return reply.code(200).send({ code: 429, msg: '请求过于频繁，请稍后再试' });
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ code: 413, msg: '请求内容过大' });
    if (status >= 400 && status < 500) return reply.code(400).send({ code: 400, msg: '请求格式错误' });
    request.log.error({ err: error.message }, 'request failed');
    return reply.code(500).send({ code: 500, msg: '服务器错误' });
  });

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }));

  // The contract as the routes declare it, for a production backend to be checked against.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Domora API',
        version: '1',
        description:
          'Every reply is HTTP 200 with the envelope: code 200 with the reply, or a refusal {code, msg} whose codes each operation lists ' +
          '(400 input refused, 401 login expired, 429 too many requests with retry-after). Requests are closed: a field a body or a query ' +
          'does not declare, or a query key given twice, is refused (400). Bodies that are not JSON answer HTTP 400, bodies over the limit ' +
          'HTTP 413, request headers over 16 KB HTTP 431, each in the same envelope.',
      },
      servers: [{ url: LOCAL_SERVER, description: 'The local server (npm start)' }],
      components: {
        securitySchemes: {
          [BEARER]: { type: 'http', scheme: 'bearer', description: 'The token that loginMsg or changeUserType answered.' },
          [DEV_KEY]: {
            type: 'apiKey',
            in: 'header',
            name: DEV_KEY_HEADER,
            description:
              'The development key: 64 hexadecimal characters, in the file dev-key of the data folder and on the console of whoever ' +
              'started the server. Without it, or with the controls off, a control answers code 403.',
          },
        },
      },
    },
    hideUntagged: false,
    transform: documented,
  });
  const routes: DeclaredRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      const reply = (route.schema?.response as Record<string, unknown> | undefined)?.['200'];
      const operationId = (route.schema as { operationId?: string } | undefined)?.operationId;
      routes.push({ method, url: route.url, operationId, body: !!route.schema?.body, querystring: !!route.schema?.querystring, reply });
    }
  });
  app.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());

  for (const module of modules) await module.routes?.(app, ctx);

  let socketPort = settings.socketPort;
  if (page !== undefined) {
    const startPage = async (_request: unknown, reply: FastifyReply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
    app.get('/', startPage);
    app.get('/index.html', startPage);
    app.get(RUNTIME_SETTINGS_PATH, async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(runtimeSettingsScript(socketPort)),
    );
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', wildcard: false, index: false, globIgnore: ['index.html'] });
  } else {
    app.get('/', { schema: { hide: true } }, async (_request, reply) =>
      reply.code(503).type('text/plain').send('The app is not built yet: run "npm run build".'),
    );
  }

  const socketHttp = http.createServer();
  const io = new Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>(socketHttp, { cors: { origin: true } });
  ctx.io = io;
  for (const module of modules) module.socket?.(io, ctx);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address() as AddressInfo;
  url = `http://${settings.host}:${address.port}`;
  await new Promise<void>((resolve) => socketHttp.listen(settings.socketPort, settings.host, resolve));
  socketPort = (socketHttp.address() as AddressInfo).port;
  const socketUrl = `http://${settings.host}:${socketPort}`;
  // On the console like the SMS codes: whoever started the server may use the controls.
  if (settings.log && ctx.devKey)
    console.log(`Development key (header ${DEV_KEY_HEADER}, also in ${DEV_KEY_FILE} of the data folder): ${ctx.devKey}`);

  let closed = false;
  return {
    app,
    io,
    ctx,
    url,
    socketUrl,
    routes,
    async close() {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close();
      db.close();
    },
  };
}
