/*
 * Loads the employer's posts through a PagedList and lets the user preview, edit, hide, publish or
 * delete them. Changes to a post go to the server first; once accepted, they are repeated on the
 * loaded rows, so no reload is needed. Other code can ask for a fresh first page by publishing
 * refreshRecruit, which the page listens to from ngOnInit until ngOnDestroy.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { HiddenStateButtonView, ListFailedView, LoadingBoxComponent, LoadMoreView, NoMoreFooterView, PublicStateButtonView, StateChange } from '../../components';
import type { GrecruitFilter } from '../../models/api';
import { GrecruitShown, prepareRecruit, sameCode } from '../../models/grecruit';
import { LoadHandle, PagedList } from '../../models/paged-list';
import { ApiService } from '../../services/api.service';
import { EventHandler, Events } from '../../services/events';
import { NavService } from '../../services/nav.service';
import { callWithOverlay } from '../../services/overlay-call';
import { UserService } from '../../services/user.service';
import { Utils } from '../../services/utils';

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
    LoadingBoxComponent,
    ListFailedView,
    LoadMoreView,
    NoMoreFooterView,
    PublicStateButtonView,
    HiddenStateButtonView,
  ],
  templateUrl: './grecruit-list.page.html',
  styleUrl: '../../components/own-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitListPage implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);

  /**
   * Read once when the page is created. The filter takes its userId from here, and it is undefined
   * when there is no user.
   */
  readonly user = this.userService.getUser();
  readonly filter: GrecruitFilter = { userId: this.user?.userId, page: 1 };
  /**
   * Needs filter above it, and the four aliases below need the list, so these fields must keep
   * their order. The aliases are the list's own signals, not copies.
   */
  readonly list = new PagedList<GrecruitShown, GrecruitFilter>(
    this.filter,
    (filter) => this.apiService.getGrecruitList(filter),
    (rows) => this.handDataList(rows),
  );
  readonly dataList = this.list.dataList;
  readonly isLoading = this.list.isLoading;
  readonly isLoad = this.list.isLoad;
  readonly error = this.list.error;
  readonly sameCode = sameCode;

  /**
   * Kept in a field so that subscribe and unsubscribe receive the same function; a new arrow
   * function in ngOnDestroy would not match the subscribed one. It passes false, so a refresh
   * shows no loading box.
   */
  private readonly onRefresh: EventHandler = () => void this.getDataList(false);

  ngOnInit(): void {
    void this.getDataList(true);
    this.events.subscribe('refreshRecruit', this.onRefresh);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('refreshRecruit', this.onRefresh);
  }

  /** Page 1 afresh; the loading box only when asked. */
  getDataList(showLoading: boolean): Promise<void> {
    this.isLoading.set(showLoading);
    // The list was built on this filter object, so the page number is put back here before the
    // load instead of being passed along.
    this.filter.page = 1;
    return this.list.load(0);
  }

  /**
   * Hands the scroll event to the list as its load handle, which getDataList does not have.
   */
  doInfinite(event: LoadHandle): void {
    void this.list.load(2, event);
  }

  handDataList(rows: unknown): GrecruitShown[] {
    // A reply that is not an array gives an empty list, and a null row becomes an empty object
    // before prepareRecruit sees it.
    return Array.isArray(rows) ? rows.map((row) => prepareRecruit(row ?? {})) : [];
  }

  /**
   * Joins the names with commas, so ["A", "B"] reads "A,B"; anything but an array gives an empty
   * string.
   */
  names(row: GrecruitShown): string {
    return Array.isArray(row.grBPName) ? row.grBPName.join(',') : '';
  }

  detail(row: GrecruitShown): void {
    void this.nav.push('GrecruitDetailPage', { params: row, flag: 'preview' });
  }

  /**
   * Stops the tap from reaching the row around the button, then asks the server for the new state.
   * State 1 is announced as hidden, another state as public.
   */
  async updateStatus(change: StateChange): Promise<void> {
    change.event.stopPropagation();
    const row = change.row as GrecruitShown;
    // A falsy result ends the change here, so the row keeps its old state when the server did not
    // accept the new one.
    if (!(await callWithOverlay(this.utils, () => this.apiService.updateGrecruit({ grId: row.grId, grState: change.state }), '修改失败'))) return;
    this.utils.showToast(change.state === 1 ? '已隐藏' : '已公开');
    // The matching row is replaced by a copy with the new state; the others pass through as the
    // same objects.
    this.list.update((rows) => rows.map((item) => (item.grId === row.grId ? { ...item, grState: change.state } : item)));
  }

  goGrecruitSendResumePage(event: Event, row: GrecruitShown): void {
    event.stopPropagation();
    void this.nav.push('GrecruitSendResumePage', { grId: row.grId });
  }

  /**
   * Fetches the post by its id and hands that reply to the editor, because the list's rows have
   * been through prepareRecruit. Without a result the page stays where it is.
   */
  async edit(row: GrecruitShown, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    const result = await callWithOverlay(this.utils, () => this.apiService.getGrecruitById(row.grId), '获取数据错误');
    if (result) void this.nav.push('GrecruitEditPage', { flag: 'edit', params: result.data.data });
  }

  /**
   * Only asks the question; the request is sent by remove when the user confirms.
   */
  async del(row: GrecruitShown): Promise<void> {
    const alert = await this.alerts.create({
      header: '提示',
      message: '确定要删除此发布信息吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', handler: () => void this.remove(row) },
      ],
    });
    await alert.present();
  }

  private async remove(row: GrecruitShown): Promise<void> {
    // A deletion is sent as an update to state 0, through the same call that hides or publishes a
    // post.
    if (!(await callWithOverlay(this.utils, () => this.apiService.updateGrecruit({ grId: row.grId, grState: 0 }), '删除失败'))) return;
    this.utils.showToast('已删除');
    // Taken out by grId after the server agrees, so a failed deletion leaves the row visible.
    this.list.remove((item) => item.grId === row.grId);
  }

  /**
   * Pushes the page edit also uses, but with the flag "add" and no params.
   */
  add(): void {
    void this.nav.push('GrecruitEditPage', { flag: 'add' });
  }
}
