import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import Type, { type Static, type TSchema } from 'typebox';
import { Closed, RefusalReply } from '../wire/common';
import { FIELD_MEANINGS } from '../wire/meanings';
import { type Endpoint, ENDPOINTS, type EndpointReply, type Login } from '../wire/endpoints';
import { type EndpointName, ROUTES } from '../wire/routes';
import type { ServerApp, ServerContext } from './context';

type Entry<N extends EndpointName> = (typeof ENDPOINTS)[N];
type BodyOf<N extends EndpointName> = Entry<N> extends { body: infer B extends TSchema } ? Static<B> : unknown;
type QueryOf<N extends EndpointName> = Entry<N> extends { query: infer Q extends TSchema } ? Static<Q> : unknown;

export type RouteHandler<N extends EndpointName> = (
  request: FastifyRequest<{ Body: BodyOf<N>; Querystring: QueryOf<N> }>,
  reply: FastifyReply,
) => Promise<EndpointReply<N> | FastifyReply>;

/** What a module adds to a route of its own: a rate limit (`perClient`), a body limit. */
export type RouteExtras = Pick<RouteShorthandOptions, 'config' | 'bodyLimit'>;

export const BEARER = 'bearer';
/** The security scheme of the development controls: their key in its header. */
export const DEV_KEY = 'devKey';

const SECURITY: Record<Login, Record<string, string[]>[]> = {
  required: [{ [BEARER]: [] }],
  // Either way: without a token the public rows, with one the caller's own as well.
  optional: [{}, { [BEARER]: [] }],
  none: [],
};

/** The codes a route can refuse with: its handler's own and those of its kind. */
export function refusalCodes(entry: Endpoint, limited: boolean): number[] {
  const codes = new Set(entry.refusals ?? []);
  if (entry.body || entry.query) codes.add(400);
  if (entry.login === 'required') codes.add(401);
  if (limited) codes.add(429);
  return [...codes].sort((a, b) => a - b);
}

const RETRY_AFTER = { 'retry-after': { type: 'integer', description: 'With code 429: the seconds to wait before asking again.' } };

const envelope = (code: number, description: string) => ({ ...RefusalReply([code]), description });

/** The lead-in every list query of the app starts with (`?1=1&page=...`), declared so a closed query takes it. */
const LIST_LEAD = { type: 'string', const: '1', description: 'Not read: the app starts its list queries with 1=1.' };

/**
 * A request as the route takes it: its records closed at every depth (a field it does not
 * declare is refused, as in the replies), and a list query with the app's lead-in.
 */
export function requestSchema(schema: TSchema, part: 'body' | 'query'): TSchema {
  const closed = Closed(schema) as TSchema & { properties?: Record<string, unknown> };
  if (part === 'body' || !closed.properties?.['page']) return closed;
  return { ...closed, properties: { '1': LIST_LEAD, ...closed.properties } } as TSchema;
}

/** A copy of the schema whose fields, at every depth, carry their name's meaning unless they state their own. */
export function described<T>(schema: T): T {
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk);
    if (node === null || typeof node !== 'object') return node;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node)) {
      if (key !== 'properties' || value === null || typeof value !== 'object') {
        copy[key] = walk(value);
        continue;
      }
      copy[key] = Object.fromEntries(
        Object.entries(value as Record<string, Record<string, unknown>>).map(([field, property]) => {
          const meaning = Object.hasOwn(FIELD_MEANINGS, field) ? FIELD_MEANINGS[field] : undefined;
          const walked = walk(property) as Record<string, unknown>;
          return [field, meaning && walked['description'] === undefined ? { ...walked, description: meaning } : walked];
        }),
      );
    }
    return copy;
  };
  return walk(schema) as T;
}

/** An endpoint's example call, recorded from the demo rows (`npm run examples`). */
export interface Example {
  body?: unknown;
  query?: Record<string, unknown>;
  reply: unknown;
}

