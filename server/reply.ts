/** The body every endpoint answers with. Extra top-level fields stand beside `code`. */
export interface ServerReply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  [extra: string]: unknown;
}

export function ok<T>(data?: T, extra: Record<string, unknown> = {}, msg = '操作成功'): ServerReply<T> {
  return { code: 200, msg, data, ...extra };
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
