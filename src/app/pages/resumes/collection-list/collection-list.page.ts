/*
 * Shows the collected rows page by page and draws them with the card of the role read from
 * storage. The list asks the API with the shared filter, and the rows it gets go through
 * `handleList`, which prepares them for that same role. Loading, preparing and drawing hang on the
 * one `approle` value, so the shape of a row and the card that reads it stay in step. With another
 * role neither card is drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { PagedListPage } from '../../../components/paged-list-page';
import { PagedListView, type RecruitRow, RecruitRowView, type ResumeRow, ResumeRowView } from '../../../components';
import type { PageFilter } from '../../../models/api';
import { PagedList } from '../../../models/paged-list';
import { STORAGE_KEYS } from '../../../models/user';
import { ApiService } from '../../../services/api.service';
import { StorageService } from '../../../services/storage.service';
import { CollectionRow, collectionRows } from './collection-rows';
import type { CollectedPost } from '@wire/collection';
import type { JresumeWire } from '@wire/jresume';
import { ROLE } from '@wire/states';

/** The user's collections: posts for a worker, resumes for an employer, page by page. */
@Component({
  selector: 'page-collection-list',
  imports: [PageHeader, IonContent, RecruitRowView, ResumeRowView, PagedListView],
  template: `
    <ion-header pageTitle="我的收藏" />
    <ion-content>
      <paged-list-view [list]="list" empty="您还没有收藏信息~">
        @if (approle === ROLE.worker) {
          <recruit-row-view [dataList]="postRows()" />
        } @else if (approle === ROLE.employer) {
          <resume-row-view [dataList]="resumeRows()" />
        }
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
export class CollectionListPage extends PagedListPage<CollectionRow, PageFilter> implements OnInit {
  private readonly apiService = inject(ApiService);

  /** Read once: a role switched elsewhere shows when the page is opened again. */
  protected readonly ROLE = ROLE;
  readonly approle = inject(StorageService).get(STORAGE_KEYS.role);
  /**
   * Taken once, so the published-ago labels of later pages count from the same moment as those of
   * the first.
   */
  readonly now = Date.now();
  readonly filter: PageFilter = { page: 1 };
  /**
   * Field initialisers run from top to bottom and `filter` is passed at once, so it has to stay
   * declared above the list. The two callbacks run later and may use the other fields freely.
   */
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getCollectionList(filter),
    (rows) => this.handleList(rows),
  );
  // One list, drawn by the card of the stored role.
  readonly postRows = computed(() => this.dataList() as RecruitRow[]);
  /**
   * The cast changes the type only. Both computed values see the same rows, and the template reads
   * the one that belongs to the stored role.
   */
  readonly resumeRows = computed(() => this.dataList() as ResumeRow[]);

  /**
   * Starts the first load; the promise is dropped because the list itself carries the result to
   * the view.
   */
  ngOnInit(): void {
    void this.list.restart();
  }

  handleList(rows: readonly (JresumeWire | CollectedPost)[]): CollectionRow[] {
    return collectionRows(rows, this.approle, this.now);
  }
}
