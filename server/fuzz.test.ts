import fc from 'fast-check';
import { Compile } from 'typebox/compile';
import type { TSchema } from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './app';
import { DEV_KEY_HEADER } from './dev';
import { MAX_JSON_DEPTH, queryNumbers, repeatedKey } from './guards';
import { startTestServer } from './fixtures/test-server';
import { ROUTES } from '../wire/routes';

// A fuzz of the published contract: every operation is called with requests generated from its
// own published schemas, valid ones and ones with a single change, with and without a login,
// against a server holding the demo rows. Whatever it is sent, an operation answers with an HTTP
// status and a body its contract publishes, never 5xx, and an input its schema refuses is
// refused without a row changing. The seed is fixed, so a failure is found again.

type Schema = Record<string, unknown> & {
  type?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  anyOf?: Schema[];
  items?: Schema;
};
type Parameter = { in: string; name: string; required?: boolean; schema: Schema };
type Operation = {
  operationId: string;
  security?: Record<string, unknown>[];
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
};

const SEED = 20_270_104;
/** Calls per operation: valid requests, and requests with one change. */
const VALID_RUNS = 30;
const CHANGED_RUNS = 80;

let server: RunningServer;
let operations: { method: 'GET' | 'POST'; url: string; operation: Operation }[];
let logins: Record<'worker' | 'employer', string>;

beforeAll(async () => {
  server = await startTestServer('fuzz', { settings: { demo: true } });
  const doc = (await server.app.inject({ method: 'GET', url: '/api/openapi.json' })).json() as {
    paths: Record<string, Record<string, Operation>>;
  };
  operations = Object.entries(doc.paths).flatMap(([url, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ method: method.toUpperCase() as 'GET' | 'POST', url, operation })),
  );
  const first = (sql: string) => (server.ctx.db.prepare(sql).get() as { userId: number }).userId;
  // The employer who drafted the demo agreements, so changes to them reach their handlers.
  const employer = first('SELECT creatorId AS userId FROM contracts ORDER BY contId LIMIT 1');
  const worker = first("SELECT userId FROM users WHERE userType = '1' ORDER BY userId LIMIT 1");
  logins = { worker: server.ctx.tokens.issue(worker), employer: server.ctx.tokens.issue(employer) };
});

afterAll(() => server.close());

// ---- requests from a schema

