/*
 * Supplies the shared search screen with public posts: the filter, the paged request and the
 * conversion of the returned rows. The base class and the shared template bring the rest of the
 * screen.
 */
import type { GrecruitWire } from '@wire/grecruit';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SEARCH_SCREEN, SearchListPage } from '../../../components/search-list-page';
import { SearchScreenView } from '../../../components';
import type { GrecruitFilter } from '../../../models/api';
import { GrecruitShown, handleList, recruitActive } from '../../../models/grecruit';
import { PagedList } from '../../../models/paged-list';
import { ApiService } from '../../../services/api.service';
import { LISTING_STATE } from '@wire/states';

/** Public posts of every city, found by a keyword; the "搜索" button or the Enter key starts a search. */
@Component({
  selector: 'page-grecruit-search',
  imports: [SearchScreenView],
  template: SEARCH_SCREEN,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitSearchPage extends SearchListPage<GrecruitShown, GrecruitFilter> {
  private readonly apiService = inject(ApiService);

  readonly rows = 'recruit';

  /**
   * One fixed instant for the whole page, so rows loaded later are dated against the same moment
   * as the first ones.
   */
  readonly now = Date.now();
  /**
   * The list below is built with this very object, so it has to be declared first.
   */
  readonly filter: GrecruitFilter = { page: 1, keyword: '', grState: LISTING_STATE.public };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getGrecruitList(filter),
    (rows) => this.handleList(rows),
  );

  handleList(rows: readonly GrecruitWire[]): GrecruitShown[] {
    // The bare name is the imported function, not this method, so there is no recursion; the same
    // holds for recruitActive below.
    return handleList(rows, this.now);
  }

  recruitActive(createAt: unknown): string {
    return recruitActive(createAt, this.now);
  }
}
