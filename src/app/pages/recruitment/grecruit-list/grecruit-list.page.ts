/*
 * Gives the shared own-records page what is particular to the employer's posts: the query, the key
 * names, the API calls and the pages a row leads to. The paged list sends the filter to the API
 * and passes the returned rows through handDataList before they are shown. The filter names the
 * user but no state, so hidden posts are not filtered out here.
 */
import type { GrecruitWire } from '@wire/grecruit';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OwnRecordsView } from '../../../components/list-views/own-records-view';
import { OwnRecordsPage } from '../../../components/own-records-page';
import type { ApiResult, GrecruitFilter } from '../../../models/api';
import { GrecruitShown, prepareRecruit } from '../../../models/grecruit';
import { PagedList } from '../../../models/paged-list';
import type { RecordParam } from '../../../services/page-params';
import type { ListingState } from '@wire/states';

/** The employer's own posts, public and hidden, every page of them. */
@Component({
  selector: 'page-grecruit-list',
  imports: [OwnRecordsView, IonButton],
  templateUrl: './grecruit-list.page.html',
  styleUrl: '../../../components/own-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitListPage extends OwnRecordsPage<GrecruitShown, GrecruitFilter> {
  /**
   * Must stand before the list, which takes this object when it is built; field initialisers run
   * in order, after those of the base class.
   */
  readonly filter: GrecruitFilter = { userId: this.user?.userId, page: 1 };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getGrecruitList(filter),
    (rows) => this.handDataList(rows),
  );
  /**
   * The edit page publishes this topic after a successful save.
   */
  protected readonly refreshTopic = 'refreshRecruit';
  readonly idKey = 'grId';
  readonly stateKey = 'grState';
  protected readonly deleteQuestion = '确定要删除此发布信息吗？';

  protected setState(row: GrecruitShown, grState: ListingState): Promise<ApiResult<unknown>> {
    // Sends just the id and the new state, not the whole post as the edit form does.
    return this.apiService.updateGrecruit({ grId: row.grId, grState });
  }

  protected fetchRecord(row: GrecruitShown): Promise<ApiResult<unknown>> {
    return this.apiService.getGrecruitById(row.grId);
  }

  protected openEditor(record: unknown): void {
    // The edit page fills its form only if the flag is "edit" and params is set, so both are
    // passed.
    void this.nav.push('GrecruitEditPage', { flag: 'edit', params: record as RecordParam | undefined });
  }

  handDataList(rows: readonly GrecruitWire[]): GrecruitShown[] {
    return rows.map((row) => prepareRecruit(row));
  }

  names(row: GrecruitShown): string {
    // A row without a list of names gives an empty text, as join would throw on undefined.
    return Array.isArray(row.grBPName) ? row.grBPName.join(',') : '';
  }

  detail(row: GrecruitShown): void {
    void this.nav.push('GrecruitDetailPage', { params: row, flag: 'preview' });
  }

  goGrecruitSendResumePage(event: Event, row: GrecruitShown): void {
    // Stops the click from bubbling up to elements around the button, where it could open another
    // page too.
    event.stopPropagation();
    void this.nav.push('GrecruitSendResumePage', { grId: row.grId });
  }

  add(): void {
    void this.nav.push('GrecruitEditPage', { flag: 'add' });
  }
}
