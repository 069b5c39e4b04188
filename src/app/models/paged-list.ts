import { signal } from '@angular/core';
import { ApiResult, isOk, PageData } from './api';

/** What a refresher or a load-more footer hands the page: told once the load has ended. */
export interface LoadHandle {
  target?: { complete?: () => unknown };
}

/** 2 appends the page; any other mode replaces the list. */
export const APPEND = 2;

/**
 * The paging state of one list: the rows shown, the loading box, whether a further
 * page is left, and the number of the next page to ask for.
 *
 * Only the latest list wins: a load that replaces the list (a new chip, city, filter,
 * keyword, a refresh) makes every reply still on its way stale, and a stale reply is
 * dropped, so an older list never shows over a newer one. The handle of a stale load
 * is still completed.
 */
export class PagedList<Row, Filter extends { page?: unknown }> {
  readonly dataList = signal<Row[]>([]);
  readonly isLoading = signal(false);
  readonly isLoad = signal(false);
  private generation = 0;

  constructor(
    readonly filter: Filter,
    private readonly request: (filter: Filter) => Promise<ApiResult<PageData<unknown>> | undefined>,
    private readonly prepare: (rows: unknown) => Row[],
  ) {}

  /** A new selection: page 1, the rows emptied and the loading box shown. */
  restart(): Promise<void> {
    this.filter.page = 1;
    this.dataList.set([]);
    this.isLoading.set(true);
    return this.load(0);
  }

  async load(mode = 0, handle?: LoadHandle): Promise<void> {
    if (mode !== APPEND) this.generation++;
    const generation = this.generation;
    // The query goes out with the filter as it is now; later changes do not reach it.
    const result = await this.request({ ...this.filter });
    try {
      if (generation !== this.generation || !result?.success) return;
      this.isLoading.set(false);
      if (!isOk(result)) return;
      const pageData = result.data.data as PageData<unknown> | undefined;
      const rows = this.prepare(pageData?.data);
      this.dataList.set(mode === APPEND ? [...this.dataList(), ...rows] : rows);
      const page = Number(this.filter.page) || 1;
      const last = Number(pageData?.last_page);
      if (last > page) {
        this.filter.page = page + 1;
        this.isLoad.set(true);
      } else {
        this.isLoad.set(false);
      }
    } finally {
      handle?.target?.complete?.();
    }
  }

  /** Changes rows in place (a state change, a deletion) without a reload. */
  update(change: (rows: Row[]) => Row[]): void {
    this.dataList.set(change(this.dataList()));
  }
}
