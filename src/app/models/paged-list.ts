import { signal, WritableSignal } from '@angular/core';
import { ApiResult, isOk, PageData } from './api';

/** What a refresher or a load-more footer hands the page: told once the load has ended. */
export interface LoadHandle {
  target?: { complete?: () => unknown };
}

/** 2 appends the page; any other mode replaces the list. */
export const APPEND = 2;

/** What a page and its list views read of a `PagedList`, whatever the rows came as. */
export interface PagedRows<Row, Filter> {
  readonly filter: Filter;
  readonly dataList: WritableSignal<Row[]>;
  readonly isLoading: WritableSignal<boolean>;
  readonly isLoad: WritableSignal<boolean>;
  readonly error: WritableSignal<string>;
  restart(): Promise<void>;
  load(mode?: number, handle?: LoadHandle): Promise<void>;
  update(change: (rows: Row[]) => Row[]): void;
  remove(gone: (row: Row) => boolean): void;
}

/**
 * The paging state of one list: the rows shown, the loading box, whether a further
 * page is left, the number of the next page to ask for, and the transport's text
 * when the last request failed (`error`, empty otherwise).
 *
 * Only the latest list wins: a load that replaces the list (a new chip, city, filter,
 * keyword, a refresh) makes every reply still on its way stale, and a stale reply is
 * dropped, so an older list never shows over a newer one. The handle of a stale load
 * is still completed.
 *
 * The server pages by offset, so a row removed on the server (`remove`) moves every
 * later row one place up: the next page is then asked from where the rows held end,
 * and the rows of it already shown are left out, so none is skipped or repeated.
 */
export class PagedList<Row, Filter extends { page?: unknown }, Wire = Row> implements PagedRows<Row, Filter> {
  readonly dataList = signal<Row[]>([]);
  readonly isLoading = signal(false);
  readonly isLoad = signal(false);
  readonly error = signal('');
  private generation = 0;
  /** Rows removed since the last page came: how far the server's rows moved up. */
  private removed = 0;
  /** Rows per page, learnt from a page that was not the last. */
  private pageSize = 0;

  constructor(
    readonly filter: Filter,
    private readonly request: (filter: Filter) => Promise<ApiResult<PageData<Wire>> | undefined>,
    private readonly prepare: (rows: Wire[]) => Row[],
  ) {}

  /** A new selection: page 1, the rows emptied and the loading box shown. */
  restart(): Promise<void> {
    this.filter.page = 1;
    this.dataList.set([]);
    this.error.set('');
    this.isLoading.set(true);
    return this.load(0);
  }

  async load(mode = 0, handle?: LoadHandle): Promise<void> {
    if (mode !== APPEND) this.generation++;
    const generation = this.generation;
    // The query goes out with the filter as it is now; later changes do not reach it.
    const query = { ...this.filter };
    const removed = mode === APPEND ? this.removed : 0;
    let skip = 0;
    if (removed && this.pageSize) {
      const offset = Math.max(0, ((Number(this.filter.page) || 1) - 1) * this.pageSize - removed);
      query.page = Math.floor(offset / this.pageSize) + 1;
      skip = offset % this.pageSize;
    }
    const result = await this.request(query);
    try {
      if (generation !== this.generation || !result) return;
      this.isLoading.set(false);
      if (!result.success) {
        this.error.set(result.message || '请求服务器错误');
        return;
      }
      this.error.set('');
      if (!isOk(result)) return;
      const pageData = result.data.data;
      const raw = Array.isArray(pageData?.data) ? pageData.data : [];
      const rows = this.prepare(skip ? raw.slice(skip) : raw);
      this.dataList.set(mode === APPEND ? [...this.dataList(), ...rows] : rows);
      // Rows removed while this page was on its way still count for the next one.
      this.removed -= removed;
      if (mode !== APPEND) this.removed = 0;
      const page = Number(query.page) || 1;
      const last = Number(pageData?.last_page);
      if (last > page) {
        if (raw.length) this.pageSize = raw.length;
        this.filter.page = page + 1;
        this.isLoad.set(true);
      } else {
        this.isLoad.set(false);
      }
    } finally {
      handle?.target?.complete?.();
    }
  }

  /** Changes rows in place (a state change) without a reload. */
  update(change: (rows: Row[]) => Row[]): void {
    this.dataList.set(change(this.dataList()));
  }

  /** Takes out the rows the server no longer lists (a deletion), without a reload. */
  remove(gone: (row: Row) => boolean): void {
    const rows = this.dataList();
    const kept = rows.filter((row) => !gone(row));
    this.removed += rows.length - kept.length;
    this.dataList.set(kept);
  }
}

/** The rows of a reply that are records; a reply that is no list holds none. */
export function recordRows<Row extends object>(rows: unknown): Row[] {
  return Array.isArray(rows) ? rows.filter((row): row is Row => row !== null && typeof row === 'object') : [];
}
