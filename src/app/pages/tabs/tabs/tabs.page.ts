import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { PlatformService } from '../../../platform/platform.service';
import { AndroidBackService } from '../../../services/android-back.service';
import { AppStartData } from '../../../services/app-start-data';
import { Events } from '../../../services/events';
import { lazyService, loadAlertController } from '../../../services/lazy-service';
import { NavService } from '../../../services/nav.service';
import { SessionLinks } from '../../../services/session-links';
import { SessionService } from '../../../services/session.service';
import { UnreadBadge } from '../../../messaging/unread-badge';
import { afterFirstScreen } from '../../../services/after-first-screen';
import { Toasts } from '../../../services/toasts';
import type { PageName } from '../../../services/page-params';
import { KeyboardTabDirective } from './tab-focus';
import { TabHost } from './tab-host';
import { ROLE, VERIFICATION } from '@wire/states';

export type TabKey = 'home' | 'message' | 'contract' | 'mine';

interface TabSpec {
  key: TabKey;
  title: string;
  /** The picture name in the role's icon set. */
  icon: 'tab1' | 'tab3' | 'tab4' | 'tab5';
}

export const TABS: readonly TabSpec[] = [
  { key: 'home', title: '首页', icon: 'tab1' },
  { key: 'message', title: '消息', icon: 'tab3' },
  { key: 'contract', title: '协议', icon: 'tab4' },
  { key: 'mine', title: '我的', icon: 'tab5' },
];

/** The root page of a tab: the home tab differs by role. */
export function tabRoot(key: TabKey, role: string): PageName {
  switch (key) {
    case 'home':
      return role === ROLE.employer ? 'Tabs2Page' : 'Tabs1Page';
    case 'message':
      return 'Tabs5Page';
    case 'contract':
      return 'Tabs6Page';
    case 'mine':
      return 'Tabs7Page';
  }
}

