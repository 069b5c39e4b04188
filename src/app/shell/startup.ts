import { inject, Injectable } from '@angular/core';
import { STORAGE_KEYS } from '../models/user';
import { Permissions } from '../platform/permissions';
import { PlatformService } from '../platform/platform.service';
import { SystemUi } from '../platform/system-ui';
import { ChatService } from '../messaging/chat-store';
import { SqliteService } from '../messaging/database';
import { JpushUtil } from '../messaging/push';
import { StorageService } from '../services/storage.service';

export const CHAT_DATABASE = 'domora.db';

/** The steps the root component runs once, when the platform is ready. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly systemUi = inject(SystemUi);
  private readonly permissions = inject(Permissions);
  private readonly sqliteService = inject(SqliteService);
  private readonly chatService = inject(ChatService);
  private readonly jpushUtil = inject(JpushUtil);

  /** Picks the root page by the stored role; the caller shows it before the rest runs. */
  rootPage(): 'TabsPage' | 'WelcomePage' {
    return this.storage.get(STORAGE_KEYS.role) ? 'TabsPage' : 'WelcomePage';
  }

  /** Everything after the root page is chosen. Returns once each step has been started. */
  async afterRoot(): Promise<void> {
    await this.step('splash', () => this.systemUi.hideSplash());
    void this.initDB();
    if (this.platform.isAndroid()) {
      await this.step('status bar', () => this.systemUi.setStatusBar('light'));
      await this.askIfMissing('storage');
    } else if (this.platform.isIos()) {
      await this.step('status bar', () => this.systemUi.setStatusBar('default'));
      await this.askIfMissing('microphone');
    }
    this.jpushUtil.initJPush();
  }

  async initDB(): Promise<void> {
    try {
      console.log(await this.sqliteService.initDB(CHAT_DATABASE));
    } catch (error) {
      console.log(error);
      return;
    }
    try {
      await this.chatService.createChatsTable();
      console.log('初始化数据表成功');
    } catch (error) {
      console.log(error);
    }
  }

  private async askIfMissing(permission: 'storage' | 'microphone'): Promise<void> {
    // A failed check asks too; the answer of the request is not used here.
    const state = await this.permissions.check(permission).catch(() => 'unavailable' as const);
    if (state !== 'granted') void this.permissions.request(permission);
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.log(name, error);
    }
  }
}
