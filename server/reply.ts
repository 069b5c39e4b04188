import type { FastifyReply, FastifyRequest } from 'fastify';

/** The body every endpoint answers with. Extra top-level fields stand beside `code`. */
export interface ServerReply {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

export function ok(data?: unknown, extra: Record<string, unknown> = {}, msg = '操作成功'): ServerReply {
  return { code: 200, msg, data, ...extra };
}

export function refuse(code: number, msg: string, data?: unknown): ServerReply {
  return { code, msg, data };
}

/** Thrown inside a handler to answer with a refusal envelope (HTTP 200, as the app expects). */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export function fail(code: number, msg: string): never {
  throw new Refusal(code, msg);
}

type Source = Record<string, unknown> | undefined | null;

/** A field that must be present and non-empty. */
export function required(source: Source, field: string): unknown {
  const value = source?.[field];
  if (value === undefined || value === null || value === '') fail(400, `缺少参数 ${field}`);
  return value;
}

export function requiredId(source: Source, field: string): number {
  const id = Number(required(source, field));
  if (!Number.isInteger(id) || id <= 0) fail(400, `参数 ${field} 无效`);
  return id;
}

export function optionalText(source: Source, field: string, max = 2000): string | undefined {
  const value = source?.[field];
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : JSON.stringify(value);
  if (text.length > max) fail(400, `参数 ${field} 过长`);
  return text;
}

export function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) fail(400, '请求格式错误');
  return value as Record<string, unknown>;
}

export function query(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/** Page number from a list query: 1 when absent or not a positive whole number. */
export function pageOf(source: Source): number {
  const page = Number(source?.['page']);
  return Number.isInteger(page) && page > 0 ? page : 1;
}

export function paged<T>(rows: T[], total: number, page: number, perPage: number): { data: T[]; last_page: number; total: number; current_page: number } {
  return { data: rows, last_page: Math.max(1, Math.ceil(total / perPage)), total, current_page: page };
}

export function send(reply: FastifyReply, value: ServerReply): FastifyReply {
  return reply.code(200).send(value);
}
