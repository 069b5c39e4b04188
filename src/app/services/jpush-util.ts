import { Injectable } from '@angular/core';
import { runStandin } from '../platform/standin';

// The push service comes with the messaging core; the calls are recorded meanwhile.
@Injectable({ providedIn: 'root' })
export class JpushUtil {
  initJPush(): void {
    void runStandin('push.init', [], () => undefined);
  }

  setAlias(_userId: string | number): void {}

  deleteAlias(): void {}

  setApplicationIconBadgeNumber(_count = 0): void {}

  resetBadge(): void {}
}