/** Values a schema takes, kept small: short texts, ids near the demo rows' as often as anywhere. */
function valueOf(schema: Schema): fc.Arbitrary<unknown> {
  if ('const' in schema) return fc.constant(schema['const']);
  if (Array.isArray(schema['enum'])) return fc.constantFrom(...(schema['enum'] as unknown[]));
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(valueOf));
  const min = schema['minimum'] as number | undefined;
  const max = schema['maximum'] as number | undefined;
  switch (schema.type) {
    case 'string': {
      const maxLength = Math.min((schema['maxLength'] as number | undefined) ?? 40, 40);
      const minLength = (schema['minLength'] as number | undefined) ?? 0;
      if (typeof schema['pattern'] === 'string') return fc.stringMatching(new RegExp(schema['pattern'] as string));
      return fc.string({ minLength, maxLength: Math.max(minLength, maxLength), unit: 'grapheme' });
    }
    case 'integer': {
      const low = Math.max(min ?? -1000, Number.MIN_SAFE_INTEGER);
      const high = Math.min(max ?? 1000, Number.MAX_SAFE_INTEGER);
      return fc.oneof(
        fc.integer({ min: low, max: Math.min(high, low + 4) }),
        fc.integer({ min: low, max: Math.min(high, low + 50) }),
        fc.integer({ min: low, max: high }),
      );
    }
    case 'number':
      return fc.oneof(
        fc.integer({ min: Math.ceil(min ?? -1000), max: Math.floor(Math.min(max ?? 1000, (min ?? 0) + 10_000)) }),
        fc.double({ min: min ?? -1000, max: max ?? 1000, noNaN: true, noDefaultInfinity: true }),
      );
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(schema.items ? valueOf(schema.items) : fc.jsonValue({ maxDepth: 1 }), {
        minLength: (schema['minItems'] as number | undefined) ?? 0,
        maxLength: Math.min((schema['maxItems'] as number | undefined) ?? 3, 3),
      });
    case 'object': {
      const properties = schema.properties ?? {};
      const model = Object.fromEntries(Object.entries(properties).map(([key, property]) => [key, valueOf(property)]));
      return fc.record(model, { requiredKeys: (schema.required ?? []).filter((key) => key in properties) });
    }
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

/** Values no field of this app takes, or takes only within its bounds. */
const ODD_VALUES: unknown[] = [
  true,
  {},
  [],
  null,
  'abc',
  1.5,
  -1,
  0,
  1e308,
  '',
  '\u0000',
  '\ud800',
  "1' OR '1'='1",
  '../../domora.sqlite',
  '<script>alert(1)</script>',
  '🙂'.repeat(300),
  '１２３',
  ' '.repeat(50),
];

type Change = 'odd value' | 'bound + 1' | 'bound - 1' | 'missing field' | 'extra field' | 'malformed';
const CHANGES: Change[] = ['odd value', 'bound + 1', 'bound - 1', 'missing field', 'extra field', 'malformed'];
const MALFORMED_BODIES = ['{', '{"a":', '[1,2', 'not json', '[]', 'null', '"text"', '123', '['.repeat(MAX_JSON_DEPTH + 1)];

/** The branch of a field's schema that states a bound of the kind asked, if any. */
function bounded(schema: Schema | undefined, keys: string[]): Schema | undefined {
  if (!schema) return undefined;
  if (keys.some((key) => typeof schema[key] === 'number')) return schema;
  return schema.anyOf?.map((branch) => bounded(branch, keys)).find(Boolean);
}

/** A value just past one of the field's bounds: a text one character too long or short, a number one past its range. */
function pastBound(schema: Schema | undefined, upper: boolean): unknown {
  const text = bounded(schema, upper ? ['maxLength'] : ['minLength']);
  if (text) {
    const length = (text[upper ? 'maxLength' : 'minLength'] as number) + (upper ? 1 : -1);
    if (length >= 0 && length <= 2_000_000) return 'x'.repeat(length);
  }
  const number = bounded(schema, upper ? ['maximum'] : ['minimum']);
  if (number) return (number[upper ? 'maximum' : 'minimum'] as number) + (upper ? 1 : -1);
  return upper ? 'x'.repeat(20_000) : -1;
}

/** The request with one change of the kind asked; `pick` chooses the field and the odd value. */
function changed(schema: Schema, value: unknown, change: Change, pick: number): { value?: unknown; raw?: string } {
  if (change === 'malformed') return { raw: MALFORMED_BODIES[pick % MALFORMED_BODIES.length]! };
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { value: ODD_VALUES[pick % ODD_VALUES.length] };
  const record = { ...(value as Record<string, unknown>) };
  const keys = Object.keys(schema.properties ?? record);
  const key = keys[pick % Math.max(keys.length, 1)];
  if (change === 'extra field' || key === undefined) {
    // Half the time a field of another form of the body (a cancel given a name), else one of no form.
    const others = (schema.anyOf ?? []).flatMap((branch) => Object.keys(branch.properties ?? {})).filter((k) => !(k in record));
    const extra = others.length && pick % 2 === 0 ? others[pick % others.length]! : `zz${pick % 7}`;
    return { value: { ...record, [extra]: ODD_VALUES[pick % ODD_VALUES.length] } };
  }
  if (change === 'missing field') {
    const required = schema.required ?? [];
    delete record[required.length ? required[pick % required.length]! : key];
    return { value: record };
  }
  const field = schema.properties?.[key] ?? schema.anyOf?.map((branch) => branch.properties?.[key]).find(Boolean);
  record[key] = change === 'odd value' ? ODD_VALUES[pick % ODD_VALUES.length] : pastBound(field, change === 'bound + 1');
  return { value: record };
}

// ---- one call and what may answer it

type Login = 'none' | 'worker' | 'employer';
type Request = {
  login: Login;
  devKey: boolean;
  /** The caller's loopback address: the rate limits count per address, so most calls reach their handlers. */
  client: number;
  body?: { value?: unknown; raw?: string };
  query?: Record<string, unknown> | string;
  /** A multipart form: one part, its field name, content type and bytes. */
  form?: { field: string; type: string; bytes: number[] };
};

/** A query value percent-encoded; a lone surrogate, which has no UTF-8, as the bytes a careless encoder would send. */
function enc(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(text.replace(/[\ud800-\udfff]/g, '')) + '%ED%A0%80';
  }
}

