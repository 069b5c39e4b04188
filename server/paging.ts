import { MAX_PAGE } from '../wire/common';

/** The page a list query asks for; the query's schema has bounded it already. */
export function pageOf(query: { page?: number | string }): number {
  const page = Number(query.page ?? 1);
  return Number.isSafeInteger(page) && page >= 1 && page <= MAX_PAGE ? page : 1;
}

export interface Paged<T> {
  data: T[];
  last_page: number;
  total: number;
  current_page: number;
}

/**
 * One page of a list: `count` gives the total, `rows(limit, offset)` the page's rows.
 * Every list endpoint pages through here, so the bounds hold everywhere.
 */
export function pageList<T>(page: number, perPage: number, count: () => number, rows: (limit: number, offset: number) => T[]): Paged<T> {
  const total = count();
  return { data: rows(perPage, (page - 1) * perPage), last_page: Math.max(1, Math.ceil(total / perPage)), total, current_page: page };
}
