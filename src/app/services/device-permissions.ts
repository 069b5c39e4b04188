import { inject, Injectable, Injector } from '@angular/core';
import { Permissions } from '../platform/permissions';
import { PlatformService } from '../platform/platform.service';
import { lazyService, loadAlertController } from './lazy-service';
import { presentSettingsAlert } from './settings-alert';

/** The microphone and storage permissions the voice messages need, and the way to the settings. */
@Injectable({ providedIn: 'root' })
export class DevicePermissions {
  private readonly platform = inject(PlatformService);
  private readonly permissions = inject(Permissions);
  // The alert code is loaded when first used.
  private readonly alerts = lazyService(inject(Injector), loadAlertController);

  /** "OK" when the microphone may be used; a failed question asks the user. Always settles. */
  async checkAudioPermissions(): Promise<string> {
    const state = await this.permissions.check('microphone');
    if (state === 'granted') return 'OK';
    if (state === 'unavailable' && (await this.permissions.request('microphone')) === 'granted') return 'OK';
    throw 'unavailable';
  }

  /** "OK" when files may be written; iOS needs no such permission. Always settles. */
  async checkStoragePermissions(): Promise<string> {
    if (this.platform.isIos()) return 'OK';
    if ((await this.permissions.check('writeStorage')) === 'granted') return 'OK';
    throw 'unavailable';
  }

  /** Tells the user a permission is missing and offers the app's page of the system settings. */
  openSetting(message?: string): void {
    presentSettingsAlert(
      this.alerts(),
      () => this.permissions.openAppSettings(),
      { header: '系统提示', message: '请先开启权限', open: '立即开启' },
      message,
    );
  }
}
