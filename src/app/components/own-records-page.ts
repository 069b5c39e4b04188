import { DestroyRef, Directive, inject, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { ApiResult } from '../models/api';
import { ApiService } from '../services/api.service';
import { Events, SignalTopic } from '../services/events';
import { NavService } from '../services/nav.service';
import { callWithOverlay } from '../services/overlay-call';
import { UserService } from '../services/user.service';
import { Toasts } from '../services/toasts';
import { LoadingBox } from '../services/loading-box';
import type { StateChange } from './list-views/state-buttons';
import { PagedListPage } from './paged-list-page';
import { LISTING_STATE, type ListingState } from '@wire/states';

/**
 * A list of the user's own records (posts, resumes), hidden ones too: public and hidden
 * buttons, "修改" with the full record, "删除" after a confirmation (the server's state 0),
 * and page 1 again without the loading box when the form announces a save. Its screen is
 * `<own-records-view>`.
 */
@Directive()
export abstract class OwnRecordsPage<Row extends object, Filter extends { page?: unknown }>
  extends PagedListPage<Row, Filter>
  implements OnInit
{
  protected readonly apiService = inject(ApiService);
  protected readonly toasts = inject(Toasts);
  protected readonly loadingBox = inject(LoadingBox);
  protected readonly nav = inject(NavService);
  protected readonly alerts = inject(AlertController);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly user = inject(UserService).getUser();

  /** The event the form publishes after a save. */
  protected abstract readonly refreshTopic: SignalTopic;
  /** The field that tells the rows apart, and the one with the public/hidden state. */
  abstract readonly idKey: keyof Row & string;
  abstract readonly stateKey: keyof Row & string;
  /** The confirmation's question before a deletion. */
  protected abstract readonly deleteQuestion: string;
  protected abstract setState(row: Row, state: ListingState): Promise<ApiResult<unknown>>;
  protected abstract fetchRecord(row: Row): Promise<ApiResult<unknown>>;
  /** Opens the form with the record fetched (the reply's data, as it came). */
  protected abstract openEditor(record: unknown): void;
  abstract detail(row: Row): void;
  abstract add(): void;

  ngOnInit(): void {
    void this.reload(true);
    this.events.subscribeUntilDestroyed(this.refreshTopic, () => void this.reload(false), this.destroyRef);
  }

  /** Page 1 afresh; the loading box only when asked. */
  reload(showLoading: boolean): Promise<void> {
    this.isLoading.set(showLoading);
    this.list.filter.page = 1;
    return this.list.load(0);
  }

  protected rowId(row: Row): unknown {
    return row[this.idKey];
  }

  protected changeRow(row: Row, change: Partial<Row>): void {
    const id = this.rowId(row);
    this.list.update((rows) => rows.map((item) => (this.rowId(item) === id ? { ...item, ...change } : item)));
  }

  async updateStatus(change: StateChange): Promise<void> {
    change.event.stopPropagation();
    const row = change.row as Row;
    if (!(await callWithOverlay(this.loadingBox, this.toasts, () => this.setState(row, change.state), '修改失败'))) return;
    this.toasts.show(change.state === LISTING_STATE.hidden ? '已隐藏' : '已公开');
    this.changeRow(row, { [this.stateKey]: change.state } as Partial<Row>);
  }

  async edit(row: Row, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    const result = await callWithOverlay(this.loadingBox, this.toasts, () => this.fetchRecord(row), '获取数据错误');
    if (result) this.openEditor(result.data.data);
  }

  async del(row: Row): Promise<void> {
    const alert = await this.alerts.create({
      header: '提示',
      message: this.deleteQuestion,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', handler: () => void this.remove(row) },
      ],
    });
    await alert.present();
  }

  private async remove(row: Row): Promise<void> {
    if (!(await callWithOverlay(this.loadingBox, this.toasts, () => this.setState(row, LISTING_STATE.deleted), '删除失败'))) return;
    this.toasts.show('已删除');
    const id = this.rowId(row);
    this.list.remove((item) => this.rowId(item) === id);
  }
}
