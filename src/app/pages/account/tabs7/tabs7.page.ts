/*
 * Shows the personal tab from signals that are refreshed on every entry, since a tab page can stay
 * alive while login, role or user change elsewhere. Each entry re-reads role and user from the
 * session, then either starts two independent requests, for the counts and for agreements waiting
 * to be signed, or resets the tab to its logged-out state. The cell lists are kept whole and the
 * role filter is applied in computed signals, so the counts keep their positions. A tap on a cell
 * passes the login and then the verification before its page opens.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { settings } from 'ionicons/icons';
import { FALLBACK_IMAGES, freshImageUrl, ImageFallbackDirective } from '../../../components/image-fallback';
import { isOk } from '../../../models/api';
import type { AppUser } from '../../../models/user';
import { ApiService } from '../../../services/api.service';
import { AppConfig } from '../../../services/app-config';
import { Events } from '../../../services/events';
import { Guard } from '../../../services/guard.service';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { randomString } from '../../../models/random-text';
import { blockingGuard, CELL_ROUTES, CountCell, newGridList, newUtilList, ToolCell, visible, withCounts, zeroed } from './personal-cells';
import { CONTRACT_STATE, ROLE, VERIFICATION } from '@wire/states';

/** The personal tab: the user or the login entry, the banners, the own lists' counts and the tools, by role. */
@Component({
  selector: 'page-tabs7',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, ImageFallbackDirective],
  templateUrl: './tabs7.page.html',
  styleUrl: './tabs7.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs7Page implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly guard = inject(Guard);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavService);
  private readonly appConfig = inject(AppConfig);

  readonly avatarFallback = FALLBACK_IMAGES.person;
  protected readonly VERIFICATION = VERIFICATION;
  /**
   * Starts as worker, so the cells have a valid role before the first entry reads the stored one.
   */
  readonly approle = signal<string>(ROLE.worker);
  readonly isLogin = signal(false);
  readonly user = signal<Partial<AppUser>>({});
  readonly todoContractCount = signal(0);
  readonly gridList = signal<CountCell[]>(newGridList());
  readonly utilList = signal<ToolCell[]>(newUtilList());
  /**
   * NaN while no user is set, which matches no verification state.
   */
  readonly authState = computed(() => Number(this.user().userIsAuth));
  /**
   * Filters for display only; gridList must stay complete because withCounts() goes by position.
   */
  readonly shownGrid = computed(() => visible(this.gridList(), this.approle()));
  readonly shownUtils = computed(() => visible(this.utilList(), this.approle()));

  constructor() {
    // Ionicons finds an icon by name only after it has been registered.
    addIcons({ settings });
  }

  ngOnInit(): void {
    // Sets the login state for the first rendering; ionViewWillEnter() reads the user again on
    // each show.
    const user = this.session.refresh();
    this.isLogin.set(!!user);
    if (user) this.user.set(user);
    // A login or a role switch: the counts come back with the next show.
    this.events.subscribeUntilDestroyed('loginEvents', () => this.gridList.update(zeroed), this.destroyRef);
    // Read once: a later change of the switch neither removes nor restores the cell.
    if (!this.appConfig.isShowInsureFn) this.utilList.update((cells) => cells.filter((cell) => cell.key !== 'insure'));
  }

  ionViewWillEnter(): void {
    // An empty stored role falls back to worker as well, which ?? would let through.
    this.approle.set(this.session.storedRole() || ROLE.worker);
    const user = this.session.refresh();
    if (user) {
      this.isLogin.set(true);
      // A new object with a fresh suffix, so a replaced picture is loaded again while the
      // session's user keeps the plain address.
      this.user.set({
        ...user,
        userSamllAvatar: freshImageUrl(user.userSamllAvatar, randomString(10)),
      });
      // Neither request is awaited: the tab appears at once with its previous numbers, and each
      // part updates when its own reply arrives.
      void this.getStatistics();
      void this.getTodoContractCount();
    } else {
      this.isLogin.set(false);
      // Clears what the last user left behind, as no request runs in this branch to overwrite it.
      this.todoContractCount.set(0);
      this.gridList.update(zeroed);
    }
  }

  openSettings(): void {
    void this.nav.push('SettingsPage');
  }

  goLogin(): void {
    // Hands over the role shown on the tab, "1" when none is stored.
    void this.nav.push('LoginPage', { loginRole: this.approle() });
  }

  openProfile(): void {
    void this.nav.push('SettingProfilePage');
  }

  goContracts(): void {
    void this.nav.push('Tabs6Page');
  }

  goAuthRealname(event?: Event): void {
    // Keeps the click from also triggering handlers on surrounding elements.
    event?.stopPropagation();
    const state = Number(this.user().userIsAuth);
    // A state other than none or verified opens nothing.
    if (state === VERIFICATION.none) void this.nav.push('AuthRealnamePage');
    else if (state === VERIFICATION.verified) void this.nav.push('SettingProfilePage');
  }

  gridClick(cell: { key: string }): void {
    const route = CELL_ROUTES[cell.key];
    // A key without a route is dropped here, because blockingGuard() would report it as not
    // blocked.
    if (!route) return;
    // The guard opens the login itself with this role, so the tap simply ends here.
    if (route.guards.includes('login') && !this.guard.loggedIn({ loginRole: this.approle() })) return;
    // The login is already settled above, hence the fixed true; only the verification can still
    // block. It goes by the user read at the last entry.
    if (blockingGuard(cell.key, { loggedIn: true, userIsAuth: this.user().userIsAuth }) === 'verified') {
      this.guard.toVerification();
      return;
    }
    void this.nav.push(route.page);
  }

  private async getStatistics(): Promise<void> {
    const result = await this.apiService.getCounts();
    // A failed request leaves the previous counts standing instead of showing zeros.
    if (isOk(result)) this.gridList.update((cells) => withCounts(cells, result.data.data));
  }

  private async getTodoContractCount(): Promise<void> {
    const result = await this.apiService.getContractList({
      page: 1,
      contState: CONTRACT_STATE.waiting,
    });
    // Counts the rows of the first page only, so it tells whether something waits, not how many in
    // total. A reply without a list counts as 0, while a failed one keeps the earlier value.
    if (isOk(result)) this.todoContractCount.set(result.data.data?.data?.length ?? 0);
  }
}
