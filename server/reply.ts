import type { FastifyReply } from 'fastify';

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

export function send(reply: FastifyReply, value: ServerReply): FastifyReply {
  return reply.code(200).send(value);
}
