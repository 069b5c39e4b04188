import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** What an app is looked for and started by: its package on Android, its address on iOS. */
export interface LaunchTarget {
  packageName?: string;
  uri: string;
}

interface CordovaLauncher {
  canLaunch(options: Record<string, unknown>, ok: () => void, fail: (error: unknown) => void): void;
  launch(options: Record<string, unknown>, ok: () => void, fail: (error: unknown) => void): void;
}

/** Android intent values the route request uses. */
const ACTION_VIEW = 'android.intent.action.VIEW';
const CATEGORY_DEFAULT = 'android.intent.category.DEFAULT';
const FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
const FLAG_ACTIVITY_CLEAR_TASK = 0x00008000;

/**
 * The installed-app check and the launcher, for handing an address to an outside app.
 * On the phone: the launcher plugin's global (`plugins.launcher`). In a browser: the
 * stand-in, which finds no app unless scripted.
 */
@Injectable({ providedIn: 'root' })
export class AppLauncher {
  private readonly platform = inject(PlatformService);

  /** Whether the app is there: its package on Android, its scheme on iOS. */
  isInstalled(target: LaunchTarget): Promise<boolean> {
    const launcher = this.launcher();
    if (launcher) {
      const options = this.platform.isAndroid() ? { packageName: target.packageName } : { uri: target.uri };
      return new Promise((resolve) =>
        launcher.canLaunch(
          options,
          () => resolve(true),
          () => resolve(false),
        ),
      );
    }
    return runStandin('appLauncher.canLaunch', [target], () => false);
  }

  /** Android: a VIEW intent to the app's package with the address as its data. */
  openAndroid(packageName: string, uri: string): Promise<void> {
    const request = {
      packageName,
      uri,
      actionName: ACTION_VIEW,
      category: CATEGORY_DEFAULT,
      flags: FLAG_ACTIVITY_CLEAR_TOP | FLAG_ACTIVITY_CLEAR_TASK,
    };
    return this.launch(request);
  }

  /** iOS: opens the address. */
  openIos(uri: string): Promise<void> {
    return this.launch({ uri });
  }

  private launch(request: Record<string, unknown>): Promise<void> {
    const launcher = this.launcher();
    if (launcher) return new Promise((resolve, reject) => launcher.launch(request, () => resolve(), reject));
    return runStandin('appLauncher.launch', [request], () => undefined);
  }

  private launcher(): CordovaLauncher | undefined {
    if (!this.platform.hasBridge) return undefined;
    return (globalThis as { plugins?: { launcher?: CordovaLauncher } }).plugins?.launcher;
  }
}
