import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { standinControl } from './standin';

export type PhoneSystem = 'android' | 'ios' | 'web';

/**
 * "On the phone" means inside the native shell. Tests put the app on Android or iOS
 * through the stand-in control; the facilities then still use their stand-ins, since
 * `hasBridge` stays false in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  /** The real phone bridge is present. Facility layers choose their adapter by this. */
  readonly hasBridge = Capacitor.isNativePlatform();

  get system(): PhoneSystem {
    if (this.hasBridge) return Capacitor.getPlatform() as PhoneSystem;
    return standinControl().platform ?? 'web';
  }

  isPhone(): boolean {
    return this.system !== 'web';
  }

  isAndroid(): boolean {
    return this.system === 'android';
  }

  isIos(): boolean {
    return this.system === 'ios';
  }

  /** Resolves when the bridge (or, in a browser, the document) is ready. */
  ready(): Promise<void> {
    if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
