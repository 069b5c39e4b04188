/*
 * Holds the published OpenAPI document against the running server. It is fetched once from the
 * server itself; the first tests compare it with the registered routes and the endpoint tables,
 * and walk its schemas for missing bounds, examples and descriptions. The later tests call the
 * endpoints and check each reply against the schema published for it. Those walks share one
 * database and a set of the endpoints they have checked, and the last test reads that set, so the
 * file has to run whole and in order.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Compile } from 'typebox/compile';
import type { TSchema } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { DEV_KEY_HEADER } from './dev';
import { plainPicture } from './fixtures/pictures';
import { insertPolicy } from './fixtures/policies';
import { VALID_POST } from './fixtures/posts';
import { startTestServer, testUser } from './fixtures/test-server';
import { createAccountModule } from './modules/account';
import { MODULES } from './modules';
import { type Endpoint, ENDPOINTS } from '../wire/endpoints';
import { FIELD_MEANINGS } from '../wire/meanings';
import { type EndpointName, ROUTES } from '../wire/routes';

let server: RunningServer;
/**
 * Typed only as far as several tests need it; a test that reads more of an operation casts it to a
 * shape of its own.
 */
let doc: {
  paths: Record<
    string,
    Record<
      string,
      { requestBody?: unknown; parameters?: { in: string; name: string }[]; responses?: Record<string, { content?: unknown }> }
    >
  >;
};

beforeAll(async () => {
  // A reader that reads every card, so the reading's reply is walked without the OCR engine.
  const reader = {
    read: async () => ({ ok: true as const, reading: { name: '张小明', num: '110105199003071239', address: '北京市', nationality: '汉' } }),
  };
  // Only the account module is swapped, for one built around the fixed reader. The others are the
  // ones the server really runs, so the document describes the full set of routes.
  server = await startTestServer('openapi', {
    modules: MODULES.map((module) => (module.name === 'account' ? createAccountModule({ reader }) : module)),
  });
  const reply = await server.app.inject({ method: 'GET', url: '/api/openapi.json' });
  expect(reply.statusCode).toBe(200);
  doc = reply.json();
});

afterAll(() => server.close());

/** Endpoints that take nothing but the token (the upload is a multipart form). */
const NO_INPUT = [
  'GET /api/getUser',
  'GET /api/getInsureType',
  'GET /api/version',
  'GET /api/getBaseData',
  'GET /api/getPositionData',
  'GET /api/getBanner',
  'POST /api/upload',
  'POST /api/logout',
  'GET /api/getCounts',
  'GET /api/changeUserType',
  'GET /api/invoiceTitleList',
  'GET /api/getPromiseById',
];

