import { DestroyRef, inject, signal } from '@angular/core';
import { ApiService } from './api.service';
import { Events } from './events';
import { ApiResult, isOk } from '../models/api';
import { INVOICE_TITLE_CHANGE, InvoiceTitle, titleRows } from '../models/invoice';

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

/**
 * The titles of a page (call it in the page's injection context): a saved title loads them
 * again, without the loading box, until the page is destroyed. The page starts the first load.
 */
export function followedInvoiceTitles(): InvoiceTitles {
  const api = inject(ApiService);
  const list = new InvoiceTitles(() => api.getInvoiceTitleList());
  inject(Events).subscribeUntilDestroyed(INVOICE_TITLE_CHANGE, () => void list.load(), inject(DestroyRef));
  return list;
}
