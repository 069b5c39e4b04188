/*
 * Wires the shared search screen to a paged list of resumes. Typing changes only the `keyword`
 * signal; a search copies it into the filter and restarts the list, and scrolling on loads more
 * under that same filter. Opening the page loads nothing, it just puts the focus in the search bar
 * after a second.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { SearchScreenView, type ResumeRow } from '../../components';
import type { JresumeFilter } from '../../models/api';
import { prepareResumeRows } from '../../models/jresume';
import { LoadHandle, PagedList } from '../../models/paged-list';
import { ApiService } from '../../services/api.service';
import { Utils } from '../../services/utils';

/** Public resumes of every city, found by a keyword; only the "搜索" button starts a search. */
@Component({
  selector: 'page-jresume-search',
  imports: [SearchScreenView],
  template: `
    <search-screen-view
      rows="resume"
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
export class JresumeSearchPage implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly utils = inject(Utils);

  /** What the search bar holds; the filter takes it only when a search starts. */
  readonly keyword = signal('');
  /**
   * Shared with the list below, which reads it for each request; changing it in place is how a new
   * keyword gets there.
   */
  readonly filter: JresumeFilter = { page: 1, keyword: '', jrState: 2 };
  readonly list = new PagedList<ResumeRow, JresumeFilter>(
    this.filter,
    (filter) => this.apiService.getJresumeList(filter),
    (rows) => this.handleList(rows),
  );
  readonly dataList = this.list.dataList;
  readonly isLoading = this.list.isLoading;
  readonly isLoad = this.list.isLoad;
  readonly error = this.list.error;
  readonly searchId = viewChild(SearchScreenView);
  /**
   * Kept so that leaving within the first second can cancel the focus call.
   */
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.focusTimer = setTimeout(() => this.searchId()?.focusSearch(), 1000);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  /**
   * Blank input, such as three spaces, is stopped with a toast and the old results stay. The trim
   * serves only this test: the keyword is sent as typed.
   */
  search(): void {
    const keyword = this.keyword();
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

  handleList(rows: unknown): ResumeRow[] {
    return prepareResumeRows(rows) as ResumeRow[];
  }

  /**
   * Uses the keyword of the last search, even if other text has been typed since.
   */
  doInfinite(event: LoadHandle): void {
    void this.getDataList(2, event);
  }
}
