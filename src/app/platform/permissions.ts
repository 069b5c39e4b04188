/*
 * Checks and requests runtime permissions and reduces each platform's answer to one of three
 * states. Without the native bridge, both calls go through runStandin. With it, check and request
 * share one private method that differs only by its ask flag and branches into iOS, Android or
 * neither. iOS goes through the diagnostic plugin with a pair of method names per permission,
 * Android through the permissions plugin with its own name constants. A missing plugin or method
 * ends as unavailable, not as an error.
 */
import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** `storage` reads external storage, `writeStorage` writes it (Android); `photoLibrary` is the iOS photo library. */
export type Permission = 'storage' | 'writeStorage' | 'microphone' | 'camera' | 'photoLibrary';
export type PermissionState = 'granted' | 'refused' | 'unavailable';

interface CordovaPermissions {
  READ_EXTERNAL_STORAGE: string;
  WRITE_EXTERNAL_STORAGE: string;
  RECORD_AUDIO: string;
  CAMERA: string;
  checkPermission(name: string, ok: (s: { hasPermission: boolean }) => void, fail: (e: unknown) => void): void;
  requestPermission(name: string, ok: (s: { hasPermission: boolean }) => void, fail: (e: unknown) => void): void;
}
type AuthCheck = (ok: (authorized: boolean) => void, fail: (e: unknown) => void) => void;
type AuthRequest = (ok: (status: string) => void, fail: (e: unknown) => void) => void;
interface IosAuthorizations {
  isMicrophoneAuthorized: AuthCheck;
  requestMicrophoneAuthorization: AuthRequest;
  isCameraAuthorized?: AuthCheck;
  requestCameraAuthorization?: AuthRequest;
  isCameraRollAuthorized?: AuthCheck;
  requestCameraRollAuthorization?: AuthRequest;
}

/**
 * Order matters in each pair: the check method comes first, the request method second, and
 * native() reads them by index. Storage and writeStorage have no entry, so on iOS they resolve to
 * unavailable.
 */
const IOS_AUTHORIZATIONS: Partial<Record<Permission, [keyof IosAuthorizations, keyof IosAuthorizations]>> = {
  microphone: ['isMicrophoneAuthorized', 'requestMicrophoneAuthorization'],
  camera: ['isCameraAuthorized', 'requestCameraAuthorization'],
  photoLibrary: ['isCameraRollAuthorized', 'requestCameraRollAuthorization'],
};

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

  /**
   * A call that throws or rejects counts as refused, so callers get a state here and no rejection.
   */
  private async standin(op: string, permission: Permission): Promise<PermissionState> {
    try {
      return await runStandin<PermissionState>(op, [permission], () => 'granted');
    } catch {
      return 'refused';
    }
  }

  /**
   * A failing plugin call means different things by mode: a failed request resolves to refused, a
   * failed check to unavailable, since then nothing is known about the permission.
   */
  private native(permission: Permission, ask: boolean): Promise<PermissionState> {
    const plugins = (globalThis as { cordova?: { plugins?: { permissions?: CordovaPermissions; diagnostic?: IosAuthorizations } } }).cordova
      ?.plugins;
    return new Promise((resolve) => {
      if (this.platform.isIos()) {
        const names = IOS_AUTHORIZATIONS[permission];
        const check = names && (plugins?.diagnostic?.[names[0]] as AuthCheck | undefined);
        const request = names && (plugins?.diagnostic?.[names[1]] as AuthRequest | undefined);
        // Both methods must exist even when only one is about to be used.
        if (!check || !request) return resolve('unavailable');
        // The check reports a boolean and passes straight through, while the request reports a
        // status string: "authorized" and "granted" become true, and any other string ends as
        // refused.
        const done = (ok: boolean) => resolve(ok ? 'granted' : 'refused');
        if (ask)
          request.call(
            plugins!.diagnostic,
            (s) => done(s === 'authorized' || s === 'granted'),
            () => resolve('refused'),
          );
        else check.call(plugins!.diagnostic, done, () => resolve('unavailable'));
        return;
      }
      const android = plugins?.permissions;
      if (!this.platform.isAndroid() || !android) return resolve('unavailable');
      // Android's photoLibrary shares READ_EXTERNAL_STORAGE with storage, so a grant for one
      // answers for both.
      const name = {
        storage: android.READ_EXTERNAL_STORAGE,
        writeStorage: android.WRITE_EXTERNAL_STORAGE,
        microphone: android.RECORD_AUDIO,
        camera: android.CAMERA,
        photoLibrary: android.READ_EXTERNAL_STORAGE,
      }[permission];
      const call = ask ? android.requestPermission : android.checkPermission;
      // The method was detached from the plugin when it was picked, so the plugin is passed back
      // in as this.
      call.call(
        android,
        name,
        (s) => resolve(s.hasPermission ? 'granted' : 'refused'),
        () => resolve(ask ? 'refused' : 'unavailable'),
      );
    });
  }
}
