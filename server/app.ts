import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { USER_SCHEMA } from './auth';
import type { ServerSettings } from './config';
import { makeContext, ServerContext, ServerModule } from './context';
import { openDatabase } from './db';
import { MODULES } from './modules';
import { Refusal } from './reply';

export interface RunningServer {
  app: FastifyInstance;
  io: SocketServer;
  ctx: ServerContext;
  url: string;
  socketUrl: string;
  close(): Promise<void>;
}

const SECRET_QUERY = /([?&](?:code|token|ak)=)[^&]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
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
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const dbPath = path.join(settings.dataDir, settings.dbFile);
  const fresh = !fs.existsSync(dbPath);
  const db = openDatabase(dbPath);
  db.exec(USER_SCHEMA);
  for (const module of modules) if (module.schema) db.exec(module.schema);

  const app = Fastify({
    bodyLimit: 1024 * 1024,
    logger: settings.log
      ? {
          level: 'info',
          // Method and address only: no headers (the bearer token), no codes.
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url) }) },
        }
      : false,
  });

  let url = '';
  const ctx = makeContext(db, settings, () => url);

  if (fresh) {
    db.transaction(() => {
      for (const module of modules) module.seed?.(ctx);
      if (settings.demo) for (const module of modules) module.demo?.(ctx);
    })();
  }

  app.addHook('onRequest', async (request, reply) => {
    // The phone's web view loads the app from its own origin; logins travel as bearer
    // tokens, never cookies, so any origin may call.
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .code(204)
        .send();
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ code: error.code, msg: error.message });
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ code: 413, msg: '请求内容过大' });
    if (status >= 400 && status < 500) return reply.code(400).send({ code: 400, msg: '请求格式错误' });
    request.log.error({ err: error.message }, 'request failed');
    return reply.code(500).send({ code: 500, msg: '服务器错误' });
  });

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }));

  for (const module of modules) await module.routes?.(app, ctx);

  let socketPort = settings.socketPort;
  const indexFile = path.join(settings.appDir, 'index.html');
  if (fs.existsSync(indexFile)) {
    // The start page is served by hand: it loads the run-time settings, so the real-time
    // port this server listens on reaches the app without a rebuild.
    const page = withRuntimeSettings(fs.readFileSync(indexFile, 'utf8'));
    const startPage = async (_request: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(page);
    app.get('/', startPage);
    app.get('/index.html', startPage);
    app.get(RUNTIME_SETTINGS_PATH, async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(runtimeSettingsScript(socketPort)),
    );
    await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', wildcard: false, index: false, globIgnore: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain').send('The app is not built yet: run "npm run build".'),
    );
  }

  const socketHttp = http.createServer();
  const io = new SocketServer(socketHttp, { cors: { origin: true } });
  ctx.io = io;
  for (const module of modules) module.socket?.(io, ctx);

  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address() as AddressInfo;
  url = `http://${settings.host}:${address.port}`;
  await new Promise<void>((resolve) => socketHttp.listen(settings.socketPort, settings.host, resolve));
  socketPort = (socketHttp.address() as AddressInfo).port;
  const socketUrl = `http://${settings.host}:${socketPort}`;

  let closed = false;
  return {
    app,
    io,
    ctx,
    url,
    socketUrl,
    async close() {
      if (closed) return;
      closed = true;
      await new Promise<void>((resolve) => io.close(() => resolve()));
      await app.close();
      db.close();
    },
  };
}
