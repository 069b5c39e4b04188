import { Directive, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { Toasts } from '../services/toasts';
import { SEARCH_HINT, SearchScreenView } from './list-views/search-screen-view';
import { PagedListPage } from './paged-list-page';

/** The whole screen of a search page: its `<search-screen-view>` bound to the page's list. */
export const SEARCH_SCREEN = `
  <search-screen-view
    [rows]="rows"
    [hint]="hint"
    [keyword]="keyword()"
    (keywordChange)="keyword.set($event)"
    (doSearch)="search()"
    [isLoading]="isLoading()"
    [dataList]="dataList()"
    [isLoad]="isLoad()"
    [error]="error()"
    [searched]="searched()"
    (doInfinite)="doInfinite($event)"
  />
`;

/**
 * A keyword search over one `PagedList` (`<search-screen-view>`): the bar takes the focus after
 * a second, and a search starts only from the button or the Enter key, never from typing.
 */
@Directive()
export abstract class SearchListPage<Row, Filter extends { page?: unknown; keyword?: unknown }>
  extends PagedListPage<Row, Filter>
  implements OnInit, OnDestroy
{
  private readonly toasts = inject(Toasts);

  /** Which card the rows show. */
  abstract readonly rows: 'recruit' | 'resume';
  /** What the box searches, said in its empty field. */
  readonly hint: string = SEARCH_HINT;

  /** What the search bar holds; the filter takes it only when a search starts. */
  readonly keyword = signal('');
  /** A search has run: from then on an empty list means nothing was found. */
  readonly searched = signal(false);
  readonly searchId = viewChild(SearchScreenView);
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.focusTimer = setTimeout(() => this.searchId()?.focusSearch(), 1000);
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  search(): void {
    const keyword = this.keyword();
    if (!keyword.trim()) {
      this.toasts.show('请输入关键词');
      return;
    }
    (this.list.filter as { keyword?: unknown }).keyword = keyword;
    this.searched.set(true);
    void this.list.restart();
  }
}
