import { createHash } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyRequest, FastifySchemaCompiler } from 'fastify';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { ServerSettings } from './config';

/** Deeper bodies than any record of the app are refused before they are parsed. */
export const MAX_JSON_DEPTH = 64;

/** Whether JSON text nests its arrays and objects deeper than `max`. Strings are skipped. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

class BadBody extends Error {
  readonly statusCode = 400;
}

/** Fastify's own JSON parser (with its prototype-poisoning guard) behind a nesting bound. */
export function jsonParser(app: FastifyInstance) {
  const parse = app.getDefaultJsonParser('error', 'error');
  return (request: FastifyRequest, text: string | Buffer, done: (error: Error | null, body?: unknown) => void) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    if (nestsDeeper(body, MAX_JSON_DEPTH)) return done(new BadBody('nested too deep'));
    // An empty body is taken as none; the route's schema decides whether it may be missing.
    if (body.trim() === '') return done(null, undefined);
    parse(request, body, done);
  };
}

interface SchemaError {
  keyword?: string;
  instancePath?: string;
  params?: { requiredProperties?: string[]; missingProperty?: string };
}

/** A key as a refusal names it; one that does not decode ("%zz") is named as it came. */
function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** A request refused by its route's schema, in the app's envelope with the field it concerns. */
export function validationRefusal(error: FastifyError): { code: number; msg: string } | undefined {
  const errors = error.validation as SchemaError[] | undefined;
  if (!errors) return undefined;
  const missing = errors.find((e) => e.keyword === 'required');
  const named = errors.find((e) => e.instancePath);
  if (named?.instancePath) {
    // A key is echoed only as far as a declared name could go: an undeclared one may be any length.
    const field = decodedKey(named.instancePath.split('/')[1] ?? '').slice(0, 40);
    return { code: 400, msg: named.keyword === 'repeated' ? `参数 ${field} 重复` : `参数 ${field} 无效` };
  }
  const absent = missing?.params?.requiredProperties?.[0] ?? missing?.params?.missingProperty;
  if (absent) return { code: 400, msg: `缺少参数 ${absent}` };
  return { code: 400, msg: '请求格式错误' };
}

const WHOLE_NUMBER = /^(0|-?[1-9][0-9]{0,15})$/;

function takesInteger(schema: { type?: unknown; anyOf?: { type?: unknown }[] } | undefined): boolean {
  return schema?.type === 'integer' || !!schema?.anyOf?.some((branch) => branch.type === 'integer');
}

/**
 * A query's whole numbers arrive as text: only plain digits become numbers. A general
 * conversion would take "2.9" as 2 and "true" as 1, and a refused value must stay refused.
 */
export function queryNumbers(schema: TSchema, query: unknown): unknown {
  const properties = (schema as { properties?: Record<string, { type?: unknown; anyOf?: { type?: unknown }[] }> }).properties;
  if (!properties || query === null || typeof query !== 'object') return query;
  const converted: Record<string, unknown> = { ...(query as Record<string, unknown>) };
  for (const [key, value] of Object.entries(converted)) {
    if (typeof value === 'string' && WHOLE_NUMBER.test(value) && takesInteger(properties[key])) converted[key] = Number(value);
  }
  return converted;
}

/** The first key a query string names more than once (the parser makes it a list): one value each is the contract. */
export function repeatedKey(query: unknown): string | undefined {
  if (query === null || typeof query !== 'object') return undefined;
  return Object.entries(query).find(([, value]) => Array.isArray(value))?.[0];
}

/** Route schemas checked by typebox; bodies as sent, queries with their whole numbers read strictly. */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema);
  return (value) => {
    const repeated = httpPart === 'querystring' ? repeatedKey(value) : undefined;
    if (repeated !== undefined) return { error: [{ keyword: 'repeated', instancePath: `/${repeated}` }] as never };
    const input = httpPart === 'querystring' ? queryNumbers(schema, value) : value;
    return check.Check(input) ? { value: input } : { error: check.Errors(input) as never };
  };
};

/** sha256 of `this.media='all'`, the build's stylesheet onload handler. */
const STYLESHEET_ONLOAD_HASH = 'MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc=';

/**
 * The policy the built app runs under: its own scripts and the sql.js WebAssembly, Ionic's
 * inline styles, images and clips from this server, blob: and data: URLs (previews, the
 * camera stand-in), and the real-time server, which listens on its own port (and is
 * reached by the address the app was built with, so any http/ws origin may be it).
 */
/**
 * The hosts the map loader takes scripts from: the map script's own, which loads the interface's
 * further parts from that host too; none while the app has no map key. A relative address is
 * this server's, which the policy names already.
 */
export function mapScriptSources(mapScriptUrl: string): string[] {
  try {
    const { protocol, origin } = new URL(mapScriptUrl);
    return protocol === 'https:' || protocol === 'http:' ? [origin] : [];
  } catch {
    return [];
  }
}

/**
 * The hashes, as the script policy names them, of the start page's inline scripts (the build's
 * start script); data blocks (`type="application/json"`) never run and need none.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', code] of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attributes)) continue;
    const type = /\stype\s*=\s*"([^"]*)"/i.exec(attributes)?.[1];
    if (type !== undefined && !/^(text\/javascript|module)$/i.test(type.trim())) continue;
    hashes.push(`'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(settings: ServerSettings, startPageScripts: string[] = []): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    // The build loads its stylesheet without blocking the first paint through one inline
    // handler, and runs its start script inline: each allowed by its hash alone.
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      "'unsafe-hashes'",
      `'sha256-${STYLESHEET_ONLOAD_HASH}'`,
      ...startPageScripts,
      ...mapScriptSources(settings.mapScriptUrl),
    ],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'media-src': ["'self'", 'data:', 'blob:', 'http:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', 'blob:', 'http:', 'https:', 'ws:', 'wss:'],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'self'"],
    'form-action': ["'self'"],
  };
}

/**
 * Route options limiting calls per client address, beside any per-number rule the handler
 * keeps: `app.post(url, { ...perClient(10, '10 minutes'), schema }, handler)`.
 */
export function perClient(max: number, timeWindow: string) {
  return { config: { rateLimit: { max, timeWindow } } };
}