export const EXAMPLES_FILE = path.join(__dirname, 'examples.json');
let examples: Partial<Record<EndpointName, Example>> | undefined;
/** The recorded examples, read once; none while the file is missing (before its first recording). */
export function exampleOf(name: EndpointName): Example | undefined {
  examples ??= fs.existsSync(EXAMPLES_FILE) ? (JSON.parse(fs.readFileSync(EXAMPLES_FILE, 'utf8')) as typeof examples) : {};
  return examples![name];
}

/** A schema with its example beside it; a query's example is given per parameter. */
function withExample(schema: TSchema, example: unknown, part: 'body' | 'query' | 'reply'): TSchema {
  if (example === undefined) return schema;
  if (part !== 'query') return { ...schema, examples: [example] } as TSchema;
  const properties = { ...(schema as { properties?: Record<string, TSchema> }).properties };
  for (const [key, value] of Object.entries(example as Record<string, unknown>))
    if (properties[key]) properties[key] = { ...properties[key], examples: [value] } as TSchema;
  return { ...schema, properties } as TSchema;
}

/** A route's rate limit, per client address, as `perClient` states it. */
export interface RateLimit {
  max: number;
  timeWindow: string;
}

/** The route schemas of an endpoint, as Fastify validates them and the contract publishes them. */
export function routeSchema(name: EndpointName, limit?: RateLimit) {
  const entry: Endpoint = ENDPOINTS[name];
  const limited = limit !== undefined;
  const codes = refusalCodes(entry, limited);
  const example = exampleOf(name);
  const answer = codes.length
    ? Type.Union([entry.reply, (entry.refusal ?? RefusalReply)(codes)], {
        description: 'Code 200 with the reply, or a refusal with its code and the text to show (HTTP 200 either way).',
        ...(limited ? { headers: RETRY_AFTER } : {}),
      })
    : { ...entry.reply, description: 'Code 200 with the reply: this endpoint refuses nothing.' };
  const published = withExample(described(answer as TSchema), example?.reply, 'reply');
  return {
    operationId: name,
    summary: entry.summary,
    ...(limit
      ? {
          description: `Rate limited: at most ${limit.max} calls per ${limit.timeWindow} from one client address; beyond that, code 429 with retry-after.`,
        }
      : {}),
    // The development controls name their key's header: it is their credential, not a login.
    security: entry.headers ? [{ [DEV_KEY]: [] }] : SECURITY[entry.login],
    ...(entry.body ? { body: withExample(described(requestSchema(entry.body, 'body')), example?.body, 'body') } : {}),
    ...(entry.query ? { querystring: withExample(described(requestSchema(entry.query, 'query')), example?.query, 'query') } : {}),
    ...(entry.headers ? { headers: entry.headers } : {}),
    ...(entry.form ? { form: entry.form } : {}),
    response: {
      200: published,
      // Any POST may carry a body that is not JSON, whether or not the endpoint reads one.
      ...(ROUTES[name].method === 'POST'
        ? {
            400: envelope(400, 'A body that is not JSON, or nested deeper than 64 levels.'),
            413: envelope(413, 'A body over the size limit.'),
          }
        : {}),
    },
  };
}

/**
 * Registers endpoints from their table entries: `route('getGrecruitList', handler)`. A login
 * route with a request schema checks the token before the schema does, so a caller without
 * a login learns nothing of the input rules and gets 401 as the contract says.
 */
export function registrar(app: ServerApp, ctx?: Pick<ServerContext, 'user'>) {
  return function route<N extends EndpointName>(name: N, handler: RouteHandler<N>, extras: RouteExtras = {}): void {
    const entry: Endpoint = ENDPOINTS[name];
    const limit = (extras.config as { rateLimit?: RateLimit } | undefined)?.rateLimit;
    const loginFirst = entry.login === 'required' && !!(entry.body || entry.query);
    if (loginFirst && !ctx) throw new Error(`${name} needs the context to check its login`);
    app.route({
      method: ROUTES[name].method,
      url: ROUTES[name].path,
      ...extras,
      ...(loginFirst ? { onRequest: async (request: FastifyRequest) => void ctx!.user(request) } : {}),
      schema: routeSchema(name, limit),
      handler: handler as never,
    });
  };
}
