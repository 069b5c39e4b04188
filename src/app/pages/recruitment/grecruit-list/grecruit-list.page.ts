import type { GrecruitWire } from '@wire/grecruit';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { OwnStateButtonView, PagedListView } from '../../../components';
import { OwnRecordsPage } from '../../../components/own-records-page';
import type { ApiResult, GrecruitFilter } from '../../../models/api';
import { GrecruitShown, prepareRecruit } from '../../../models/grecruit';
import { PagedList } from '../../../models/paged-list';
import type { RecordParam } from '../../../services/page-params';
import type { ListingState } from '@wire/states';

/** The employer's own posts, public and hidden, every page of them. */
@Component({
  selector: 'page-grecruit-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonFooter,
    OwnStateButtonView,
    PagedListView,
  ],
  templateUrl: './grecruit-list.page.html',
  styleUrl: '../../../components/own-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitListPage extends OwnRecordsPage<GrecruitShown, GrecruitFilter> {
  readonly filter: GrecruitFilter = { userId: this.user?.userId, page: 1 };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getGrecruitList(filter),
    (rows) => this.handDataList(rows),
  );
  protected readonly refreshTopic = 'refreshRecruit';
  protected readonly stateKey = 'grState';
  protected readonly deleteQuestion = '确定要删除此发布信息吗？';

  protected rowId(row: GrecruitShown): unknown {
    return row.grId;
  }

  protected setState(row: GrecruitShown, grState: ListingState): Promise<ApiResult<unknown>> {
    return this.apiService.updateGrecruit({ grId: row.grId, grState });
  }

  protected fetchRecord(row: GrecruitShown): Promise<ApiResult<unknown>> {
    return this.apiService.getGrecruitById(row.grId);
  }

  protected openEditor(record: unknown): void {
    void this.nav.push('GrecruitEditPage', { flag: 'edit', params: record as RecordParam | undefined });
  }

  handDataList(rows: readonly GrecruitWire[]): GrecruitShown[] {
    return rows.map((row) => prepareRecruit(row));
  }

  names(row: GrecruitShown): string {
    return Array.isArray(row.grBPName) ? row.grBPName.join(',') : '';
  }

  detail(row: GrecruitShown): void {
    void this.nav.push('GrecruitDetailPage', { params: row, flag: 'preview' });
  }

  goGrecruitSendResumePage(event: Event, row: GrecruitShown): void {
    event.stopPropagation();
    void this.nav.push('GrecruitSendResumePage', { grId: row.grId });
  }

  add(): void {
    void this.nav.push('GrecruitEditPage', { flag: 'add' });
  }
}
