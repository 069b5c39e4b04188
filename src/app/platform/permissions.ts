import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

export type Permission = 'storage' | 'microphone' | 'camera';
export type PermissionState = 'granted' | 'refused' | 'unavailable';

interface CordovaPermissions {
  READ_EXTERNAL_STORAGE: string;
  RECORD_AUDIO: string;
  CAMERA: string;
  checkPermission(name: string, ok: (s: { hasPermission: boolean }) => void, fail: (e: unknown) => void): void;
  requestPermission(name: string, ok: (s: { hasPermission: boolean }) => void, fail: (e: unknown) => void): void;
}
interface MicrophoneAuth {
  isMicrophoneAuthorized(ok: (authorized: boolean) => void, fail: (e: unknown) => void): void;
  requestMicrophoneAuthorization(ok: (status: string) => void, fail: (e: unknown) => void): void;
}

/**
 * Runtime permissions. Every call settles: granted, refused, or unavailable when the
 * phone offers no such check. The phone adapters use the native plugins' globals when
 * the shell carries them.
 */
@Injectable({ providedIn: 'root' })
export class Permissions {
  private readonly platform = inject(PlatformService);

  check(permission: Permission): Promise<PermissionState> {
    if (!this.platform.hasBridge) return this.standin('permissions.check', permission);
    return this.native(permission, false);
  }

  request(permission: Permission): Promise<PermissionState> {
    if (!this.platform.hasBridge) return this.standin('permissions.request', permission);
    return this.native(permission, true);
  }

  /** Opens the app's own page of the system settings. */
  async openAppSettings(): Promise<void> {
    const diagnostic = (globalThis as { cordova?: { plugins?: { diagnostic?: { switchToSettings(): void } } } }).cordova?.plugins
      ?.diagnostic;
    if (this.platform.hasBridge && diagnostic) return diagnostic.switchToSettings();
    await runStandin('permissions.openAppSettings', [], () => undefined);
  }

  private async standin(op: string, permission: Permission): Promise<PermissionState> {
    try {
      return await runStandin<PermissionState>(op, [permission], () => 'granted');
    } catch {
      return 'refused';
    }
  }

  private native(permission: Permission, ask: boolean): Promise<PermissionState> {
    const plugins = (globalThis as { cordova?: { plugins?: { permissions?: CordovaPermissions; diagnostic?: MicrophoneAuth } } })
      .cordova?.plugins;
    return new Promise((resolve) => {
      if (this.platform.isIos() && permission === 'microphone' && plugins?.diagnostic) {
        const done = (ok: boolean) => resolve(ok ? 'granted' : 'refused');
        if (ask) plugins.diagnostic.requestMicrophoneAuthorization((s) => done(s === 'authorized' || s === 'granted'), () => resolve('refused'));
        else plugins.diagnostic.isMicrophoneAuthorized(done, () => resolve('unavailable'));
        return;
      }
      const android = plugins?.permissions;
      if (!this.platform.isAndroid() || !android) return resolve('unavailable');
      const name = { storage: android.READ_EXTERNAL_STORAGE, microphone: android.RECORD_AUDIO, camera: android.CAMERA }[permission];
      const call = ask ? android.requestPermission : android.checkPermission;
      call.call(android, name, (s) => resolve(s.hasPermission ? 'granted' : 'refused'), () => resolve(ask ? 'refused' : 'unavailable'));
    });
  }
}
