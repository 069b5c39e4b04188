import { inject, Injectable, Injector } from '@angular/core';
import { STORAGE_KEYS } from '../models/user';
import { PlatformService } from '../platform/platform.service';
import { afterFirstScreen } from '../services/after-first-screen';
import { lazyService, loadChatService, loadJpushUtil, warmOverlays } from '../services/lazy-service';
import { NavService } from '../services/nav.service';
import { StorageService } from '../services/storage.service';
import { ROLE } from '@wire/states';

export const CHAT_DATABASE = 'domora.db';

/** The home tab's root page of each role (the worker's list unless the role is the employer's). */
const HOME_ROOT = (role: string) => (role === ROLE.employer ? 'Tabs2Page' : 'Tabs1Page');

/** The steps the root component runs once, when the platform is ready. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavService);
  private readonly injector = inject(Injector);
  // None of these runs for the first screen: their code is fetched when its step comes.
  private readonly systemUi = lazyService(this.injector, () => import('../platform/system-ui').then((m) => m.SystemUi));
  private readonly permissions = lazyService(this.injector, () => import('../platform/permissions').then((m) => m.Permissions));
  private readonly sqliteService = lazyService(this.injector, () => import('../messaging/database').then((m) => m.SqliteService));
  private readonly chatService = lazyService(this.injector, loadChatService);
  private readonly jpushUtil = lazyService(this.injector, loadJpushUtil);

  /** Waits for the first screen before the local database opens; replaced by the tests. */
  firstScreen: () => Promise<void> = afterFirstScreen;
  /** Fetches the common overlays' code once the first screen is shown; replaced by the tests. */
  overlays: () => Promise<unknown> = warmOverlays;
  /** Settles once the local database and its tables have been tried. */
  database: Promise<void> = Promise.resolve();
  /** Settles once the home page has its first list (or none was asked). */
  private homeList: Promise<unknown> = Promise.resolve();
  /** Settles once the home tab's page has loaded, or could not (its tab then asks again). */
  private homePage: Promise<unknown> = Promise.resolve();

  /** Picks the root page by the stored role; the caller shows it before the rest runs. */
  rootPage(): 'TabsPage' | 'WelcomePage' {
    const role = this.storage.get(STORAGE_KEYS.role);
    if (!role) return 'WelcomePage';
    this.prepareHome(role);
    return 'TabsPage';
  }

  /**
   * While the tabs page loads: fetch the home tab's page and ask for its first list,
   * instead of waiting for one chunk after another and then for the request.
   */
  private prepareHome(role: string): void {
    this.homePage = this.nav.component(HOME_ROOT(role)).catch((error) => console.log('home page not preloaded', error));
    this.homeList = import('./home-prefetch')
      .then(({ prefetchHome }) => prefetchHome(this.injector, role))
      .catch((error) => console.log('home list not prefetched', error));
  }

  /**
   * Settles once the home tab's page has loaded, or could not. The root waits for it, so the
   * tabs page creates its home in the same frame: otherwise the home's code is run only after
   * the tabs page's first render, and the home renders one long frame later.
   */
  homeLoaded(): Promise<unknown> {
    return this.homePage;
  }

  /** Everything after the root page is chosen. Returns once each step has been started. */
  async afterRoot(): Promise<void> {
    await this.step('splash', async () => (await this.systemUi()).hideSplash());
    // The database (sql.js and its wasm in a browser) is not needed for the first screen;
    // messages that come before it opens wait in the intake's line.
    const shown = this.homeList.then(() => this.firstScreen());
    // The overlays' code is left out of the first screen; fetched now, a first toast or alert shows at once.
    void shown.then(() => this.overlays()).catch((error) => console.log('overlays not preloaded', error));
    this.database = shown.then(() => this.initDB());
    if (this.platform.isAndroid()) {
      await this.step('status bar', async () => (await this.systemUi()).setStatusBar('light'));
      await this.step('storage permission', () => this.askIfMissing('storage'));
    } else if (this.platform.isIos()) {
      await this.step('status bar', async () => (await this.systemUi()).setStatusBar('default'));
      await this.step('microphone permission', () => this.askIfMissing('microphone'));
    }
    await this.step('push', async () => (await this.jpushUtil()).initJPush());
  }

  async initDB(): Promise<void> {
    try {
      const sqlite = await this.sqliteService();
      console.log(await sqlite.initDB(CHAT_DATABASE));
    } catch (error) {
      console.log(error);
      return;
    }
    try {
      await (await this.chatService()).createChatsTable();
      console.log('初始化数据表成功');
    } catch (error) {
      console.log(error);
    }
  }

  private async askIfMissing(permission: 'storage' | 'microphone'): Promise<void> {
    const permissions = await this.permissions();
    // A failed check asks too; the answer of the request is not used here.
    const state = await permissions.check(permission).catch(() => 'unavailable' as const);
    if (state !== 'granted') void permissions.request(permission);
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.log(name, error);
    }
  }
}
