import { Directive, WritableSignal } from '@angular/core';
import { APPEND, LoadHandle, PagedRows } from '../models/paged-list';

/**
 * A page that shows one `PagedList` through the shared list views: the signals they read
 * and the load-more handler. The page builds `list` and decides when it loads.
 */
@Directive()
export abstract class PagedListPage<Row, Filter extends { page?: unknown }> {
  abstract readonly list: PagedRows<Row, Filter>;

  get dataList(): WritableSignal<Row[]> {
    return this.list.dataList;
  }

  get isLoading(): WritableSignal<boolean> {
    return this.list.isLoading;
  }

  get isLoad(): WritableSignal<boolean> {
    return this.list.isLoad;
  }

  get error(): WritableSignal<string> {
    return this.list.error;
  }

  getDataList(mode = 0, handle?: LoadHandle): Promise<void> {
    return this.list.load(mode, handle);
  }

  doInfinite(event: LoadHandle): void {
    void this.getDataList(APPEND, event);
  }
}