describe('the published contract', () => {
  it('lists every API route with the request schema it validates and its reply schema', () => {
    // The address that serves the document is left out because it does not describe itself. Routes
    // outside /api/, such as the invoice files, are not covered here.
    const api = server.routes.filter((route) => route.url.startsWith('/api/') && route.url !== '/api/openapi.json');
    // Guards the loop below, which would pass without checking anything if the filter matched no
    // route.
    expect(api.length).toBeGreaterThan(0);
    for (const route of api) {
      const operation = doc.paths[route.url]?.[route.method.toLowerCase()];
      expect(operation, `${route.method} ${route.url}`).toBeDefined();
      expect(operation!.responses?.['200']?.content, `${route.url} reply schema`).toBeDefined();
      if (route.body) expect(operation!.requestBody, route.url).toBeDefined();
      if (route.querystring)
        expect(
          operation!.parameters?.some((p) => p.in === 'query'),
          route.url,
        ).toBe(true);
      // A route must declare a body or a query unless it is listed in NO_INPUT. A new endpoint
      // without a schema fails here until it gets one or is added to that list on purpose.
      if (!NO_INPUT.includes(`${route.method} ${route.url}`))
        expect(route.body || route.querystring, `${route.url} declares no schema`).toBe(true);
    }
  });

  it('names, summarises and secures every operation as the endpoint table declares it', () => {
    const api = server.routes.filter((route) => route.url.startsWith('/api/') && route.url !== '/api/openapi.json');
    // Sorted lists are compared instead of sets, so a missing route, an extra one and an operation
    // id used twice all fail.
    expect(api.map((route) => route.operationId).sort()).toEqual(Object.keys(ROUTES).sort());
    for (const route of api) {
      const name = route.operationId as EndpointName;
      expect([route.method, route.url], name).toEqual([ROUTES[name].method, ROUTES[name].path]);
      const published = doc.paths[route.url]![route.method.toLowerCase()] as unknown as {
        operationId: string;
        summary: string;
        security: unknown;
      };
      expect(published.operationId).toBe(name);
      expect(published.summary, name).toMatch(/\w/);
      const entry: Endpoint = ENDPOINTS[name];
      // In OpenAPI a security list names alternatives: the empty object beside bearer means that a
      // call without a token is allowed too, and an empty list asks for nothing. An endpoint that
      // declares headers is expected to ask for the development key, whatever its login value
      // says.
      const login = { required: [{ bearer: [] }], optional: [{}, { bearer: [] }], none: [] }[entry.login];
      expect(published.security, name).toEqual(entry.headers ? [{ devKey: [] }] : login);
    }
  });

  it('says in the description of each rate-limited operation how many calls it takes per window', () => {
    // Rate-limited operations are found by the retry-after text anywhere in their published 200
    // answer, so no list of them has to be kept here. The length check below fails if that mark
    // ever disappears.
    const limited = Object.values(doc.paths).flatMap((methods) =>
      Object.values(methods).filter((operation) => JSON.stringify(operation.responses?.['200'] ?? {}).includes('retry-after')),
    );
    expect(limited.length).toBeGreaterThan(0);
    for (const operation of limited as unknown as { operationId: string; description?: string }[])
      expect(operation.description, operation.operationId).toMatch(/at most \d+ calls per \d+ (minute|minutes|hour|hours)\b/);
  });

  it('gives every operation an example of its reply and of its input, each one its own schema takes', () => {
    type Media = { schema: TSchema; example?: unknown };
    type Published = {
      operationId: string;
      requestBody?: { content: Record<string, Media> };
      parameters?: { in: string; name: string; required?: boolean; schema: TSchema; example?: unknown }[];
      responses: Record<string, { content?: Record<string, Media> }>;
    };
    // Problems are gathered and compared once at the end, so one run names every operation that
    // needs work instead of stopping at the first.
    const problems: string[] = [];
    const checkExample = (where: string, schema: TSchema, example: unknown) => {
      if (example === undefined) return void problems.push(`${where}: no example`);
      // The schema is compiled from the published JSON, not from the source types, so an example
      // is judged as a reader of the document would judge it. Only the first error is kept for
      // each example.
      const errors = [...Compile(schema).Errors(example)];
      if (errors.length) problems.push(`${where}: ${JSON.stringify(errors[0])}`);
    };
    for (const methods of Object.values(doc.paths))
      for (const operation of Object.values(methods) as unknown as Published[]) {
        const name = operation.operationId;
        const json = Object.entries(operation.responses).filter(([, answer]) => answer.content?.['application/json']);
        // A file's reply (the invoice PDF) is shown by its refusal's example.
        if (!json.some(([, answer]) => answer.content!['application/json']!.example !== undefined))
          problems.push(`${name}: no reply example`);
        for (const [status, answer] of json) {
          const media = answer.content!['application/json']!;
          if (media.example !== undefined) checkExample(`${name} ${status}`, media.schema, media.example);
        }
        // The upload's form is not JSON, so it has no entry under this type and is passed over.
        const body = operation.requestBody?.content['application/json'];
        if (body) checkExample(`${name} body`, body.schema, body.example);
        // A required parameter must have an example. An optional one is checked only if it gives
        // one, but an operation with parameters needs at least one example among them.
        for (const parameter of operation.parameters ?? [])
          if (parameter.required || parameter.example !== undefined)
            checkExample(`${name} ${parameter.name}`, parameter.schema, parameter.example);
        if (operation.parameters?.length && !operation.parameters.some((p) => p.example !== undefined))
          problems.push(`${name}: no query example`);
      }
    expect(problems).toEqual([]);
  });

  it('says beside each field what its name means: parties, lists as JSON text, state codes', () => {
    // Maps each field name to the set of descriptions it has across the document. A place without
    // a description adds undefined to the set, so one bare use is enough to fail, even if the
    // field is described elsewhere.
    const fields = new Map<string, Set<unknown>>();
    const walk = (node: unknown): void => {
      if (Array.isArray(node)) return node.forEach(walk);
      if (node === null || typeof node !== 'object') return;
      const properties = (node as { properties?: Record<string, { description?: string }> }).properties;
      for (const [name, field] of Object.entries(properties ?? {}))
        fields.set(name, (fields.get(name) ?? new Set()).add(field.description));
      // Goes on into every value, not only into properties, so that fields inside arrays, unions
      // and nested records are reached too.
      Object.values(node).forEach(walk);
    };
    walk(doc.paths);
    for (const [name, meanings] of fields)
      if (Object.hasOwn(FIELD_MEANINGS, name))
        expect(
          [...meanings].filter((m) => m === undefined),
          name,
        ).toEqual([]);
    // Comparing with a list of one element also proves that the field has the same description
    // wherever it appears.
    expect([...fields.get('contJName')!]).toEqual([expect.stringMatching(/Party B, the domestic worker/)]);
    expect([...fields.get('contGAddress')!]).toEqual([expect.stringMatching(/Party A, the employer/)]);
    expect([...fields.get('sureState')!]).toEqual([expect.stringMatching(/3 in force/)]);
    expect([...fields.get('filiCertImages')!]).toEqual([expect.stringMatching(/JSON text of a list of 1 to 3 uploaded addresses/)]);
  });

  it('publishes the development key as a header scheme, required by the controls and by nothing else', () => {
    const schemes = (doc as unknown as { components: { securitySchemes: Record<string, unknown> } }).components.securitySchemes;
    expect(schemes['devKey']).toMatchObject({ type: 'apiKey', in: 'header', name: DEV_KEY_HEADER });
    const keyed = Object.entries(doc.paths).flatMap(([url, methods]) =>
      Object.entries(methods)
        .filter(([, operation]) => JSON.stringify((operation as { security?: unknown }).security ?? []).includes('devKey'))
        .map(([method]) => `${method} ${url}`),
    );
    expect(keyed.sort()).toEqual(['post /api/dev/approveFilipino', 'post /api/dev/insureState', 'post /api/dev/issueInvoice']);
    // This control is the exception among the development addresses: it is published with the
    // ordinary login, so it must not show up in the list above.
    expect(doc.paths['/api/dev/payNotice']!['post']).toMatchObject({ security: [{ bearer: [] }] });
    const parameters = Object.values(doc.paths).flatMap((methods) => Object.values(methods).flatMap((o) => o.parameters ?? []));
    // The key belongs in the security scheme alone. Publishing it as a header parameter as well
    // would describe it twice.
    expect(parameters.filter((p) => p.in === 'header')).toEqual([]);
  });

  it('refuses a call without a login exactly where the contract asks for one, before reading its input', async () => {
    for (const name of Object.keys(ROUTES) as EndpointName[]) {
      const { method, path: url } = ROUTES[name];
      // The unexpected field is there to break the schema of a POST. If input were checked before
      // the login, the reply would carry another code than 401, so this call tests the order as
      // well as the refusal.
      const reply = await server.app.inject({ method, url, ...(method === 'POST' ? { payload: { unexpected: true } } : {}) });
      const refused = reply.statusCode === 200 && reply.json().code === 401;
      // Works in both directions: an endpoint with optional or no login fails here if it does
      // answer 401.
      expect(refused, `${name} without a token`).toBe(ENDPOINTS[name].login === 'required');
    }
  });

  /** Where, in the requests the contract publishes (bodies and parameters), a schema node fails `fine`. */
  function requestNodesNot(fine: (node: Record<string, unknown>) => boolean): string[] {
    // Collects the place of each failing node as a path, beginning with the method, the address
    // and "body" or "parameters", so a failure points to the exact spot in the document. Replies
    // are not walked.
    const found: string[] = [];
    const walk = (node: unknown, where: string): void => {
      if (Array.isArray(node)) return node.forEach((child, i) => walk(child, `${where}/${i}`));
      if (node === null || typeof node !== 'object') return;
      if (!fine(node as Record<string, unknown>)) found.push(where);
      for (const [key, child] of Object.entries(node)) walk(child, `${where}/${key}`);
    };
    for (const [url, methods] of Object.entries(doc.paths))
      for (const [method, operation] of Object.entries(methods)) {
        walk(operation.requestBody, `${method} ${url} body`);
        walk(operation.parameters, `${method} ${url} parameters`);
      }
    return found;
  }

  it('closes every record of a request body, or says what its free fields may hold', () => {
    // JSON Schema allows extra fields when additionalProperties is absent, so a missing value
    // counts as true. False closes the record, and a schema there says what the free fields may
    // hold; both pass.
    const open = (n: Record<string, unknown>) => n['type'] === 'object' && (n['additionalProperties'] ?? true) === true;
    expect(requestNodesNot((n) => !open(n))).toEqual([]);
  });

  it('bounds every text and number a request may carry', () => {
    // An enum or const is bounded by its own values. A string needs maxLength unless it is binary,
    // and a number needs both ends: an integer with minimum 1 and no maximum still counts as
    // unbounded.
    const unbounded = (n: Record<string, unknown>) => {
      if (n['enum'] !== undefined || n['const'] !== undefined) return false;
      if (n['type'] === 'string') return n['format'] !== 'binary' && n['maxLength'] === undefined;
      return (n['type'] === 'number' || n['type'] === 'integer') && (n['minimum'] === undefined || n['maximum'] === undefined);
    };
    expect(requestNodesNot((n) => !unbounded(n))).toEqual([]);
  });

  it('matches the copy written to docs/', () => {
    const written = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, '..', 'docs', 'openapi.json'), 'utf8'));
    // Only the paths are compared. A change to a published route or schema fails here until the
    // copy in docs/ is written again.
    expect(written.paths).toEqual(doc.paths);
  });
});

