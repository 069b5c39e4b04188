/*
 * Finds public resumes by keyword and shows them on the shared search screen. The one `filter`
 * object is handed to a `PagedList`, which calls back for a request through `ApiService` and then
 * passes the reply's rows to `handleList`, where `prepareResumeRows` turns them into the
 * `ResumeRow`s on show.
 */
import type { JresumeWire } from '@wire/jresume';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SEARCH_SCREEN, SearchListPage } from '../../../components/search-list-page';
import { SearchScreenView, type ResumeRow } from '../../../components';
import type { JresumeFilter } from '../../../models/api';
import { prepareResumeRows } from '../../../models/jresume';
import { PagedList } from '../../../models/paged-list';
import { ApiService } from '../../../services/api.service';
import { LISTING_STATE } from '@wire/states';

/** Public resumes of every city, found by a keyword; only the "搜索" button starts a search. */
@Component({
  selector: 'page-jresume-search',
  imports: [SearchScreenView],
  template: SEARCH_SCREEN,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeSearchPage extends SearchListPage<ResumeRow, JresumeFilter> {
  private readonly apiService = inject(ApiService);

  readonly rows = 'resume';
  override readonly hint = '搜索标题、岗位、自我评价';

  /**
   * Must stay above `list`: fields are initialized in order, and the `PagedList` constructor is
   * given `this.filter` at once.
   */
  readonly filter: JresumeFilter = { page: 1, keyword: '', jrState: LISTING_STATE.public };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getJresumeList(filter),
    (rows) => this.handleList(rows),
  );

  handleList(rows: readonly JresumeWire[]): ResumeRow[] {
    return prepareResumeRows(rows);
  }
}
