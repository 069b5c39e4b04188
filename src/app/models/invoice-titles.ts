import { signal } from '@angular/core';
import { ApiResult, isOk } from './api';
import { InvoiceTitle, titleRows } from './invoice';

/**
 * The user's invoice titles as a page holds them: one request, no paging. The loading
 * box shows until the first reply arrives; a refused reload keeps the rows shown; a
 * failed request leaves the rows and says why in `error`.
 */
export class InvoiceTitles {
  readonly titles = signal<InvoiceTitle[]>([]);
  readonly isFirstLoad = signal(true);
  readonly error = signal('');

  constructor(private readonly request: () => Promise<ApiResult<unknown>>) {}

  async load(): Promise<void> {
    const result = await this.request();
    if (!result.success) {
      this.isFirstLoad.set(false);
      this.error.set(result.message || '请求服务器错误');
      return;
    }
    this.error.set('');
    this.isFirstLoad.set(false);
    if (isOk(result)) this.titles.set(titleRows(result.data.data));
  }

  /** The empty line: the first load is over, nothing is held and nothing failed. */
  isEmpty(): boolean {
    return !this.isFirstLoad() && !this.error() && this.titles().length === 0;
  }
}
