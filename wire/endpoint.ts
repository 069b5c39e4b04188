import type { TSchema } from 'typebox';

/** Who may call: a bearer token is needed, optional (it changes what is seen), or not read. */
export type Login = 'required' | 'optional' | 'none';

export interface Endpoint {
  summary: string;
  login: Login;
  body?: TSchema;
  query?: TSchema;
  /** Request headers the contract names (the development key). */
  headers?: TSchema;
  /** The accepted reply (code 200). */
  reply: TSchema;
  /**
   * The refusal codes of the handler itself. Those of the route's kind are added where it is
   * registered: 400 (input its schema refuses), 401 (a login route without a valid token), 429
   * (a rate-limited route).
   */
  refusals?: readonly number[];
  /** A multipart form instead of a JSON body (documented, read by the handler itself). */
  form?: TSchema;
  /** A refusal that is not the plain `{code, msg}` envelope. */
  refusal?: (codes: readonly number[]) => TSchema;
}
