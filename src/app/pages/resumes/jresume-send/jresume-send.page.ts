/*
 * Shows the worker's sent resumes as a paged list of recruit posts. `ngOnInit` starts the
 * `PagedList`, whose callbacks fetch through `ApiService` and turn the wire rows into
 * `GrecruitShown` with the page's single `now`.
 */
import type { GrecruitWire } from '@wire/grecruit';
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { PagedListPage } from '../../../components/paged-list-page';
import { PagedListView, RecruitRowView } from '../../../components';
import type { PageFilter } from '../../../models/api';
import { GrecruitShown, handleList, recruitActive } from '../../../models/grecruit';
import { PagedList } from '../../../models/paged-list';
import { ApiService } from '../../../services/api.service';

/** The posts the worker sent a resume to, page by page, with how long ago each was published. */
@Component({
  selector: 'page-jresume-send',
  imports: [PageHeader, IonContent, RecruitRowView, PagedListView],
  template: `
    <ion-header pageTitle="我的投递" />
    <ion-content>
      <paged-list-view [list]="list" empty="您还投递简历~">
        <recruit-row-view [dataList]="dataList()" />
      </paged-list-view>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f5f5f5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeSendPage extends PagedListPage<GrecruitShown, PageFilter> implements OnInit {
  private readonly apiService = inject(ApiService);

  /** Every published-ago label of this page counts to this instant. */
  readonly now = Date.now();
  /**
   * Declared before `list`, because the list's initializer reads this field.
   */
  readonly filter: PageFilter = { page: 1 };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.sendResumeList(filter),
    (rows) => this.handleList(rows),
  );

  ngOnInit(): void {
    // Nothing is requested until this call; building the list in the field above only stores its
    // callbacks.
    void this.list.restart();
  }

  /**
   * The inner call is the imported function of the same name, not recursion; this wrapper adds the
   * page's fixed instant.
   */
  handleList(rows: readonly GrecruitWire[]): GrecruitShown[] {
    return handleList(rows, this.now);
  }

  /**
   * Wraps the imported function too, so a label made here counts to the same `now` as the rows.
   */
  recruitActive(createAt: unknown): string {
    return recruitActive(createAt, this.now);
  }
}