/** The query text of a record, each value as the app writes it; a text is sent as it is. */
function queryText(query: Record<string, unknown> | string | undefined): string {
  if (query === undefined) return '';
  if (typeof query === 'string') return query;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${enc(key)}=${enc(typeof value === 'object' ? JSON.stringify(value) : String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The query as the server reads it: repeated keys as lists. */
function parsedQuery(text: string): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(text.slice(1))) {
    const before = query[key];
    query[key] = before === undefined ? value : [before, value].flat();
  }
  return query;
}

/** The record a query's parameters make, closed as the server holds its queries. */
function querySchema(parameters: Parameter[]): Schema {
  const query = parameters.filter((p) => p.in === 'query');
  return {
    type: 'object',
    properties: Object.fromEntries(query.map((p) => [p.name, p.schema])),
    required: query.filter((p) => p.required).map((p) => p.name),
    additionalProperties: false,
  };
}

const compiled = new Map<Schema, ReturnType<typeof Compile>>();
const check = (schema: Schema) => {
  if (!compiled.has(schema)) compiled.set(schema, Compile(schema as TSchema));
  return compiled.get(schema)!;
};

const changes = () => (server.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;

async function send(method: 'GET' | 'POST', url: string, operation: Operation, request: Request) {
  const needsFreshLogin = operation.operationId === 'logout' || operation.operationId === 'changeUserType';
  const token = request.login === 'none' ? undefined : needsFreshLogin ? freshLogin(request.login) : logins[request.login];
  const body = request.body;
  const form = request.form && multipart(request.form);
  const json = body === undefined ? undefined : (body.raw ?? (body.value === undefined ? undefined : JSON.stringify(body.value)));
  const payload = form?.payload ?? json;
  const before = changes();
  const reply = await server.app.inject({
    method,
    url: url + queryText(request.query),
    payload,
    remoteAddress: `127.0.${request.client >> 8}.${request.client & 255}`,
    headers: {
      ...(form ? { 'content-type': form.type } : payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(request.devKey ? { [DEV_KEY_HEADER]: server.ctx.devKey ?? '' } : {}),
    },
  });
  return { status: reply.statusCode, text: reply.body, type: String(reply.headers['content-type'] ?? ''), stored: changes() !== before };
}

const BOUNDARY = 'fuzz-boundary';
/** The multipart body of one file part. */
function multipart({ field, type, bytes }: NonNullable<Request['form']>): { payload: Buffer; type: string } {
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="f"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), Buffer.from(bytes), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]),
    type: `multipart/form-data; boundary=${BOUNDARY}`,
  };
}

/** A login of its own for a call that ends or replaces the token it carries. */
function freshLogin(login: Exclude<Login, 'none'>): string {
  const { userId } = server.ctx.tokens.sessionOf(logins[login])!;
  return server.ctx.tokens.issue(userId);
}

/** Whether the server's own reading of the request (its query's digits as numbers) fits the published schemas. */
function fits(operation: Operation, request: Request): boolean {
  const bodySchema = operation.requestBody?.content['application/json']?.schema;
  if (bodySchema) {
    if (request.body?.raw !== undefined || !check(bodySchema).Check(request.body?.value)) return false;
  }
  if (operation.parameters?.some((p) => p.in === 'query')) {
    const query = parsedQuery(queryText(request.query));
    const schema = querySchema(operation.parameters);
    if (repeatedKey(query) !== undefined || !check(schema).Check(queryNumbers(schema as TSchema, query))) return false;
  }
  return true;
}

async function expectPublished(method: 'GET' | 'POST', url: string, operation: Operation, request: Request) {
  const valid = fits(operation, request);
  const answer = await send(method, url, operation, request);
  const where = `${operation.operationId} ${JSON.stringify(request).slice(0, 400)} → ${answer.status} ${answer.text.slice(0, 300)}`;
  expect(answer.status, where).toBeLessThan(500);
  const published = operation.responses[String(answer.status)];
  expect(published, `HTTP ${answer.status} is published: ${where}`).toBeDefined();
  const json = published!.content?.['application/json']?.schema;
  if (!json) {
    // A file (the invoice's PDF): its content type is the one published.
    expect(Object.keys(published!.content ?? {}), where).toContain(answer.type.split(';')[0]);
    return;
  }
  const reply = JSON.parse(answer.text) as { code?: unknown };
  expect([...check(json).Errors(reply)].slice(0, 3), where).toEqual([]);
  if (!valid) {
    expect(reply.code, `refused: ${where}`).not.toBe(200);
    expect(answer.stored, `nothing stored: ${where}`).toBe(false);
  }
}

// ---- the properties

