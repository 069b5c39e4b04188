/*
 * Checks what the HTTP server answers around its endpoints: error replies, cross-origin and policy
 * headers, masked addresses, the start page with its run-time settings, and the map script's
 * effect on the policy. The envelope tests share one server, started before them and closed after
 * them. Later tests that need other settings start a server of their own on a fresh data
 * directory, then close it and delete the directory in `finally`, so a failed expectation leaves
 * neither behind. Requests are injected into the app instead of travelling over the network.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redactUrl, RunningServer, startServer } from './app';
import { BUILT_MAP_FILE, settingsFromEnv } from './config';
import { startTestServer, testDataDir, testSettings } from './fixtures/test-server';

/**
 * Set in `beforeAll`, so it can be used inside tests but not in a `describe` body, which runs
 * earlier, while tests are collected.
 */
let server: RunningServer;

// The envelope is read on routes of this test's own and on unknown paths, none of them the app's endpoints.
beforeAll(async () => {
  server = await startTestServer('app', {
    modules: [
      {
        name: 'probe',
        routes(app) {
          // This handler answers 200 to whatever reaches it, so a 400 or 413 must come from a step
          // before it.
          app.post('/api/probe', async (request) => ({ code: 200, msg: 'ok', data: request.body }));
          app.get('/api/boom', async () => {
            // The 500 test searches the reply for this exact text; change both together.
            throw new Error('secret stack detail');
          });
        },
      },
    ],
  });
});

// Returns the promise of `close`, so the runner waits for the shutdown.
afterAll(() => server.close());

describe('server envelope', () => {
  // The second body is valid JSON of 1,048,594 bytes, just over 1 MiB, so its length is the only
  // reason to refuse it.
  it.each([
    ['malformed JSON', '{"a":', 400],
    ['a JSON body over the size limit', JSON.stringify({ a: 'x'.repeat(1024 * 1024 + 10) }), 413],
  ])('refuses %s cleanly', async (_name, payload, status) => {
    // The payload is a ready-made string and goes out as it is, so the content type must be named
    // for it to be read as JSON.
    const reply = await server.app.inject({ method: 'POST', url: '/api/probe', payload, headers: { 'content-type': 'application/json' } });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().code).toBe(status);
  });

  it('answers unknown paths 404', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(reply.statusCode).toBe(404);
  });

  it('answers a failing handler 500 without its stack', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/api/boom' });
    expect(reply.statusCode).toBe(500);
    expect(reply.body).not.toContain('secret stack detail');
  });

  it('answers a preflight from any origin with the headers the app sends', async () => {
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/probe',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    // Browsers don't let a `*` in this header cover Authorization, so it has to be listed by name.
    expect(String(reply.headers['access-control-allow-headers'])).toMatch(/Authorization/);
  });

  it('sends a content security policy that lets the app run its WebAssembly and nothing foreign', async () => {
    // An unknown path is enough here, and shows that error replies carry the policy too.
    const reply = await server.app.inject({ method: 'GET', url: '/api/nothing-here' });
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'/);
    // `[^;]*` stops at the end of the `script-src` directive, so the same keyword in another
    // directive doesn't count.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(policy).toMatch(/object-src 'none'/);
  });

  it('keeps codes and tokens out of logged addresses', () => {
    // Only the values of `code` and `token` are masked; the other parameters and their order stay
    // readable in the log.
    expect(redactUrl('/api/x?1=1&code=123456&token=abc&page=2')).toBe('/api/x?1=1&code=***&token=***&page=2');
  });
});