/**
 * The app's home once a role is known: the role's four tabs, the login catchers over
 * "消息" and "协议", and the app-wide reactions to login and logout. Each tab root is
 * created the first time its tab is shown and then lives for the whole run; pages
 * opened from a tab go on the root stack over this page.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonTabBar, IonTabButton, IonLabel, IonBadge, KeyboardTabDirective],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly links = inject(SessionLinks);
  private readonly badge = inject(UnreadBadge);
  private readonly startData = inject(AppStartData);
  private readonly platform = inject(PlatformService);
  private readonly androidBackService = inject(AndroidBackService);
  private readonly toasts = inject(Toasts);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  // Its one alert comes 5 s after start, long after the first screen.
  private readonly alertController = lazyService(inject(Injector), loadAlertController);
  private readonly destroyRef = inject(DestroyRef);

  private readonly inner = viewChild.required<ElementRef<HTMLElement>>('inner');
  private readonly tabBar = viewChild.required(IonTabBar);

  readonly tabs = TABS;
  /** The role whose tabs are shown. */
  protected readonly ROLE = ROLE;
  readonly approle = signal<string>(this.session.storedRole() || ROLE.worker);
  readonly isLogin = signal(false);
  readonly messageUnreadCount = this.badge.text;
  readonly selected = signal<TabKey>('home');
  /** The root page on show: follows both the chosen tab and the role. */
  readonly shownRoot = computed(() => tabRoot(this.selected(), this.approle()));

  private readonly host = new TabHost(
    () => this.inner().nativeElement,
    (name) => this.nav.component(name as PageName),
    () => this.shownRoot(),
  );
  private destroyed = false;
  /** The reminder to verify has been shown in this run. */
  private reminded = false;
  /** The tab whose login catcher opened the login now open. */
  private loginTab: TabKey | undefined;

  ngOnInit(): void {
    if (this.platform.isAndroid()) this.androidBackService.registerBackButtonAction(this.tabBar());
    this.handleLoginChange();
    void this.badge.refresh();
    this.events.subscribeUntilDestroyed('loginEvents', (role?: unknown) => this.onLoginEvents(role), this.destroyRef);
    this.events.subscribeUntilDestroyed('loginout', () => this.onLoginout(), this.destroyRef);
    // The option lists are for the filters and forms, not the first screen, whose requests
    // should not stand in line with them. The version stays (the start page has asked for it
    // already): its reply can hide the home's insurance zones, better before they are drawn.
    void afterFirstScreen().then(() => (this.destroyed ? undefined : this.startData.loadBaseData()));
    void this.startData.checkVersion();
    this.tipsAuth();
    void this.host.show(this.shownRoot());
  }

  ngOnDestroy(): void {
    // The page lives for the run; should it ever be rebuilt, its roots go with it.
    this.destroyed = true;
    this.host.destroy();
  }

  // The stack tells this page when it shows or hides; the tab root on show hears it too.
  ionViewWillEnter(): void {
    this.returnFromLogin();
    this.host.tellShown('ionViewWillEnter');
  }
  ionViewDidEnter(): void {
    this.host.tellShown('ionViewDidEnter');
  }
  ionViewWillLeave(): void {
    this.host.tellShown('ionViewWillLeave');
  }
  ionViewDidLeave(): void {
    this.host.tellShown('ionViewDidLeave');
  }

  onTabButton(event: Event): void {
    const tab = (event as CustomEvent<{ tab: TabKey }>).detail?.tab;
    if (!tab || !TABS.some((t) => t.key === tab)) return;
    // The catchers take taps only; a tab chosen by keyboard while logged out reaches here.
    if (!this.isLogin() && (tab === 'message' || tab === 'contract')) return this.verLogin();
    this.selected.set(tab);
    void this.host.show(this.shownRoot());
  }

  iconOf(tab: TabSpec): string {
    const set = this.approle() === ROLE.employer ? 'icon2' : 'icon1';
    const state = this.selected() === tab.key ? '_choosed' : '';
    return `assets/imgs/icon/${set}/${tab.icon}${state}.png`;
  }

  handleLoginChange(): void {
    const loggedIn = this.session.refresh() !== undefined;
    this.isLogin.set(loggedIn);
    if (loggedIn) void this.links.connect();
  }

  /**
   * The reminder to verify, 5000 ms after the tabs load or after a login, once a run: a
   * session that starts with a login meets it as one restored on start does.
   */
  tipsAuth(): void {
    setTimeout(() => {
      if (this.destroyed || this.reminded || !this.isLogin()) return;
      const user = this.session.refresh();
      if (!user || Number(user.userIsAuth) === VERIFICATION.verified) return;
      this.reminded = true;
      void this.alertController()
        .then((alerts) =>
          alerts.create({
            header: '提示',
            message: '您还未实名认证',
            buttons: [
              { text: '暂不', handler: () => this.toasts.show('可前往设置页认证') },
              { text: '立即认证', handler: () => void this.nav.push('AuthRealnamePage') },
            ],
          }),
        )
        .then((alert) => alert.present());
    }, 5000);
  }

  /** A tap on a login catcher: the login, and back on this page its tab once logged in. */
  verLogin(tab?: TabKey): void {
    if (this.isLogin()) return;
    this.loginTab = tab;
    void this.goLogin();
  }

  /** The login a catcher opened has closed: logged in, its tab shows; either way the wish is spent. */
  private returnFromLogin(): void {
    const tab = this.loginTab;
    this.loginTab = undefined;
    if (!tab || !this.session.refresh()) return;
    this.selected.set(tab);
    void this.host.show(this.shownRoot());
  }

  goLogin(): Promise<boolean> {
    return this.nav.push('LoginPage', { loginRole: this.approle() });
  }

  private onLoginEvents(role?: unknown): void {
    if (typeof role === 'string' && role) this.approle.set(role);
    this.tipsAuth();
    void this.host.show(this.shownRoot());
    setTimeout(() => {
      this.handleLoginChange();
      void this.badge.refresh();
    }, 500);
  }

  private onLoginout(): void {
    this.isLogin.set(false);
    this.badge.clear();
    void this.links.drop();
  }
}
