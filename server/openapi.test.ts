import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RunningServer, startServer } from './app';
import { settingsFromEnv } from './config';

let server: RunningServer;
let doc: { paths: Record<string, Record<string, { requestBody?: unknown; parameters?: { in: string; name: string }[] }>> };

beforeAll(async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'domora-openapi-'));
  server = await startServer({ ...settingsFromEnv({}), port: 0, socketPort: 0, dataDir, log: false, demo: false, appDir: path.join(dataDir, 'none') });
  const reply = await server.app.inject({ method: 'GET', url: '/api/openapi.json' });
  expect(reply.statusCode).toBe(200);
  doc = reply.json();
});

afterAll(() => server.close());

/** Endpoints that take nothing but the token (the upload is a multipart form). */
const NO_INPUT = ['GET /api/getUser', 'GET /api/getInsureType', 'GET /api/version', 'GET /api/getBaseData', 'GET /api/getPositionData', 'POST /api/upload'];

describe('the published contract', () => {
  it('lists every API route with the request schema it validates', () => {
    const api = server.routes.filter((route) => route.url.startsWith('/api/') && route.url !== '/api/openapi.json');
    expect(api.length).toBeGreaterThan(0);
    for (const route of api) {
      const operation = doc.paths[route.url]?.[route.method.toLowerCase()];
      expect(operation, `${route.method} ${route.url}`).toBeDefined();
      if (route.body) expect(operation!.requestBody, route.url).toBeDefined();
      if (route.querystring) expect(operation!.parameters?.some((p) => p.in === 'query'), route.url).toBe(true);
      if (!NO_INPUT.includes(`${route.method} ${route.url}`)) expect(route.body || route.querystring, `${route.url} declares no schema`).toBe(true);
    }
  });

  it('matches the copy written to docs/', () => {
    const written = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '..', 'docs', 'openapi.json'), 'utf8'));
    expect(written.paths).toEqual(doc.paths);
  });
});