const logins$ = fc.constantFrom<Login>('none', 'worker', 'employer');
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function requests(operation: Operation, withChange: boolean): fc.Arbitrary<Request> {
  const bodySchema = operation.requestBody?.content['application/json']?.schema;
  const parameters = operation.parameters ?? [];
  const query = parameters.some((p) => p.in === 'query') ? querySchema(parameters) : undefined;
  const path = parameters.find((p) => p.in === 'path');
  const formSchema = operation.requestBody?.content['multipart/form-data']?.schema;
  const input = fc.record({
    login: logins$,
    devKey: fc.boolean(),
    client: fc.nat(4000),
    form: formSchema
      ? fc.record({
          field: fc.constantFrom(...Object.keys(formSchema.properties ?? {}), 'file', 'zz'),
          type: fc.constantFrom('image/png', 'image/jpeg', 'video/mp4', 'audio/mpeg', 'text/plain', 'application/octet-stream'),
          // A PNG's signature, or not, before bytes of any kind.
          bytes: fc.tuple(fc.boolean(), fc.array(fc.nat(255), { maxLength: 64 })).map(([png, rest]) => [...(png ? PNG : []), ...rest]),
        })
      : fc.constant(undefined),
    body: bodySchema ? valueOf(bodySchema) : fc.constant(undefined),
    query: query ? valueOf(query) : fc.constant(undefined),
    path: path ? valueOf(path.schema) : fc.constant(undefined),
    change: fc.constantFrom<Change | 'repeated key'>(...CHANGES, 'repeated key'),
    pick: fc.nat(1000),
  });
  return input.map(({ login, devKey, client, form, body, query: q, change, pick }) => {
    const request: Request = { login, devKey, client };
    if (form) request.form = form;
    if (bodySchema) request.body = { value: body };
    if (q !== undefined) request.query = q as Record<string, unknown>;
    if (!withChange) return request;
    const inBody = bodySchema !== undefined && (query === undefined || pick % 2 === 0);
    if (inBody) request.body = changed(bodySchema, body, change === 'repeated key' ? 'extra field' : change, pick);
    else if (query) {
      if (change === 'repeated key' || change === 'malformed') {
        const text = queryText(q as Record<string, unknown>);
        const key = Object.keys(query.properties ?? {})[pick % Math.max(Object.keys(query.properties ?? {}).length, 1)] ?? 'page';
        request.query = `${text || '?'}${text ? '&' : ''}${encodeURIComponent(key)}=1&${encodeURIComponent(key)}=2`;
      } else request.query = changed(query, q, change, pick).value as Record<string, unknown>;
    } else if (!bodySchema && !path) {
      // Nothing to change but what it does not read: a query or a body it takes no notice of.
      request.query = `?zz=${pick}`;
      if (change === 'malformed') {
        delete request.form;
        request.body = { raw: MALFORMED_BODIES[pick % MALFORMED_BODIES.length]! };
      }
    }
    return request;
  });
}

/** The address with its path parameters filled from the schema (the invoice file's key). */
function pathOf(url: string, operation: Operation, pick: number): string {
  const path = operation.parameters?.find((p) => p.in === 'path');
  if (!path) return url;
  const samples = [
    '0123456789abcdef0123456789abcdef.pdf',
    'a'.repeat(61),
    'a'.repeat(120),
    '..%2F..%2Fdomora.sqlite',
    '%zz',
    `${pick}.pdf`,
  ];
  return url.replace(`{${path.name}}`, samples[pick % samples.length]!);
}

/** Every operation the contract publishes: the endpoints of the table and the invoice's file. */
const OPERATION_IDS = [...Object.keys(ROUTES), 'getInvoiceFile'];

describe('the fuzz', () => {
  it('reaches every operation the contract publishes', () => {
    expect(operations.map((o) => o.operation.operationId).sort()).toEqual([...OPERATION_IDS].sort());
  });
});

describe.each([
  ['valid requests', false, VALID_RUNS],
  ['requests with one change', true, CHANGED_RUNS],
] as const)('%s are answered as the contract publishes (never 5xx), an invalid one refused and not stored', (_name, withChange, runs) => {
  it.each(OPERATION_IDS)('%s', async (operationId) => {
    const { method, url, operation } = operations.find((o) => o.operation.operationId === operationId)!;
    await fc.assert(
      fc.asyncProperty(requests(operation, withChange), fc.nat(1000), async (request, pick) =>
        expectPublished(method, pathOf(url, operation, pick), operation, request),
      ),
      { numRuns: runs, seed: SEED, endOnFailure: true },
    );
  });
});