describe('answers outside the routes', () => {
  type Answer = { content?: Record<string, { schema: TSchema }> };
  // Gives undefined when the address, the method, the status or a JSON answer is not published, so
  // the callers can report the gap instead of failing on a missing property.
  const answer = (method: string, url: string, status: number) =>
    (doc.paths[url]?.[method]?.responses as Record<string, Answer> | undefined)?.[String(status)]?.content?.['application/json']?.schema;

  // The invoice keys fail at different stages: 61 characters break the route's schema and give
  // 404, while 101 pass the router's own limit and give 414. Both the address called and the
  // published address are listed, because the document names the parameter as {file}.
  it.each<[name: string, method: 'GET' | 'POST', url: string, published: string, payload: string | undefined, status: number]>([
    ['an invoice key its schema refuses', 'GET', `/invoices/${'a'.repeat(61)}`, '/invoices/{file}', undefined, 404],
    ["an invoice key past the router's limit", 'GET', `/invoices/${'a'.repeat(101)}`, '/invoices/{file}', undefined, 414],
    ['an invoice key that does not decode', 'GET', '/invoices/%zz', '/invoices/{file}', undefined, 404],
    ['a logout with a body that is not JSON', 'POST', '/api/logout', '/api/logout', '{', 400],
  ])('%s: in the envelope the operation publishes', async (_name, method, url, published, payload, status) => {
    const reply = await server.app.inject({ method, url, payload, headers: payload ? { 'content-type': 'application/json' } : {} });
    expect(reply.statusCode).toBe(status);
    const schema = answer(method.toLowerCase(), published, status);
    expect(schema, `${published} publishes ${status}`).toBeDefined();
    expect([...Compile(schema!).Errors(reply.json())]).toEqual([]);
  });

  it('answers request headers past the limit with 431 in the envelope, which every operation publishes', async () => {
    // Goes over a real connection, because inject never passes through Node's HTTP parser, where
    // the header size is limited. The address counts towards that size, so a long keyword is
    // enough.
    const reply = await fetch(`${server.url}/api/getGrecruitList?keyword=${'a'.repeat(20_000)}`);
    expect(reply.status).toBe(431);
    expect(await reply.json()).toEqual({ code: 431, msg: expect.stringMatching(/[\u4e00-\u9fff]/) });
    for (const [url, methods] of Object.entries(doc.paths))
      for (const method of Object.keys(methods)) expect(answer(method, url, 431), `${method} ${url}`).toBeDefined();
  });
});

