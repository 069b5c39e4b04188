import { ImageFallbackDirective } from './image-fallback';
import { BadgeView } from './list-views/badge-view';
import { EmptyListView } from './list-views/empty-view';
import { ListFailedView } from './list-views/failed-view';
import { LoadMoreView, NoMoreFooterView, SearchLoadMoreView } from './list-views/footers';
import { PagedListView } from './list-views/paged-list-view';
import { RecruitRowView, ResumeRowView } from './list-views/row-views';
import { SearchScreenView } from './list-views/search-screen-view';
import { HiddenStateButtonView, OwnStateButtonView, PublicStateButtonView } from './list-views/state-buttons';
import { LoadingBoxComponent } from './loading/loading.component';
import { RecruitItemComponent } from './recruit/recruit.component';
import { ResumeItemComponent } from './resume/resume.component';

export { FALLBACK_IMAGES, ImageFallbackDirective } from './image-fallback';
export type { StateChange } from './list-views/state-buttons';
export type { RecruitRow } from './recruit/recruit.component';
export type { ResumeRow } from './resume/resume.component';
export {
  BadgeView,
  EmptyListView,
  HiddenStateButtonView,
  ListFailedView,
  LoadingBoxComponent,
  LoadMoreView,
  NoMoreFooterView,
  OwnStateButtonView,
  PagedListView,
  PublicStateButtonView,
  RecruitItemComponent,
  RecruitRowView,
  ResumeItemComponent,
  ResumeRowView,
  SearchLoadMoreView,
  SearchScreenView,
};

/**
 * The shared list items and list views, for a list page's `imports`. A paged list page
 * holds `dataList`, `isLoading`, `isLoad`, `error` (the signals of its `PagedList`) and
 * `doInfinite(event)` and writes (`empty-list-view` waits for the first load and for `!error()`):
 *
 *   <ion-content>
 *     <loading [isLoading]="isLoading()" />
 *     <recruit-row-view [dataList]="dataList()" />
 *     <list-failed-view [message]="error()" />
 *     <empty-list-view [dataList]="dataList()" [isLoading]="isLoading()" [error]="error()" text="暂无数据~" />
 *     <load-more-view [isLoad]="isLoad()" (doInfinite)="doInfinite($event)" />
 *     <no-more-footer-view [dataList]="dataList()" [isLoad]="isLoad()" />
 *   </ion-content>
 */
export const SHARED_COMPONENTS = [
  LoadingBoxComponent,
  RecruitItemComponent,
  ResumeItemComponent,
  RecruitRowView,
  ResumeRowView,
  LoadMoreView,
  NoMoreFooterView,
  ListFailedView,
  EmptyListView,
  SearchScreenView,
  SearchLoadMoreView,
  BadgeView,
  PublicStateButtonView,
  HiddenStateButtonView,
  OwnStateButtonView,
  ImageFallbackDirective,
] as const;