describe('the start page', () => {
  it('runs its inline start script under the policy, allowed by its hash alone', async () => {
    const dataDir = testDataDir('inline');
    const appDir = path.join(dataDir, 'app');
    fs.mkdirSync(appDir);
    // `$&` means the matched text in a replacement string. If the script were expanded that way
    // before hashing, its hash would differ from the one expected below.
    const code = 'window.started = "$&";';
    const data = '{"1":["a.js"]}';
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      `<html><head><script type="application/json" id="d">${data}</script><script>${code}</script></head><body></body></html>`,
    );
    const served = await startServer(testSettings(dataDir, { appDir }), []);
    try {
      const policy = String((await served.app.inject({ url: '/' })).headers['content-security-policy']);
      // A policy hash covers the exact text between the script tags, so a single added space would
      // give another value.
      const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
      const scripts = /script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? [];
      expect(scripts).toContain(hash(code));
      // A JSON block is data the browser doesn't run, so it needs no hash.
      expect(scripts).not.toContain(hash(data));
      expect(scripts).not.toContain("'unsafe-inline'");
    } finally {
      await served.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('loads the run-time settings, which name the real-time port this server listens on', async () => {
    const dataDir = testDataDir('page');
    const appDir = path.join(dataDir, 'app');
    fs.mkdirSync(appDir);
    fs.writeFileSync(
      path.join(appDir, 'index.html'),
      '<html><head><title>t</title></head><body><script src="main.js"></script></body></html>',
    );
    fs.writeFileSync(path.join(appDir, 'main.js'), 'void 0;');
    const served = await startServer(testSettings(dataDir, { appDir }), []);
    try {
      const port = new URL(served.socketUrl).port;
      // The page has two addresses, and both must carry the settings script.
      for (const url of ['/', '/index.html']) {
        const page = await served.app.inject({ url });
        expect(page.headers['content-type']).toContain('text/html');
        // Plain script tags run in document order, so settings placed ahead of main.js are set by
        // the time it runs.
        expect(page.body.indexOf('runtime-settings.js')).toBeLessThan(page.body.indexOf('main.js'));
      }
      expect((await served.app.inject({ url: '/main.js' })).statusCode).toBe(200);

      const script = (await served.app.inject({ url: '/runtime-settings.js' })).body;
      // Runs the served script as a function body. Its parameters `window` and `location` hide the
      // globals, so the script sees the page address given here, and the result is what it left on
      // `window`.
      const run = (before: Record<string, string> | undefined) => {
        const window: { DOMORA_SETTINGS?: Record<string, string> } = { DOMORA_SETTINGS: before };
        new Function('window', 'location', script)(window, { protocol: 'http:', hostname: '192.168.1.9' });
        return window.DOMORA_SETTINGS;
      };
      // The host comes from the page's address and the port from the server, so a phone on the
      // local network gets an address it can reach. The next case shows that a `socketUrl` set
      // beforehand wins.
      expect(run(undefined)).toEqual({ socketUrl: `http://192.168.1.9:${port}` });
      expect(run({ socketUrl: 'https://rt.example.com' })).toEqual({ socketUrl: 'https://rt.example.com' });
    } finally {
      await served.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the script policy', () => {
  /** The hosts `script-src` names beyond this server's own scripts and hashes. */
  const scriptHosts = (policy: string) =>
    (/script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? []).filter((source) => !source.startsWith("'"));

  // Only the origin enters the policy: the address on port 8443 loses its path and query but keeps
  // the port. A relative path and a `javascript:` address add no host.
  it.each<[string, string, string[]]>([
    ['an app without a map key', '', []],
    ['an app with a key and the map service’s script', 'https://api.map.baidu.com/api', ['https://api.map.baidu.com']],
    ['an app with a key and a script of its own host', 'https://maps.example.cn:8443/loader/api.js?x=1', ['https://maps.example.cn:8443']],
    ['a script on this server', '/map/api.js', []],
    ['an address that runs code', 'javascript:alert(1)', []],
  ])('names the map hosts of %s only', async (_case, mapScriptUrl, hosts) => {
    const dataDir = testDataDir('policy');
    const served = await startServer(testSettings(dataDir, { mapScriptUrl }), []);
    try {
      const policy = String((await served.app.inject({ url: '/api/nothing-here' })).headers['content-security-policy']);
      expect(scriptHosts(policy)).toEqual(hosts);
      expect(policy).not.toMatch(/\*/);
    } finally {
      await served.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // `undefined` means that no record is written. That case, broken JSON and a value that isn't a
  // string all give an empty address instead of an error.
  it.each<[string, string | undefined, string]>([
    ['a build with a key', JSON.stringify({ mapScriptUrl: 'https://api.map.baidu.com/api' }), 'https://api.map.baidu.com/api'],
    ['a build without one', JSON.stringify({ mapScriptUrl: '' }), ''],
    ['a build from before the record', undefined, ''],
    ['a damaged record', '{"mapScriptUrl": ', ''],
    ['a record of another shape', JSON.stringify({ mapScriptUrl: ['https://x.example'] }), ''],
  ])('takes the map script from what the build recorded: %s', (_case, record, mapScriptUrl) => {
    const dir = testDataDir('built');
    try {
      fs.mkdirSync(path.join(dir, 'browser'));
      // The record lies beside the `browser` directory, not in it, while the setting below names
      // `browser` itself.
      if (record !== undefined) fs.writeFileSync(path.join(dir, BUILT_MAP_FILE), record);
      expect(settingsFromEnv({ DOMORA_APP_DIR: path.join(dir, 'browser') }).mapScriptUrl).toBe(mapScriptUrl);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
