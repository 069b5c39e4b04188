import { inject, Injectable } from '@angular/core';
import { PlatformService } from '../platform/platform.service';
import { ShortSound } from '../platform/short-sound';
import { Vibration } from '../platform/vibration';

export const TIP_SOUND = 'assets/audio/sanquanyin.mp3';
const TIP_SOUND_ID = 'myAudio';

/**
 * Vibration and the tip sound of a new message. The message intake needs them from start-up on,
 * so this service stays small and loads nothing heavy.
 */
@Injectable({ providedIn: 'root' })
export class TipSignals {
  private readonly platform = inject(PlatformService);
  private readonly vibration = inject(Vibration);
  private readonly sound = inject(ShortSound);

  showVibrate(): void {
    if (!this.platform.isPhone()) return;
    const pattern = this.platform.isAndroid() ? [500, 250, 500] : 1000;
    this.vibration.vibrate(pattern).catch((error) => console.log('vibrate', error));
  }

  /** Plays a short sound once. A tip arriving while the last one is still loaded stays silent. */
  showAudio(path: string): void {
    if (!this.platform.isPhone()) return;
    this.sound
      .preload(TIP_SOUND_ID, path)
      .then(() => this.sound.play(TIP_SOUND_ID))
      .then(() => setTimeout(() => this.sound.unload(TIP_SOUND_ID).catch((error) => console.log('tip sound unload', error)), 1000))
      .catch((error) => console.log('tip sound', error));
  }
}
