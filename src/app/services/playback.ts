import { inject, Injectable } from '@angular/core';
import { MediaPlayer, VoicePlayer } from '../platform/media-player';
import { PlatformService } from '../platform/platform.service';

/** Voices and videos played; off the phone only with `inBrowser` (the chat plays them there too). */
@Injectable({ providedIn: 'root' })
export class Playback {
  private readonly platform = inject(PlatformService);
  private readonly media = inject(MediaPlayer);

  /** The voice now playing, at most one. */
  private voice?: VoicePlayer;

  /** Plays one voice; a voice still playing is cut. */
  playAudio(url: string, options: { inBrowser?: boolean } = {}): void {
    if (!this.platform.isPhone() && !options.inBrowser) return;
    this.stopVoice();
    const player: VoicePlayer = this.media.voice(
      url,
      () => {
        player.stop();
        player.release();
        if (this.voice === player) this.voice = undefined;
      },
      (error) => console.log('voice', error),
    );
    this.voice = player;
    player.play();
  }

  playVideo(url: string, options: { inBrowser?: boolean } = {}): void {
    if ((!this.platform.isPhone() && !options.inBrowser) || !url) return;
    this.media.playVideo(url, { orientation: 'portrait', controls: false }).catch((error) => console.log('video', error));
  }

  private stopVoice(): void {
    const held = this.voice;
    this.voice = undefined;
    if (!held) return;
    held.stop();
    held.release();
  }
}
