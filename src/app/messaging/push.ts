import { inject, Injectable } from '@angular/core';
import { PlatformService } from '../platform/platform.service';
import { Push, PushSignal } from '../platform/push';

/**
 * The push service as the app uses it: the alias ties the phone's registration to
 * the user (the user's id as text), and the icon's badge is cleared whenever the
 * user opens a notification or comes back to the app. Refusals are only logged.
 */
@Injectable({ providedIn: 'root' })
export class JpushUtil {
  private readonly platform = inject(PlatformService);
  private readonly push = inject(Push);

  /** Every alias or tag request carries the next number. */
  sequence = 0;

  initJPush(): void {
    this.push.init((signal, event) => this.onSignal(signal, event)).catch((error) => console.log('push start failed', error));
  }

  setDebugMode(on: boolean): void {
    this.push.setDebugMode(on).catch((error) => console.log('push debug mode', error));
  }

  setAlias(userId: number | string): void {
    if (!this.platform.isPhone()) return;
    this.log('setAlias', this.push.setAlias(this.sequence++, String(userId)));
  }

  deleteAlias(): void {
    this.log('deleteAlias', this.push.deleteAlias(this.sequence++));
  }

  getAlias(): void {
    this.log('getAlias', this.push.getAlias(this.sequence++));
  }

  addTags(tags: string[]): void {
    this.log('addTags', this.push.addTags(this.sequence++, tags));
  }

  deleteTags(tags: string[]): void {
    this.log('deleteTags', this.push.deleteTags(this.sequence++, tags));
  }

  setApplicationIconBadgeNumber(count = 0): void {
    this.push.setApplicationIconBadgeNumber(count).catch((error) => console.log('icon badge', error));
  }

  resetBadge(): void {
    if (!this.platform.isPhone()) return;
    this.log('resetBadge', this.push.resetBadge());
  }

  private onSignal(signal: PushSignal, event?: unknown): void {
    if (signal === 'notificationOpened' || signal === 'resume') {
      this.setApplicationIconBadgeNumber(0);
      this.resetBadge();
      return;
    }
    console.log('push', signal, event ?? '');
  }

  private log(op: string, request: Promise<unknown>): void {
    request.then(
      (result) => console.log('push', op, result),
      (error) => console.log('push', op, 'failed', error),
    );
  }
}
