/** An accepted reply: code 200, its text, its data and the fields a few endpoints put beside `code`. */
export function ok<T = undefined, const E extends object = {}>(
  data?: T,
  extra?: E,
  msg = '操作成功',
): { code: 200; msg: string; data: NoInfer<T> } & NoInfer<E> {
  return { code: 200, msg, data: data as T, ...(extra as E) };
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
