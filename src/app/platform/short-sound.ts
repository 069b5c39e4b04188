/*
 * Loads, plays and unloads short sounds by id, giving each operation a promise. With the bridge,
 * every call passes through one helper that finds the audio plugin and hands it the promise's
 * callbacks. Without it, the work is done on audio elements kept in a map that the three
 * operations share: preload fills an entry, play needs one, and unload drops it.
 */
import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

interface NativeAudioPlugin {
  preloadSimple(id: string, path: string, ok: () => void, fail: (error: unknown) => void): void;
  play(id: string, ok: () => void, fail: (error: unknown) => void): void;
  unload(id: string, ok: () => void, fail: (error: unknown) => void): void;
}

/**
 * The short-sound player: sounds are loaded under an id, played, and unloaded. A second
 * load under an id still loaded is refused. On the phone the native audio plugin's
 * global (`plugins.NativeAudio`); in a browser an audio element per id.
 */
@Injectable({ providedIn: 'root' })
export class ShortSound {
  private readonly platform = inject(PlatformService);
  private readonly loaded = new Map<string, HTMLAudioElement>();

  preload(id: string, path: string): Promise<void> {
    if (this.platform.hasBridge) return this.native((audio, ok, fail) => audio.preloadSimple(id, path, ok, fail));
    return runStandin('sound.preload', [id, path], () => this.browserPreload(id, path));
  }

  play(id: string): Promise<void> {
    if (this.platform.hasBridge) return this.native((audio, ok, fail) => audio.play(id, ok, fail));
    return runStandin('sound.play', [id], async () => {
      const audio = this.loaded.get(id);
      if (!audio) throw new Error(`no sound loaded as ${id}`);
      // Settles when playback has started, not when the sound has ended.
      await audio.play();
    });
  }

  unload(id: string): Promise<void> {
    if (this.platform.hasBridge) return this.native((audio, ok, fail) => audio.unload(id, ok, fail));
    return runStandin('sound.unload', [id], () => {
      // An id that was not loaded is ignored here, whereas play rejects for one.
      this.loaded.get(id)?.pause();
      this.loaded.delete(id);
    });
  }

  /**
   * The callback receives the plugin and must call ok or fail, otherwise the promise stays
   * pending. A missing plugin rejects with a plain string instead of an Error.
   */
  private native(call: (audio: NativeAudioPlugin, ok: () => void, fail: (error: unknown) => void) => void): Promise<void> {
    const audio = (globalThis as { plugins?: { NativeAudio?: NativeAudioPlugin } }).plugins?.NativeAudio;
    if (!audio) return Promise.reject('unavailable');
    return new Promise((resolve, reject) => call(audio, resolve, reject));
  }

  private browserPreload(id: string, path: string): Promise<void> {
    if (this.loaded.has(id)) return Promise.reject(new Error(`a sound is loaded as ${id} already`));
    const audio = new Audio();
    // Stored before loading finishes, so a second preload of the same id is refused even while the
    // first is still under way.
    this.loaded.set(id, audio);
    return new Promise((resolve, reject) => {
      audio.addEventListener('canplaythrough', () => resolve(), { once: true });
      audio.addEventListener(
        'error',
        () => {
          // Frees the id again, so that a failed load can be retried under it.
          this.loaded.delete(id);
          reject(new Error(`sound ${path} could not be loaded`));
        },
        { once: true },
      );
      audio.preload = 'auto';
      audio.src = path;
      audio.load();
    });
  }
}
