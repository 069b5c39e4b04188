import Type, { type Static, type TSchema, type TUnsafe } from 'typebox';

// Shapes shared by every record family. The app imports these as types only
// (`import type`), so the schema library never enters its bundle.

/** A whole number the app sends either as a JSON number or as its digits in text. */
export const IdLike = Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: '^[1-9][0-9]{0,14}$' })]);
export type IdLike = Static<typeof IdLike>;

/** A number that may come as text ("4000" or 4000), bounded so it stays a finite, storable amount. */
export function NumberLike(options: { minimum?: number; maximum?: number } = {}) {
  const { minimum = 0, maximum = 100_000_000 } = options;
  return Type.Union([Type.Number({ minimum, maximum }), Type.String({ pattern: '^-?[0-9]{1,12}(\\.[0-9]{1,6})?$', maxLength: 20 })]);
}
export type NumberLike = number | string;

/** One of a few small codes, as a number or as its digits. */
export function CodeLike<const T extends readonly number[]>(codes: T): TUnsafe<T[number] | `${T[number]}`> {
  // Unions built from mapped lists type as `never`; the schema stays as built, its type is stated.
  return Type.Union([Type.Union(codes.map((code) => Type.Literal(code))), Type.Union(codes.map((code) => Type.Literal(String(code))))]) as unknown as TUnsafe<T[number] | `${T[number]}`>;
}

/** A bounded text. */
export const Text = (maxLength: number) => Type.String({ maxLength });

/** The page of a list query: a whole number from 1, as text (query strings) or a number. */
export const MAX_PAGE = 100_000;
export const Page = Type.Union([Type.Integer({ minimum: 1, maximum: MAX_PAGE }), Type.String({ pattern: '^[1-9][0-9]{0,5}$' })]);

export const PageQuery = Type.Object({ page: Type.Optional(Page) });
export type PageQuery = Static<typeof PageQuery>;

/** The payload of the paged list endpoints. Pages count from 1. */
export const PageData = <T extends TSchema>(row: T) =>
  Type.Object({ data: Type.Array(row), last_page: Type.Integer(), total: Type.Optional(Type.Integer()), current_page: Type.Optional(Type.Integer()) });
export interface PageData<T> {
  data: T[];
  last_page: number;
  total?: number;
  current_page?: number;
}

/** The JSON body every endpoint answers with; a few replies put extra fields beside `code`. */
export const Reply = <T extends TSchema>(data: T) =>
  Type.Object(
    {
      code: Type.Union([Type.Integer(), Type.String()]),
      msg: Type.Optional(Type.String()),
      data: Type.Optional(data),
      token: Type.Optional(Type.String()),
      isCollect: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
      isSend: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
      sureId: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
    },
    { additionalProperties: true },
  );
export interface ServerReply<T = unknown> {
  /** 200 done; 201 to 206 refusals per endpoint; 400 a malformed request; 401 and 402 an expired login. */
  code: number | string;
  msg?: string;
  data?: T;
  /** loginMsg and changeUserType: the new bearer token. */
  token?: string;
  /** isCollect: 1 when collected. */
  isCollect?: number | string;
  /** isSend: 1 when the user has applied already. */
  isSend?: number | string;
  /** addInsure: the id of the policy just created. */
  sureId?: number | string;
  [extra: string]: unknown;
}

/** A reply that carries no record: `data` is absent or null. */
export const Done = Reply(Type.Null());
