/*
 * Connects the shared search screen to a PagedList of posts. Opening the page loads nothing: it
 * only schedules the focus of the search field. search copies the typed keyword into the filter
 * and restarts the list, and doInfinite then asks for more with that same filter, so typing alone
 * does not alter the results being scrolled.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { SearchScreenView } from '../../components';
import type { GrecruitFilter } from '../../models/api';
import { GrecruitShown, handleList, recruitActive } from '../../models/grecruit';
import { LoadHandle, PagedList } from '../../models/paged-list';
import { ApiService } from '../../services/api.service';
import { Utils } from '../../services/utils';

/** Public posts of every city, found by a keyword; the "搜索" button or the Enter key starts a search. */
@Component({
  selector: 'page-grecruit-search',
  imports: [SearchScreenView],
  template: `
    <search-screen-view
      rows="recruit"
      [keyword]="keyword()"
      (keywordChange)="keyword.set($event)"
      (doSearch)="search()"
      [isLoading]="isLoading()"
      [dataList]="dataList()"
      [isLoad]="isLoad()"
      [error]="error()"
      (doInfinite)="doInfinite($event)"
    />
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitSearchPage implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly utils = inject(Utils);

  /**
   * Taken once per page, so rows loaded at different times are judged against the same moment.
   */
  readonly now = Date.now();
  /** What the search bar holds; the filter takes it only when a search starts. */
  readonly keyword = signal('');
  readonly filter: GrecruitFilter = { page: 1, keyword: '', grState: 2 };
  readonly list = new PagedList<GrecruitShown, GrecruitFilter>(
    this.filter,
    (filter) => this.apiService.getGrecruitList(filter),
    (rows) => this.handleList(rows),
  );
  readonly dataList = this.list.dataList;
  readonly isLoading = this.list.isLoading;
  readonly isLoad = this.list.isLoad;
  readonly error = this.list.error;
  readonly searchId = viewChild(SearchScreenView);
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // The view child is looked up when the timer fires, not when it is set, and the optional call
    // does nothing if the view is absent.
    this.focusTimer = setTimeout(() => this.searchId()?.focusSearch(), 1000);
  }

  ngOnDestroy(): void {
    // Stops a page left within the first second from trying to focus its field afterwards.
    clearTimeout(this.focusTimer);
  }

  search(): void {
    const keyword = this.keyword();
    // Trimming serves the check alone: "   " gets the toast and no request, while " cook " is
    // searched with its spaces.
    if (!keyword.trim()) {
      this.utils.showToast('请输入关键词');
      return;
    }
    this.filter.keyword = keyword;
    void this.list.restart();
  }

  getDataList(mode = 0, handle?: LoadHandle): Promise<void> {
    return this.list.load(mode, handle);
  }

  /**
   * Gives the imported function of the same name this page's fixed time; recruitActive below does
   * likewise.
   */
  handleList(rows: unknown): GrecruitShown[] {
    return handleList(rows, this.now);
  }

  recruitActive(createAt: unknown): string {
    return recruitActive(createAt, this.now);
  }

  doInfinite(event: LoadHandle): void {
    void this.getDataList(2, event);
  }
}
