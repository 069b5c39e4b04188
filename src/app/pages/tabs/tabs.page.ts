import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  createComponent,
  ElementRef,
  EnvironmentInjector,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { AppVersionInfo, isOk } from '../../models/api';
import { STORAGE_KEYS } from '../../models/user';
import { AppShell } from '../../platform/app-shell';
import { PlatformService } from '../../platform/platform.service';
import { AndroidBackService } from '../../services/android-back.service';
import { ApiService } from '../../services/api.service';
import { AppConfig } from '../../services/app-config';
import { ChatService } from '../../services/chat.service';
import { Events, EventHandler } from '../../services/events';
import { GlobalService } from '../../services/global.service';
import { JpushUtil } from '../../services/jpush-util';
import { NavService } from '../../services/nav.service';
import { SocketIOService } from '../../services/socket-io.service';
import { StorageService } from '../../services/storage.service';
import { UserService } from '../../services/user.service';
import { Utils } from '../../services/utils';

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
export function tabRoot(key: TabKey, role: string): string {
  switch (key) {
    case 'home':
      return role === '2' ? 'Tabs2Page' : 'Tabs1Page';
    case 'message':
      return 'Tabs5Page';
    case 'contract':
      return 'Tabs6Page';
    case 'mine':
      return 'Tabs7Page';
  }
}

/** The "消息" badge: none for 0, the count up to 99, then "99+". */
export function badgeText(total: number): string {
  if (!total || total <= 0) return '';
  return total > 99 ? '99+' : String(total);
}

/** The server's version and the installed one are equal as the same text or as a number and its text. */
export function sameVersion(server: unknown, installed: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);
  const a = text(server);
  return a !== undefined && a === text(installed);
}

type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The app's home once a role is known: the role's four tabs, the login catchers over
 * "消息" and "协议", and the app-wide reactions to login and logout. Each tab root is
 * created the first time its tab is shown and then lives for the whole run; pages
 * opened from a tab go on the root stack over this page.
 */
