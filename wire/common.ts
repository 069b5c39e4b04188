import Type, { type Static, type TProperties, type TSchema, type TUnsafe } from 'typebox';

// Shapes shared by every record family. The app imports these as types only
// (`import type`), so the schema library never enters its bundle.

/** A whole number the app sends either as a JSON number or as its digits in text. */
export const IdLike = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^[1-9][0-9]{0,14}$', maxLength: 15 }),
]);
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
  return Type.Union([
    Type.Union(codes.map((code) => Type.Literal(code))),
    Type.Union(codes.map((code) => Type.Literal(String(code)))),
  ]) as unknown as TUnsafe<T[number] | `${T[number]}`>;
}

/** A bounded text. */
export const Text = (maxLength: number) => Type.String({ maxLength });

/** A whole number in a query string: only its plain digits count ("2.9", "true" and "1e3" are refused). */
export const QueryId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/** The page of a list query: a whole number from 1. */
export const MAX_PAGE = 100_000;
export const Page = Type.Integer({ minimum: 1, maximum: MAX_PAGE });

export const PageQuery = Type.Object({ page: Type.Optional(Page) });
export type PageQuery = Static<typeof PageQuery>;

/** The payload of the paged list endpoints. Pages count from 1. */
export const PageData = <T extends TSchema>(row: T) =>
  Type.Object(
    { data: Type.Array(row), last_page: Type.Integer(), total: Type.Integer(), current_page: Type.Integer() },
    { additionalProperties: false },
  );
export interface PageData<T = unknown> {
  data: T[];
  last_page: number;
  total?: number;
  current_page?: number;
}

/**
 * An accepted reply: code 200, its text, its `data` and the fields a few endpoints put beside
 * `code` (`token`, `isCollect`, `isSend`, `sureId`). Nothing else may stand in it.
 */
export const Reply = <T extends TSchema, B extends TProperties = {}>(data: T, beside: B = {} as B) =>
  Type.Object({ code: Type.Literal(200), msg: Type.String(), data: Closed(data), ...beside }, { additionalProperties: false });

/** A copy of the schema whose records, at every depth, refuse properties they do not declare. */
export function Closed<T extends TSchema>(schema: T): T {
  const close = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(close);
    if (node === null || typeof node !== 'object') return node;
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node))
      copy[key] = key === 'properties' ? mapValues(value as Record<string, unknown>, close) : close(value);
    if (copy['type'] === 'object' && copy['properties'] && copy['additionalProperties'] === undefined) copy['additionalProperties'] = false;
    return copy;
  };
  return close(schema) as T;
}

function mapValues(record: Record<string, unknown>, map: (value: unknown) => unknown): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, map(value)]));
}

/** A refusal, answered with HTTP 200 as the app expects: one of the route's own codes and the text to show. */
export const RefusalReply = (codes: readonly number[]) =>
  Type.Object({ code: OneOfCodes(codes), msg: Type.String() }, { additionalProperties: false });

/** A code from a list, published as one integer enumeration. */
export const OneOfCodes = (codes: readonly number[]) => Type.Unsafe<number>({ type: 'integer', enum: [...codes] });

/** The JSON body of any endpoint as a client reads it: an accepted reply (code 200) or a refusal. */
export interface ServerReply<T = unknown> {
  /** 200 done; 201 to 206 refusals per endpoint; 400 a malformed request; 401 and 402 an expired login; 429 too many requests. */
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
  /** getUnReadMessage: later messages are left, for the next page. */
  more?: boolean;
}

/** A reply that carries no record: `data` is absent or null. */
export const Done = Type.Object(
  { code: Type.Literal(200), msg: Type.String(), data: Type.Optional(Type.Null()) },
  { additionalProperties: false },
);

type FilterValue = string | number | boolean | null | undefined;
/** A list query as the app builds it: the wire's keys, each sent only when it holds a value. */
export type ListFilter<Q> = { [K in keyof Q]?: FilterValue };
