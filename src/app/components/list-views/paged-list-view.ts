import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { APPEND, type PagedRows } from '../../models/paged-list';
import { LoadingBoxComponent } from '../loading/loading.component';
import { EmptyListView } from './empty-view';
import { ListFailedView } from './failed-view';
import { LoadMoreView, NoMoreFooterView } from './footers';

/**
 * The body of a paged list around its rows (projected): the loading box, the empty line once
 * the first load is over and did not fail, the transport's text after a failure, the load-more
 * footer that asks the list's next page, and the end line.
 *
 *   <paged-list-view [list]="list" empty="暂无数据~"><resume-row-view [dataList]="dataList()" /></paged-list-view>
 */
@Component({
  selector: 'paged-list-view',
  imports: [LoadingBoxComponent, EmptyListView, ListFailedView, LoadMoreView, NoMoreFooterView],
  template: `
    <loading [isLoading]="list().isLoading()" />
    <empty-list-view [dataList]="list().dataList()" [isLoading]="list().isLoading()" [error]="list().error()" [text]="empty()" />
    <ng-content />
    <list-failed-view [message]="list().error()" />
    <load-more-view [isLoad]="list().isLoad()" (doInfinite)="more($event)" />
    <no-more-footer-view [dataList]="list().dataList()" [isLoad]="list().isLoad()" />
  `,
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagedListView {
  readonly list = input.required<PagedRows<unknown, unknown>>();
  /** The list's empty line. */
  readonly empty = input.required<string>();

  protected more(event: InfiniteScrollCustomEvent): void {
    void this.list().load(APPEND, event);
  }
}
