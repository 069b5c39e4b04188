/*
 * Lists the user's insurance policies under one tab per state and leads from a card to payment,
 * invoice, document or a new purchase. One mutable filter object is shared with the paged list:
 * handlers change it first and then make the list load again. The rows come from the server for
 * the filter's state, while the label and buttons of each card are derived from the row and the
 * stored role.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InsurePolicy } from '@wire/insure';
import { PagedListPage } from '../../../components/paged-list-page';
import { PagedListView } from '../../../components';
import { PagedList } from '../../../models/paged-list';
import { SystemBrowser } from '../../../platform/browser';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { policyCard, STATE_TABS } from './policy-cards';
import type { ListFilter } from '@wire/common';
import type { InsureListQuery } from '@wire/insure';
import { POLICY_STATE } from '@wire/states';

type InsureFilter = ListFilter<InsureListQuery>;

/** The user's policies by state: bought as employer, or covering the user as the worker. */
@Component({
  selector: 'page-util-insure',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, PagedListView],
  templateUrl: './util-insure.page.html',
  styleUrl: './util-insure.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilInsurePage extends PagedListPage<InsurePolicy, InsureFilter> implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly browser = inject(SystemBrowser);
  private readonly toasts = inject(Toasts);
  private readonly destroyRef = inject(DestroyRef);

  readonly gridList = STATE_TABS;
  /**
   * Read once when the page is created; cards keep using this role for the page's lifetime.
   */
  readonly approle = inject(SessionService).storedRole();
  /**
   * The list below is given this same object, so it must be declared before the list and changed
   * in place; replacing it would leave the list with the old filter.
   */
  readonly filter: InsureFilter = { page: 1, sureState: POLICY_STATE.toPay };
  /**
   * Repeats the filter's state as a signal, because a change to the plain filter object would not
   * refresh an OnPush view.
   */
  readonly selected = signal<number>(POLICY_STATE.toPay);
  // A tab change makes the replies still on their way stale, so an older tab's rows never show.
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getInsureList(filter),
    (rows) => rows,
  );
  readonly card = (row: InsurePolicy) => policyCard(row, this.approle);

  /**
   * The first load can start here because the field initialisers, filter and list included, have
   * run by the time super() returns.
   */
  constructor() {
    super();
    this.isLoading.set(true);
    void this.list.load(0);
  }

  /**
   * When insureChange is published the list goes back to page 1 and loads again for the current
   * tab. The subscription is tied to destroyRef, so it ends with the page.
   */
  ngOnInit(): void {
    this.events.subscribeUntilDestroyed(
      'insureChange',
      () => {
        this.filter.page = 1;
        void this.list.load(0);
      },
      this.destroyRef,
    );
  }

  /**
   * A tap on the open tab does nothing. Otherwise the filter must change before the restart, which
   * requests rows with it.
   */
  selectClick(value: number): void {
    if (value === this.filter.sureState) return;
    this.filter.sureState = value;
    this.selected.set(value);
    void this.list.restart();
  }

  detail(row: InsurePolicy): void {
    void this.nav.push('InsurePaymentPage', { sureId: row.sureId });
  }

  invoice(row: InsurePolicy): void {
    void this.nav.push('UtilInsureInvoicePage', { sureId: row.sureId });
  }

  /**
   * The browser wrapper answers false for a link it did not open, and only then is the toast
   * shown.
   */
  async insureDowuload(row: InsurePolicy): Promise<void> {
    if (!(await this.goBrowser(row.sureDownloadLink))) this.toasts.show('保单链接无效');
  }

  /**
   * The whole row travels as exInsureData; the purchase page takes the plan, period, count, worker
   * and address from it and reckons the price afresh.
   */
  resbuy(row: InsurePolicy): void {
    void this.nav.push('InsurePage', { exInsureData: row });
  }

  /** Only a web address is handed to the system browser. */
  goBrowser(link: unknown): Promise<boolean> {
    return this.browser.open(link);
  }
}
