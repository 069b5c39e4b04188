import { inject, Injectable } from '@angular/core';
import { AppVersionInfo, isOk } from '../models/api';
import { AppShell } from '../platform/app-shell';
import { PlatformService } from '../platform/platform.service';
import { ApiService } from './api.service';
import { AppConfig } from './app-config';
import { GlobalService } from './global.service';

/** The server's version and the installed one are equal as the same text or as a number and its text. */
export function sameVersion(server: unknown, installed: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);
  const a = text(server);
  return a !== undefined && a === text(installed);
}

/** What the home loads once a role is known: the base option lists and the version switch. */
@Injectable({ providedIn: 'root' })
export class AppStartData {
  private readonly apiService = inject(ApiService);
  private readonly globalService = inject(GlobalService);
  private readonly appConfig = inject(AppConfig);
  private readonly appShell = inject(AppShell);
  private readonly platform = inject(PlatformService);

  async loadBaseData(): Promise<void> {
    this.globalService.applyBaseData(await this.apiService.getBaseData());
  }

  /** The insurance entries show unless the installed version is the one under review. */
  async checkVersion(): Promise<void> {
    const result = await this.apiService.getAppVersion();
    if (!isOk(result)) return;
    const info: Partial<AppVersionInfo> = result.data.data && typeof result.data.data === 'object' ? result.data.data : {};
    if (!this.platform.isPhone()) return;
    try {
      const installed = await this.appShell.version();
      if (this.platform.isIos()) this.appConfig.isShowInsureFn = !sameVersion(info.iosVersion, installed.versionCode);
      else if (this.platform.isAndroid()) this.appConfig.isShowInsureFn = !sameVersion(info.andVersion, installed.versionName);
    } catch (error) {
      console.log('installed version unknown', error);
    }
  }
}
