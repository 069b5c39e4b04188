/*
 * Shows a paged list of agreements filtered by state and carries out the button pressed on a card.
 * One filter object feeds the requests; tab clicks and event handlers change it in place and then
 * ask the list to load. Buttons and badges come from cardView, computed from the row, the stored
 * role and today's date, while act turns a pressed button into a navigation or a cancellation.
 * Changes made on other pages come back through the event bus, which triggers a reload of page 1.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EmptyListView, ListFailedView, LoadingBoxComponent, LoadMoreView, NoMoreFooterView } from '../../../components';
import { isOk, PageFilter, replyText } from '../../../models/api';
import { Contract, contractDataOf, ContractWire, readContract, signContractOf } from '../../../models/contract';
import { PagedList, recordRows } from '../../../models/paged-list';
import { PagedListPage } from '../../../components/paged-list-page';
import { DateFormatPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { formatDate } from '../../../models/dates';
import { confirmAlert } from '../../../services/confirm';
import { AppConfig } from '../../../services/app-config';
import { EventHandler, Events } from '../../../services/events';
import { PhoneCalls } from '../../../services/phone-calls';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';
import { BUTTON_TEXT, CardButton, cardView, LAPSED_BADGE, OUTLINED, otherPhone, STATE_TABS } from './card-actions';
import { CONTRACT_STATE } from '@wire/states';

type ContractFilter = PageFilter & { contState: number };

/** The user's agreements, one state at a time, with what each party may do with them. */
@Component({
  selector: 'page-tabs6',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    ListFailedView,
    EmptyListView,
    LoadingBoxComponent,
    LoadMoreView,
    NoMoreFooterView,
    DateFormatPipe,
  ],
  templateUrl: './tabs6.page.html',
  styleUrl: './tabs6.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs6Page extends PagedListPage<Contract, ContractFilter> implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly phoneCalls = inject(PhoneCalls);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly appConfig = inject(AppConfig);

  readonly gridList = STATE_TABS;
  readonly buttonText = BUTTON_TEXT;
  readonly outlined = OUTLINED;
  readonly lapsedBadge = LAPSED_BADGE;
  /**
   * Handed to the list below and changed in place by selectClick, the logout handler and reload.
   * Replacing the object would cut the list off from those changes, which is why the field is
   * readonly.
   */
  readonly filter: ContractFilter = { page: 1, contState: CONTRACT_STATE.waiting };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getContractList(filter),
    (rows) => this.handleList(rows),
  );
  /**
   * Mirrors filter.contState as a signal, since the filter is a plain object that does not notify
   * the view. Whoever changes one must change the other.
   */
  readonly selected = signal<number>(CONTRACT_STATE.waiting);
  /**
   * Empty until ngOnInit reads the stored role; cardView treats an empty role as belonging to
   * neither side.
   */
  readonly approle = signal('');

  /**
   * A refresh goes through reload and keeps the rows shown, whereas a login restarts the list.
   */
  private readonly onRefresh: EventHandler<'refreshAgreeList'> = () => void this.reload();
  private readonly onLogin: EventHandler<'loginEvents'> = () => void this.list.restart();
  /** The next user starts on the first state tab and never sees the last user's rows. */
  private readonly onLogout: EventHandler<'loginout'> = () => {
    // Signal and filter are reset together, so the request sent at the next login matches the
    // highlighted tab. No request is made here, as nobody is logged in.
    this.selected.set(STATE_TABS[0].value);
    this.filter.contState = STATE_TABS[0].value;
    this.list.update(() => []);
  };

  ngOnInit(): void {
    // Going back from the list skips the terms page that led to it.
    void this.nav.removePage('AgreementTermsPage');
    // Read before the list starts loading, so the first rows are drawn with the right buttons.
    this.approle.set(this.session.storedRole());
    // Bound to destroyRef, so a destroyed page no longer answers events.
    this.events.subscribeUntilDestroyed('refreshAgreeList', this.onRefresh, this.destroyRef);
    this.events.subscribeUntilDestroyed('loginEvents', this.onLogin, this.destroyRef);
    this.events.subscribeUntilDestroyed('loginout', this.onLogout, this.destroyRef);
    void this.list.restart();
  }

  /**
   * Ionic keeps a page alive while others lie on top of it, so ngOnInit does not run again on
   * return. This hook runs before each showing and picks up a role changed in between.
   */
  ionViewWillEnter(): void {
    this.approle.set(this.session.storedRole());
  }

  handleList(rows: readonly ContractWire[]): Contract[] {
    return recordRows<ContractWire>(rows).map(readContract);
  }

  /**
   * Passing today's date turns the lapse check on: on 2026-05-10 a waiting agreement whose last
   * day was 2026-05-09 shows as lapsed and can't be signed.
   */
  card(row: Contract) {
    return cardView(row, this.approle(), this.appConfig.isShowInsureFn, formatDate('yyyy-MM-dd'));
  }

  selectClick(value: number): void {
    // Pressing the tab already selected sends nothing.
    if (value === this.selected()) return;
    this.selected.set(value);
    // Must be set before the restart, because the request is built from this filter.
    this.filter.contState = value;
    void this.list.restart();
  }

  /** Page 1 again, over the rows shown and without the loading box. */
  reload(): Promise<void> {
    // Once page 1 has loaded, the filter points at the next page; without this reset a reload
    // after page 1 of 3 would ask for page 2.
    this.filter.page = 1;
    return this.getDataList();
  }

  /**
   * The flag tells two uses of the same target page apart: the terms page opens to sign or to
   * review, the agreement form to edit or to add. The form receives the row's data in either case,
   * so a renewal starts from the old agreement but is passed as an addition.
   */
  act(button: CardButton, row: Contract): void {
    switch (button) {
      case 'sign':
        return void this.nav.push('AgreementTermsPage', {
          contId: row.contId,
          flag: 'sign',
        });
      case 'detail':
        return void this.nav.push('AgreementTermsPage', {
          contId: row.contId,
          flag: 'review',
        });
      case 'modify':
      case 'change':
        return void this.nav.push('AgreementPage', {
          signContract: signContractOf(row),
          flag: 'edit',
        });
      case 'renew':
        return void this.nav.push('AgreementPage', {
          signContract: signContractOf(row),
          flag: 'add',
        });
      case 'insure':
        return void this.nav.push('InsurePage', {
          contractData: contractDataOf(row),
        });
      case 'comment':
        return void this.nav.push('Tabs6CommentPage', { contId: row.contId });
      // The one button that changes data from this page, hence the question before it.
      case 'cancel':
        return void this.agreeCancelClick(row);
    }
  }

  callNumber(row: Contract): void {
    this.phoneCalls.callPhone(otherPhone(row, this.approle()));
  }

  async agreeCancelClick(row: Contract): Promise<void> {
    // Declining the question ends here, with no request and the list untouched.
    if (await confirmAlert(this.alerts, '确定要取消此协议吗？', '确定', '暂不')) await this.agreeCancel(row);
  }

  async agreeCancel(row: Contract): Promise<void> {
    this.loadingBox.show();
    const result = await this.apiService.updateContract({
      contId: row.contId,
      contState: CONTRACT_STATE.cancelled,
    });
    this.loadingBox.dismiss();
    // A refusal shows the server's text and skips the reload, leaving the rows as they are.
    if (!isOk(result)) return this.toasts.show(replyText(result));
    this.toasts.show('已取消');
    // The row is not removed locally; page 1 of the selected state is fetched again instead.
    await this.reload();
  }
}
