import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** The app process itself: leaving it, and its installed version. */
@Injectable({ providedIn: 'root' })
export class AppShell {
  private readonly platform = inject(PlatformService);

  exit(): Promise<void> {
    if (this.platform.hasBridge) return App.exitApp();
    return runStandin('app.exit', [], () => undefined);
  }

  /** The installed version name (Android) and build code (iOS). */
  async version(): Promise<{ versionName: string; versionCode: string }> {
    if (this.platform.hasBridge) {
      const info = await App.getInfo();
      return { versionName: info.version, versionCode: info.build };
    }
    return runStandin('app.version', [], () => ({ versionName: '1.0.0', versionCode: '1' }));
  }
}
