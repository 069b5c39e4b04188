/*
 * Shows the signed-in user's resumes page by page and lets them rename, hide, publish, delete,
 * open or add one. Rows pass through `ownRow` on their way into the `PagedList`, whose signals the
 * template reads. Each change goes to the server first through `callWithOverlay`; only after it
 * succeeds is the matching row changed or removed in the list, found by `jrId`, without loading
 * again. A 'refreshResume' event, by contrast, reads page 1 anew.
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
import { sameCode } from '../../components/card-text';
import type { JresumeFilter } from '../../models/api';
import { LoadHandle, PagedList, recordRows } from '../../models/paged-list';
import { ApiService } from '../../services/api.service';
import { EventHandler, Events } from '../../services/events';
import { NavService } from '../../services/nav.service';
import { callWithOverlay } from '../../services/overlay-call';
import { UserService } from '../../services/user.service';
import { Utils } from '../../services/utils';

/**
 * Names the fields this page reads; the rest of a record stays reachable as unknown.
 */
type OwnResume = Record<string, unknown> & { jrId: number; jrTitle: string; jrState: number | string; jrPosition?: unknown; createAt?: string };

/** A row's positions: the decoded list, or the text as it came when it does not parse. */
export function ownRow(row: Record<string, unknown>): OwnResume {
  const shown = { ...row } as OwnResume;
  if (typeof shown['jrPosition'] === 'string') {
    try {
      const list: unknown = JSON.parse(shown['jrPosition']);
      if (Array.isArray(list)) shown['jrPosition'] = list;
    } catch {
      // shown as received
    }
  }
  return shown;
}

