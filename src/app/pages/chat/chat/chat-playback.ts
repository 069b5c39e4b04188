import { inject, signal } from '@angular/core';
import { ChatService } from '../../../messaging/chat-store';
import { PlatformService } from '../../../platform/platform.service';
import { ApiService } from '../../../services/api.service';
import { PictureViewer } from '../../../services/picture-viewer';
import { Playback } from '../../../services/playback';
import { pulseKey, ShownMessage, videoPath, voicePath } from './chat-rules';

/**
 * A tap on a message bubble: a voice played with its bubble pulsing for its length (a peer's
 * voice marked as heard), a clip played, a picture shown full. Built in the page's injection context.
 */
export class ChatPlayback {
  private readonly chatService = inject(ChatService);
  private readonly apiService = inject(ApiService);
  private readonly playback = inject(Playback);
  private readonly pictureViewer = inject(PictureViewer);
  private readonly platform = inject(PlatformService);

  readonly messageAudioMap = signal<Record<number, number>>({});
  private mapTimeout?: ReturnType<typeof setTimeout>;

  /**
   * @param isMine whether a message is the user's own
   * @param changed redraws the list once a message's extras changed in place
   */
  constructor(
    private readonly isMine: (message: ShownMessage) => boolean,
    private readonly changed: () => void,
  ) {}

  playAudio(message: ShownMessage, index: number): void {
    const extras = message.extras;
    if (!extras) return;
    const path = voicePath(String(extras.sourcePath ?? ''), this.platform.system, this.apiService.domain);
    this.playback.playAudio(path, { inBrowser: true });
    const duration = Number(extras.duration) || 0;
    if (duration > 0) {
      const key = pulseKey(message, index);
      this.messageAudioMap.set({ [key]: 1 });
      if (this.mapTimeout) clearTimeout(this.mapTimeout);
      this.mapTimeout = setTimeout(() => this.messageAudioMap.set({ [key]: 0 }), duration * 1000);
    }
    if (!this.isMine(message) && extras.isplay === 0) {
      extras.isplay = 1;
      this.changed();
      if (message.id !== undefined) {
        this.chatService.updateMessageExtras(message.id, extras).catch((error) => console.log('played mark not stored', error));
      }
    }
  }

  isPulsing(message: ShownMessage, index: number): boolean {
    return this.messageAudioMap()[pulseKey(message, index)] === 1;
  }

  playVideo(message: ShownMessage): void {
    if (!message.extras) return;
    const path = videoPath(String(message.extras.sourcePath ?? ''), this.platform.system, this.apiService.domain);
    if (path) this.playback.playVideo(path, { inBrowser: true });
  }

  showImage(message: ShownMessage): void {
    if (message.extras) this.pictureViewer.imageView(message.messageContent);
  }

  /** The page is leaving: no pulse ends after it. */
  end(): void {
    if (this.mapTimeout) clearTimeout(this.mapTimeout);
  }
}