type Operation = { responses: Record<string, { content?: Record<string, { schema: TSchema & { anyOf?: TSchema[] } }> }> };

/** The accepted reply as published: the first branch of the HTTP 200 answer, closed at every depth. */
function accepted(method: string, url: string) {
  const answer = (doc.paths[url]![method.toLowerCase()] as unknown as Operation).responses['200']!.content!['application/json']!.schema;
  // An answer that is not a union has no first branch, so its whole schema is used.
  return Compile(answer.anyOf?.[0] ?? answer);
}

describe('what the endpoints answer', () => {
  function user(userName: string) {
    return testUser(server, { userName, userNickname: userName, userType: 1, userIsAuth: 1 });
  }

  /** The endpoints whose replies the walks below checked. */
  const walked = new Set<string>();

  /** An accepted reply, checked against the reply schema its route publishes. */
  function conforms(method: 'GET' | 'POST', url: string, body: { code: number; msg: string }) {
    // The query is cut off before the address is recorded, so a call to /api/isSend?grId=5 counts
    // as GET /api/isSend, the form the last test looks up.
    walked.add(`${method} ${url.split('?')[0]}`);
    // The code is checked before the schema, so a refused call fails with its address and message
    // instead of a list of schema errors.
    expect(body.code, `${url}: ${body.msg}`).toBe(200);
    expect([...accepted(method, url.split('?')[0]!).Errors(body)], url).toEqual([]);
  }

  /** The code the development sender last wrote to the number. */
  function lastCode(to: string): string {
    // The outbox holds one JSON object per line, oldest first. Filtering by number and taking the
    // last match gives the newest code even when others have asked for codes in between.
    const lines = fs.readFileSync(path.join(server.ctx.settings.dataDir, 'sms-outbox.jsonl'), 'utf8').trim().split('\n');
    return lines
      .map((line) => JSON.parse(line) as { to: string; code: string })
      .filter((line) => line.to === to)
      .at(-1)!.code;
  }

  /** Calls the endpoint and checks its reply against the reply schema its route declares. */
  async function checked(method: 'GET' | 'POST', url: string, token: string, payload?: unknown) {
    const reply = await server.app.inject({
      method,
      url,
      payload: payload === undefined ? undefined : JSON.stringify(payload),
      // The development controls read their key; every other route ignores the header.
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, [DEV_KEY_HEADER]: server.ctx.devKey ?? '' },
    });
    const body = reply.json() as { code: number; msg: string; data: Record<string, unknown>; token?: string };
    conforms(method, url, body);
    return body;
  }

  // One long test, because later calls use what earlier ones created: ids are taken from the
  // replies and passed on, so moving a call can break those after it. What would need another flow
  // first is written straight into the tables.
  it('matches the reply schemas their routes publish', async () => {
    const owner = user('13600000001');
    server.ctx.db.prepare("UPDATE users SET userType = '2' WHERE userId = ?").run(owner.userId);
    const worker = user('13600000002');
    const grId = (await checked('POST', '/api/addGrecruit', owner.token, VALID_POST)).data['grId'];
    await checked('GET', `/api/getGrecruitList?page=1`, worker.token);
    await checked('GET', `/api/getGrecruitById?grId=${grId}`, worker.token);
    const jrId = (await checked('POST', '/api/addJresume', worker.token, { jrTitle: '简历', jrState: 2, jrHeight: 160 })).data['jrId'];
    await checked('GET', `/api/getJresumeList?page=1`, owner.token);
    await checked(
      'GET',
      `/api/getJresumeList?page=1&jrState=2&jrPosition=${encodeURIComponent('月嫂')}&jrWages=${encodeURIComponent('[4000,5000]')}&keyword=x`,
      owner.token,
    );
    await checked('GET', `/api/getJresumeById?jrId=${jrId}`, owner.token);
    await checked('POST', '/api/updateJresume', worker.token, { jrId, jrTitle: '改名' });
    // The owner collects a resume here and the worker a post further down, so the collection list
    // is checked with both kinds of row.
    await checked('POST', '/api/addCollection', owner.token, { jrId });
    await checked('GET', '/api/collectionList?page=1', owner.token);
    await checked('GET', '/api/getBanner', owner.token);
    await checked('POST', '/api/addCollection', worker.token, { grId });
    await checked('GET', `/api/isCollect?grId=${grId}`, worker.token);
    await checked('POST', '/api/sendResume', worker.token, { grId, jrId });
    await checked('GET', `/api/isSend?grId=${grId}`, worker.token);
    await checked('GET', `/api/getSendList?grId=${grId}`, owner.token);
    await checked('GET', '/api/sendResumeList?page=1', worker.token);
    await checked('GET', '/api/collectionList?page=1', worker.token);
    await checked('POST', '/api/delCollection', worker.token, { grId });
    await checked('POST', '/api/updateGrecruit', owner.token, { grId, grState: 1 });
    await checked('POST', '/api/addMessage', worker.token, {
      type: 'single',
      senderId: worker.userId,
      receiverId: owner.userId,
      messageType: 'text',
      messageContent: '在吗',
      createAt: '2026-01-02 03:04:05',
    });
    await checked('GET', '/api/getUnReadMessage', owner.token);
    // Comes after the unread list has been read, so that list still holds the worker's message
    // when its reply is checked.
    await checked('POST', '/api/updateMessageToRead', owner.token, { senderId: worker.userId });
    await checked('GET', `/api/renewUserInfo?userIds=${encodeURIComponent(JSON.stringify([worker.userId]))}`, owner.token);
    await checked('GET', '/api/getUser', owner.token);
    await checked('GET', '/api/version', owner.token);
    await checked('GET', '/api/getBaseData', owner.token);
    await checked('GET', '/api/getPositionData', owner.token);
    await checked('GET', '/api/getPostByKey?postKey=aboutus', owner.token);

    const title = { invoTitleId: 0, invoTitleType: 2, invoTitleName: '安家家政', invoTitleCode: '91440300MA5D00001X' };
    const invoTitleId = (await checked('POST', '/api/addInvoiceTitle', owner.token, title)).data['invoTitleId'];
    await checked('POST', '/api/updateInvoiceTitle', owner.token, { ...title, invoTitleId, invoTitleType: '1' });
    await checked('GET', '/api/invoiceTitleList', owner.token);
    const inForce = insertPolicy(server.ctx.db, owner.userId);
    await checked('POST', '/api/addInvoice', owner.token, { invoTitleId, sureId: inForce });
    await checked('POST', '/api/dev/issueInvoice', owner.token, { sureId: inForce });
    await checked('GET', '/api/invoiceList?page=1', owner.token);
    // Comes last of the title calls, because the invoice above is ordered with this title.
    await checked('POST', '/api/delInvoiceTitle', owner.token, { invoTitleId });
    // Sixteen random bytes make the 32 hex digits of a stored name. The row in uploads is enough
    // to make the address the owner's, since ownUpload checks the form of the name and the table
    // but never looks for the file on disk.
    const picture = `${randomBytes(16).toString('hex')}.jpg`;
    server.ctx.db.prepare('INSERT INTO uploads (name, userId) VALUES (?, ?)').run(picture, owner.userId);
    const application = {
      filiCompany: '公司',
      filiName: '姓名',
      filiCode: 'P1',
      filiAddress: '地址',
      filiPhone: '1',
      filiCertImages: JSON.stringify([`/uploads/${picture}`]),
      filiProveImage: '[]',
    };
    const filiId = (await checked('POST', '/api/addFilipino', owner.token, application)).data['filiId'];
    await checked('POST', '/api/dev/approveFilipino', owner.token, { filiId });
    await checked('GET', '/api/getFilipinoList?1=1&page=1&filiState=2', owner.token);
    // The owner's identity is written directly, without going through the text message flow; that
    // flow is walked further down with the worker.
    server.ctx.db
      .prepare('INSERT INTO user_auths (userId, uauthName, uauthIDCard) VALUES (?, ?, ?)')
      .run(owner.userId, '陈女士', '110101199001011234');
    const plans = (await checked('GET', '/api/getInsureType', owner.token)).data as unknown as {
      sureTypeItem: { sureTypeId: number; sureItemId: number }[];
    }[];
    // The ids come from the plan list just read, so the order does not depend on fixed numbers in
    // the seed data. An empty list would make this line throw.
    const { sureTypeId, sureItemId } = plans[0]!.sureTypeItem[0]!;
    const placed = await checked('POST', '/api/addInsure', owner.token, {
      sureTypeId,
      sureItemId,
      sureCount: 1,
      sureGAddress: '朝阳区1号',
      sureJName: '刘阿姨',
      sureJIDCard: '11010119800202456X',
      sureJPhone: '13912345678',
      sureJAddress: '海淀区2号',
    });
    // This reply carries sureId at its top level and not inside data, hence the cast.
    const sureId = (placed as unknown as { sureId: number }).sureId;
    await checked('GET', `/api/getInsureById?sureId=${sureId}`, owner.token);
    await checked('GET', '/api/getInsureList?page=1&sureState=1', owner.token);
    await checked('POST', '/api/createPayOrder', owner.token, { payType: 'alipay', sureId });
    // The later order voids the earlier one: the notice pays with the order still open.
    const wechat = (await checked('POST', '/api/createPayOrder', owner.token, { payType: 'wechat', sureId })).data;
    // The notice takes the order exactly as createPayOrder returned it, so the call needs no
    // knowledge of how such an order is built.
    await checked('POST', '/api/dev/payNotice', owner.token, { payType: 'wechat', order: wechat, outcome: 'paid' });
    await checked('POST', '/api/paySuccess', owner.token, { payType: 'wechat', sureId });
    await checked('POST', '/api/dev/insureState', owner.token, { sureId, sureState: 3 });
    await checked('GET', '/api/getCounts', owner.token);
    await checked('POST', '/api/updateUser', owner.token, { userNickname: '陈女士' });
    await checked('POST', '/api/addFeedback', owner.token, { content: '很好用' });
    // The reply to this call holds a key that authUser must be given back together with the code
    // sent by text message. The name and card number are the same in both calls.
    const key = (
      await checked('POST', '/api/sendSMSToAuth', worker.token, { userName: '', uauthName: '张小明', uauthIDCard: '110105199003071239' })
    ).data;
    expect(key['personalIdentity3Key']).toEqual(expect.any(String));
    await checked('POST', '/api/authUser', worker.token, {
      userName: '',
      uauthName: '张小明',
      uauthIDCard: '110105199003071239',
      uauthAddress: '北京市东城区',
      vcode: lastCode('13600000002'),
      personalIdentity3Key: key['personalIdentity3Key'],
    });
    // The picture is blank. That is enough, because the reader set up in beforeAll returns the
    // same reading for any image.
    await checked('POST', '/api/recognition', worker.token, {
      img: (await plainPicture(800, 600, 'png')).toString('base64'),
      side: 'face',
    });
    await checked('GET', '/api/changeUserType', owner.token);
  });

  it('matches them for the login, its end and an upload', async () => {
    await checked('POST', '/api/sendMsg', '', { userName: '13600000021' });
    const login = await checked('POST', '/api/loginMsg', '', { userName: '13600000021', code: lastCode('13600000021'), userType: '1' });
    const boundary = 'domora-boundary';
    // The checked helper sends JSON, so the form is put together here and its reply goes to
    // conforms directly, which also records the endpoint as walked.
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      await plainPicture(1, 1, 'png'),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const upload = await server.app.inject({
      method: 'POST',
      url: '/api/upload',
      payload: form,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: `Bearer ${login.token}` },
    });
    conforms('POST', '/api/upload', upload.json());
    // Logout stays last, because the upload above still needs the token from this login.
    await checked('POST', '/api/logout', login.token!, {});
  });

  it('matches them for agreements, evaluations and the pledge', async () => {
    const employer = user('13600000011');
    const worker = user('13600000012');
    const db = server.ctx.db;
    // The roles and verified states are set directly in the tables. The form below repeats the
    // worker's name, card number and phone from these rows, so it names a party that exists;
    // change them together.
    db.prepare("UPDATE users SET userType = '2', userIsAuth = 2 WHERE userId = ?").run(employer.userId);
    db.prepare('UPDATE users SET userIsAuth = 2 WHERE userId = ?').run(worker.userId);
    db.prepare("INSERT INTO user_auths (userId, uauthName, uauthIDCard) VALUES (?, '陈雇主', '110105198503120020')").run(employer.userId);
    db.prepare("INSERT INTO user_auths (userId, uauthName, uauthIDCard) VALUES (?, '刘阿姨', '411523197809210047')").run(worker.userId);
    const form = {
      contJName: '刘阿姨',
      contJPhone: '13600000012',
      contJIDCard: '411523197809210047',
      contJAddress: '信阳',
      contGAddress: '北京市海淀区',
      contBPType: 2,
      contBPName: '["清洁卫生"]',
      contWorkWeeked: '["周一"]',
      contStartDate: '2026-01-01',
      contEndDate: '2099-12-31',
      contWages: 3000,
      contRestDay: '4',
    };
    const contId = (await checked('POST', '/api/addContract', employer.token, form)).data['contId'];
    // Wages go in as a number when the agreement is added and as text here, so both forms of the
    // field are exercised.
    await checked('POST', '/api/updateContract', employer.token, { contId, ...form, contWages: '3500' });
    await checked('GET', `/api/getContractById?contId=${contId}`, worker.token);
    // Each party signs with its own pair of fields. Both have signed by the time the list is read
    // with contState 2 and the evaluation is added.
    await checked('POST', '/api/signContract', employer.token, { contId, contGSign: '陈雇主', contGsignTime: '2026-01-02 03:04:05' });
    await checked('POST', '/api/signContract', worker.token, { contId, contJSign: '刘阿姨', contJSignTime: '2026-01-02 03:04:05' });
    await checked('GET', '/api/getContractList?page=1&contState=2', employer.token);
    await checked('POST', '/api/addComment', employer.token, { contId, comScole: 5, comContent: '好' });
    await checked('GET', '/api/commentList?page=1', worker.token);
    await checked('POST', '/api/addPromise', worker.token, {
      promIsHeart: 0,
      promIsDiabetes: 0,
      promIsHypertension: 0,
      promIsCHD: 0,
      promIsMental: 0,
      promIsOther: 1,
      promSign: '刘阿姨',
    });
    await checked('GET', '/api/getPromiseById', worker.token);
    // The cancelling call gets a fresh agreement that nobody has signed, since the first one
    // already carries both signatures.
    const cancel = (await checked('POST', '/api/addContract', employer.token, form)).data['contId'];
    await checked('POST', '/api/updateContract', employer.token, { contId: cancel, contState: 0 });
  });

  // Reads what the tests above recorded, so it must stay last and fails when run alone. A new
  // entry in ROUTES fails here until one of the walks calls it.
  it('walk every endpoint of the table', () => {
    const unwalked = (Object.keys(ROUTES) as EndpointName[]).filter((name) => !walked.has(`${ROUTES[name].method} ${ROUTES[name].path}`));
    expect(unwalked, 'endpoints whose reply no walk above checked').toEqual([]);
  });
});