@Component({
  selector: 'page-tabs',
  imports: [IonTabBar, IonTabButton, IonLabel, IonBadge],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements OnInit, OnDestroy {
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly platform = inject(PlatformService);
  private readonly androidBackService = inject(AndroidBackService);
  private readonly socketIOService = inject(SocketIOService);
  private readonly jpushUtil = inject(JpushUtil);
  private readonly chatService = inject(ChatService);
  private readonly apiService = inject(ApiService);
  private readonly globalService = inject(GlobalService);
  private readonly appConfig = inject(AppConfig);
  private readonly appShell = inject(AppShell);
  private readonly utils = inject(Utils);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly alertController = inject(AlertController);
  private readonly appRef = inject(ApplicationRef);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  private readonly inner = viewChild.required<ElementRef<HTMLElement>>('inner');
  private readonly tabBar = viewChild.required(IonTabBar);

  readonly tabs = TABS;
  /** The role whose tabs are shown. */
  readonly approle = signal(this.storage.get(STORAGE_KEYS.role) || '1');
  readonly isLogin = signal(false);
  readonly messageUnreadCount = signal('');
  readonly selected = signal<TabKey>('home');
  /** The root page on show: follows both the chosen tab and the role. */
  readonly shownRoot = computed(() => tabRoot(this.selected(), this.approle()));

  private readonly roots = new Map<string, ComponentRef<unknown>>();
  /** The roots told they (will) show, and not since told they left. */
  private readonly entering = new Set<string>();
  private readonly entered = new Set<string>();
  private shown?: string;
  private destroyed = false;

  private readonly onLoginEvents: EventHandler = (role?: unknown) => {
    if (typeof role === 'string' && role) this.approle.set(role);
    void this.showRoot(this.shownRoot());
    setTimeout(() => {
      this.handleLoginChange();
      void this.getUnreadCount();
    }, 500);
  };

  private readonly onLoginout: EventHandler = () => {
    this.isLogin.set(false);
    this.messageUnreadCount.set('');
    // The server revokes the token the request carries: send it before the token goes.
    if (this.storage.get(STORAGE_KEYS.token)) void this.apiService.logout();
    this.userService.logout();
    this.storage.remove(STORAGE_KEYS.token);
    this.socketIOService.closeIO();
    this.jpushUtil.deleteAlias();
  };

  private readonly onUnreadCount: EventHandler = () => void this.getUnreadCount();

  ngOnInit(): void {
    if (this.platform.isAndroid()) this.androidBackService.registerBackButtonAction(this.tabBar());
    this.handleLoginChange();
    void this.getUnreadCount();
    this.events.subscribe('loginEvents', this.onLoginEvents);
    this.events.subscribe('loginout', this.onLoginout);
    this.events.subscribe('unreadcount', this.onUnreadCount);
    void this.getBaseData();
    void this.getAppVersion();
    this.tipsAuth();
    void this.showRoot(this.shownRoot());
  }

  ngOnDestroy(): void {
    // The page lives for the run; should it ever be rebuilt, its handlers must not stay twice.
    this.destroyed = true;
    this.events.unsubscribe('loginEvents', this.onLoginEvents);
    this.events.unsubscribe('loginout', this.onLoginout);
    this.events.unsubscribe('unreadcount', this.onUnreadCount);
    for (const ref of this.roots.values()) {
      this.appRef.detachView(ref.hostView);
      ref.destroy();
    }
    this.roots.clear();
  }

  // The stack tells this page when it shows or hides; the tab root on show hears it too.
  ionViewWillEnter(): void {
    this.tell(this.shown, 'ionViewWillEnter');
  }
  ionViewDidEnter(): void {
    this.tell(this.shown, 'ionViewDidEnter');
  }
  ionViewWillLeave(): void {
    this.tell(this.shown, 'ionViewWillLeave');
  }
  ionViewDidLeave(): void {
    this.tell(this.shown, 'ionViewDidLeave');
  }

  onTabButton(event: Event): void {
    const tab = (event as CustomEvent<{ tab: TabKey }>).detail?.tab;
    if (!tab || !TABS.some((t) => t.key === tab)) return;
    this.selected.set(tab);
    void this.showRoot(this.shownRoot());
  }

  iconOf(tab: TabSpec): string {
    const set = this.approle() === '2' ? 'icon2' : 'icon1';
    const state = this.selected() === tab.key ? '_choosed' : '';
    return `assets/imgs/icon/${set}/${tab.icon}${state}.png`;
  }

  handleLoginChange(): void {
    if (!this.userService.isLoggedIn()) {
      this.isLogin.set(false);
      return;
    }
    this.isLogin.set(true);
    this.socketIOService.closeIO();
    this.socketIOService.connect();
    if (this.platform.isPhone()) {
      setTimeout(() => {
        const user = this.userService.getUser();
        if (user) this.jpushUtil.setAlias(user.userId);
        this.jpushUtil.setApplicationIconBadgeNumber(0);
        this.jpushUtil.resetBadge();
      }, 5000);
    }
  }

  async getUnreadCount(): Promise<void> {
    const user = this.userService.getUser();
    if (!user) return;
    try {
      const result = await this.chatService.getConversations(user.userId);
      const rows = result?.data?.rows;
      let total = 0;
      for (let i = 0; i < (rows?.length ?? 0); i++) {
        const count = parseInt(String(rows.item(i)?.unreadCount ?? 0), 10);
        if (!Number.isNaN(count)) total += count;
      }
      this.messageUnreadCount.set(badgeText(total));
    } catch (error) {
      console.log('unread count failed', error);
    }
  }

  async getBaseData(): Promise<void> {
    this.globalService.applyBaseData(await this.apiService.getBaseData());
  }

  async getAppVersion(): Promise<void> {
    const result = await this.apiService.getAppVersion();
    if (!isOk(result)) return;
    const info: AppVersionInfo = result.data.data && typeof result.data.data === 'object' ? result.data.data : {};
    if (!this.platform.isPhone()) return;
    try {
      const installed = await this.appShell.version();
      if (this.platform.isIos()) this.appConfig.isShowInsureFn = !sameVersion(info.iosVersion, installed.versionCode);
      else if (this.platform.isAndroid()) this.appConfig.isShowInsureFn = !sameVersion(info.andVersion, installed.versionName);
    } catch (error) {
      console.log('installed version unknown', error);
    }
  }

  tipsAuth(): void {
    setTimeout(() => {
      if (this.destroyed || !this.isLogin()) return;
      const user = this.userService.getUser();
      if (!user || Number(user.userIsAuth) === 2) return;
      void this.alertController
        .create({
          header: '提示',
          message: '您还未实名认证',
          buttons: [
            { text: '暂不', handler: () => this.utils.showToast('可前往设置页认证') },
            { text: '立即认证', handler: () => void this.nav.push('AuthRealnamePage') },
          ],
        })
        .then((alert) => alert.present());
    }, 5000);
  }

  verLogin(): void {
    if (!this.isLogin()) void this.goLogin();
  }

  goLogin(): Promise<boolean> {
    return this.nav.push('LoginPage', { loginRole: this.approle() });
  }

  /** Shows the root page of a tab, creating it on first use and hiding the others. */
  private async showRoot(name: string): Promise<void> {
    let ref = this.roots.get(name);
    if (!ref) {
      const component = await this.nav.component(name);
      if (this.destroyed) return;
      ref = this.roots.get(name);
      if (!ref) {
        ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector: this.injector });
        const host = ref.location.nativeElement as HTMLElement;
        host.classList.add('ion-page', 'tab-root', 'tab-hidden');
        host.style.display = 'none';
        this.inner().nativeElement.appendChild(host);
        this.appRef.attachView(ref.hostView);
        this.roots.set(name, ref);
        ref.changeDetectorRef.detectChanges();
      }
    }
    // The role or the tab may have changed while the page loaded.
    if (this.shownRoot() !== name) return;
    if (this.shown === name) return;
    const leaving = this.shown;
    this.tell(leaving, 'ionViewWillLeave');
    for (const [rootName, root] of this.roots) {
      const host = root.location.nativeElement as HTMLElement;
      host.classList.toggle('tab-hidden', rootName !== name);
      // The roots are not in this page's template, so its styles cannot reach them.
      host.style.display = rootName === name ? '' : 'none';
    }
    this.shown = name;
    this.tell(leaving, 'ionViewDidLeave');
    this.tell(name, 'ionViewWillEnter');
    this.tell(name, 'ionViewDidEnter');
  }

  private tell(name: string | undefined, hook: Lifecycle): void {
    if (!name) return;
    // Each hook once per showing: at start the stack and the first show may both tell a root.
    switch (hook) {
      case 'ionViewWillEnter':
        if (this.entering.has(name)) return;
        this.entering.add(name);
        break;
      case 'ionViewDidEnter':
        if (this.entered.has(name)) return;
        this.entered.add(name);
        break;
      case 'ionViewWillLeave':
        if (!this.entering.has(name)) return;
        break;
      case 'ionViewDidLeave':
        if (!this.entering.has(name)) return;
        this.entering.delete(name);
        this.entered.delete(name);
        break;
    }
    const instance = this.roots.get(name)?.instance as Partial<Record<Lifecycle, () => void>> | undefined;
    try {
      instance?.[hook]?.();
    } catch (error) {
      console.log(hook, name, error);
    }
  }
}
