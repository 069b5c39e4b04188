/*
 * Plays voice messages and videos, choosing between native plugins and browser elements by whether
 * the bridge is present. A voice call returns a handle whose methods act on one underlying player,
 * and its end and errors arrive through callbacks. A video call returns a promise that settles
 * when the player closes or fails. The browser paths run through runStandin, so that scripts can
 * answer in their place.
 */
import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** One voice being played. `onEnd` runs when it has played to its end. */
export interface VoicePlayer {
  play(): void;
  stop(): void;
  release(): void;
}

export interface VideoRequest {
  orientation: 'portrait' | 'landscape';
  controls: boolean;
}

/**
 * Has the same three methods as VoicePlayer, so voice can return a Media instance without wrapping
 * it.
 */
interface CordovaMedia {
  play(): void;
  stop(): void;
  release(): void;
}
type CordovaMediaConstructor = new (src: string, ok: () => void, fail: (error: unknown) => void) => CordovaMedia;
interface StreamingMedia {
  playVideo(url: string, options: Record<string, unknown>): void;
}

/**
 * Voice and video playback. On the phone the media plugin's `Media` and the streaming
 * player's global (`plugins.streamingMedia`); in a browser an audio element, and a
 * full-screen video element with its controls that closes at the end, on its close button or on Escape.
 */
@Injectable({ providedIn: 'root' })
export class MediaPlayer {
  private readonly platform = inject(PlatformService);

  voice(url: string, onEnd: () => void, onError: (error: unknown) => void): VoicePlayer {
    // With a bridge but no Media global, playback falls through to the audio element, whereas
    // playVideo rejects when its plugin is absent.
    const Media = (globalThis as { Media?: CordovaMediaConstructor }).Media;
    if (this.platform.hasBridge && Media) return new Media(url, onEnd, onError);
    const audio = new Audio();
    audio.addEventListener('ended', () => onEnd());
    audio.addEventListener('error', () => onError(new Error(`voice ${url} could not be played`)));
    return {
      play: () => {
        runStandin('audio.play', [url], async () => {
          // The address is set at play, not at creation, so nothing loads earlier and a released
          // player can play again. Setting it also restarts the voice from the beginning.
          audio.src = url;
          await audio.play();
        }).catch(onError);
      },
      stop: () => {
        void runStandin('audio.stop', [url], () => {
          // An audio element has no stop, so it is paused and rewound. Neither step fires the
          // ended event, so onEnd does not run.
          audio.pause();
          audio.currentTime = 0;
        }).catch(() => undefined);
      },
      release: () => {
        void runStandin('audio.release', [url], () => {
          // Removing the attribute alone keeps the current media; the load call after it makes the
          // element let go.
          audio.removeAttribute('src');
          audio.load();
        }).catch(() => undefined);
      },
    };
  }

  /** Resolves when the video has closed. */
  playVideo(url: string, request: VideoRequest): Promise<void> {
    if (this.platform.hasBridge) {
      const player = (globalThis as { plugins?: { streamingMedia?: StreamingMedia } }).plugins?.streamingMedia;
      // The reason is a plain string, not an Error, so a caller cannot count on a message
      // property.
      if (!player) return Promise.reject('unavailable');
      return new Promise((resolve, reject) =>
        player.playVideo(url, {
          orientation: request.orientation,
          controls: request.controls,
          shouldAutoClose: true,
          successCallback: () => resolve(),
          errorCallback: reject,
        }),
      );
    }
    // Only the address reaches the browser player; orientation and controls are seen by runStandin
    // alone.
    return runStandin('video.play', [url, request], () => browserVideo(url));
  }
}

function browserVideo(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div');
    layer.className = 'domora-video-player';
    layer.style.cssText = 'position:fixed;inset:0;z-index:100000;background:#000;display:flex;align-items:center;justify-content:center';
    const video = document.createElement('video');
    video.style.cssText = 'width:100%;height:100%;object-fit:contain';
    video.playsInline = true;
    video.autoplay = true;
    // A browser has no hardware back or swipe to leave the player: its own controls and a close button stand in.
    video.controls = true;
    video.src = url;
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'domora-video-close';
    closeButton.textContent = '×';
    closeButton.setAttribute('aria-label', '关闭');
    closeButton.style.cssText =
      'position:absolute;top:calc(env(safe-area-inset-top, 0px) + 12px);right:12px;width:40px;height:40px;border:0;border-radius:50%;' +
      'background:rgba(255,255,255,0.25);color:#fff;font-size:28px;line-height:40px;padding:0;cursor:pointer';
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    // Every way out ends here: the end, an error, the button or Escape. The key listener sits on
    // the document and would outlive the layer if it were not removed. Without an error the
    // promise resolves, so closing early counts the same as watching to the end.
    const close = (error?: unknown) => {
      video.pause();
      layer.remove();
      document.removeEventListener('keydown', onKey);
      if (error) reject(error);
      else resolve();
    };
    // The arrow function drops the event; passed straight to close, it would be taken for an error
    // and reject.
    video.addEventListener('ended', () => close(), { once: true });
    video.addEventListener('error', () => close(new Error(`video ${url} could not be played`)), { once: true });
    closeButton.addEventListener('click', () => close(), { once: true });
    document.addEventListener('keydown', onKey);
    layer.append(video, closeButton);
    document.body.appendChild(layer);
    // Focus works only once the layer is in the document; Enter or Space then closes the player.
    closeButton.focus();
  });
}