/** The worker's own resumes, hidden ones too, every page of them. */
@Component({
  selector: 'page-jresume-list',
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
  templateUrl: './jresume-list.page.html',
  styleUrls: ['../../components/own-list.scss', './jresume-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeListPage implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly userService = inject(UserService);
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);

  /**
   * Read once, when the page is built. Without a user the filter's `userId` is undefined.
   */
  readonly user = this.userService.getUser();
  /**
   * The same object is handed to the list below, so a page number set here is the one its next
   * request sees.
   */
  readonly filter: JresumeFilter = { userId: this.user?.userId, page: 1 };
  readonly list = new PagedList<OwnResume, JresumeFilter>(
    this.filter,
    (filter) => this.apiService.getJresumeList(filter),
    (rows) => recordRows<Record<string, unknown>>(rows).map(ownRow),
  );
  readonly dataList = this.list.dataList;
  readonly isLoading = this.list.isLoading;
  readonly isLoad = this.list.isLoad;
  readonly error = this.list.error;
  /**
   * A template reaches only members of its class, so the imported function is exposed here.
   */
  readonly sameCode = sameCode;

  /**
   * Kept in a field because unsubscribing needs the very function that was subscribed; the arrow
   * also keeps `this`.
   */
  private readonly onRefresh: EventHandler = () => void this.getDataList(false);

  ngOnInit(): void {
    void this.getDataList(true);
    this.events.subscribe('refreshResume', this.onRefresh);
  }

  /**
   * Without this the event would go on calling a page that has been destroyed.
   */
  ngOnDestroy(): void {
    this.events.unsubscribe('refreshResume', this.onRefresh);
  }

  /** Page 1 afresh; the loading box only when asked. */
  getDataList(showLoading: boolean): Promise<void> {
    // Set before the load starts, so a refresh by event leaves the rows in view without the
    // loading box.
    this.isLoading.set(showLoading);
    this.filter.page = 1;
    return this.list.load(0);
  }

  /**
   * The handle of the load-more control is passed on to the list; this page doesn't touch it
   * itself.
   */
  doInfinite(event: LoadHandle): void {
    void this.list.load(2, event);
  }

  /**
   * A decoded list reads "a,b", undecoded text shows unchanged, and null or missing gives an empty
   * string.
   */
  positions(row: OwnResume): string {
    return Array.isArray(row['jrPosition']) ? row['jrPosition'].join(',') : String(row['jrPosition'] ?? '');
  }

  detail(row: OwnResume): void {
    void this.nav.push('JresumeDetailPage', { jrId: row.jrId, flag: 'preview' });
  }

  /**
   * Suggests a title from the number of rows loaded so far: with none it is 我的简历1, with three
   * 我的简历4.
   */
  add(): void {
    void this.nav.push('JresumeEditPage', { jrTitle: '我的简历' + (this.dataList().length + 1), flag: 'add' });
  }

  /**
   * Builds a new array and a new object for the matching row, leaving the others as the same
   * objects. An id no longer in the list changes nothing.
   */
  private changeRow(jrId: number, change: Partial<OwnResume>): void {
    this.list.update((rows) => rows.map((item) => (item.jrId === jrId ? { ...item, ...change } : item)));
  }

  async editTitle(event: Event, row: OwnResume): Promise<void> {
    // Keeps the tap from also reaching a click handler on the row around the button.
    event.stopPropagation();
    const alert = await this.alerts.create({
      header: '简历标题',
      inputs: [{ name: 'title', type: 'text', placeholder: '请输入标题', value: row.jrTitle }],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '保存',
          handler: (values: { title?: string }) => {
            const title = values?.title ?? '';
            // Returning false keeps the alert open, so an empty title is neither sent nor closes
            // the box.
            if (!title) return false;
            // Not awaited: the alert closes at once while the save runs under its own overlay.
            void this.rename(row, title);
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The list takes the title that was sent, not one read back from the server. After a failure the
   * row keeps its old title.
   */
  private async rename(row: OwnResume, jrTitle: string): Promise<void> {
    if (!(await callWithOverlay(this.utils, () => this.apiService.updateJresume({ jrId: row.jrId, jrTitle }), '保存失败'))) return;
    this.utils.showToast('已保存');
    this.changeRow(row.jrId, { jrTitle });
  }

  /**
   * The button sends the state to change to, not the present one: 1 hides the resume and gets the
   * toast 已隐藏, any other state gets 已公开. The row shows the new state only once the server has
   * taken it.
   */
  async updateStatus(change: StateChange): Promise<void> {
    change.event.stopPropagation();
    const row = change.row as OwnResume;
    if (!(await callWithOverlay(this.utils, () => this.apiService.updateJresume({ jrId: row.jrId, jrState: change.state }), '修改失败'))) return;
    this.utils.showToast(change.state === 1 ? '已隐藏' : '已公开');
    this.changeRow(row.jrId, { jrState: change.state });
  }

  /**
   * Cancelling sends nothing. The delete handler returns undefined, not false, so the alert closes
   * while the request runs.
   */
  async del(row: OwnResume): Promise<void> {
    const alert = await this.alerts.create({
      header: '提示',
      message: '确定要删除此简历吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', handler: () => void this.remove(row) },
      ],
    });
    await alert.present();
  }

  /**
   * There is no separate delete call: the resume is updated to state 0, then its row is dropped
   * from the list.
   */
  private async remove(row: OwnResume): Promise<void> {
    if (!(await callWithOverlay(this.utils, () => this.apiService.updateJresume({ jrId: row.jrId, jrState: 0 }), '删除失败'))) return;
    this.utils.showToast('已删除');
    this.list.remove((item) => item.jrId === row.jrId);
  }

  async edit(row: OwnResume, sliding: IonItemSliding): Promise<void> {
    void sliding.close();
    // The editor gets the full record read anew by id, not the list row, whose positions `ownRow`
    // may have decoded.
    const result = await callWithOverlay(this.utils, () => this.apiService.getJresumeById(row.jrId), '获取数据错误');
    // The editor opens only with a record in hand; a failed call or an empty answer leaves the
    // user on the list.
    if (result?.data.data) void this.nav.push('JresumeEditPage', { flag: 'edit', params: result.data.data });
  }
}
