import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** Vibration: the web view's `navigator.vibrate`, which the vibration plugin provides on iOS. */
@Injectable({ providedIn: 'root' })
export class Vibration {
  private readonly platform = inject(PlatformService);

  /** A duration in milliseconds, or a pattern of vibrate and pause durations. */
  async vibrate(pattern: number | number[]): Promise<void> {
    const run = () => {
      navigator.vibrate?.(pattern);
    };
    if (this.platform.hasBridge) return run();
    return runStandin('vibration.vibrate', [pattern], run);
  }
}
