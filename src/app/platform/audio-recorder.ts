import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** 1: the recording was cut off (another app took the microphone, a call came). */
export const RECORDER_ABORTED = 1;

/** Raised by `start` when the microphone may not be used. */
export class MicrophoneRefused extends Error {
  constructor() {
    super('microphone refused');
    this.name = 'MicrophoneRefused';
  }
}

/** A finished recording: where it can be read and uploaded from, and its file type. */
export interface RecordedVoice {
  path: string;
  /** "m4a", "mp3" (phone) or "webm" (browser). */
  ext: string;
}

/**
 * Voice recording, one at a time. On the phone the audio recorder plugin
 * (`@capgo/capacitor-audio-recorder`), which keeps the file itself; in a browser a
 * `MediaRecorder` on the microphone, the file an object URL of its WebM.
 */
@Injectable({ providedIn: 'root' })
export class AudioRecorder {
  private readonly platform = inject(PlatformService);
  private browser?: { recorder: MediaRecorder; chunks: Blob[]; stream: MediaStream };
  private nativeListener?: { remove(): Promise<void> };

  /** Starts recording; `onError` hears a recording that ends by itself with its code. */
  async start(onError: (code: number) => void): Promise<void> {
    if (this.platform.hasBridge) return this.startNative(onError);
    return runStandin('recorder.start', [], () => this.startBrowser(onError));
  }

  /** Stops the recording under way; undefined when none was under way or nothing came of it. */
  async stop(): Promise<RecordedVoice | undefined> {
    if (this.platform.hasBridge) return this.stopNative();
    return runStandin('recorder.stop', [], () => this.stopBrowser());
  }

  private async startNative(onError: (code: number) => void): Promise<void> {
    const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
    const permission = await CapacitorAudioRecorder.checkPermissions();
    if (permission.recordAudio !== 'granted' && (await CapacitorAudioRecorder.requestPermissions()).recordAudio !== 'granted') {
      throw new MicrophoneRefused();
    }
    await this.nativeListener?.remove();
    this.nativeListener = await CapacitorAudioRecorder.addListener('recordingError', () => onError(RECORDER_ABORTED));
    await CapacitorAudioRecorder.startRecording({});
  }

  private async stopNative(): Promise<RecordedVoice | undefined> {
    const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
    await this.nativeListener?.remove();
    this.nativeListener = undefined;
    const result = await CapacitorAudioRecorder.stopRecording();
    if (!result.uri) return undefined;
    return { path: result.uri, ext: this.platform.isIos() ? 'm4a' : 'mp3' };
  }

  private async startBrowser(onError: (code: number) => void): Promise<void> {
    this.stopTracks();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      if ((error as DOMException)?.name === 'NotAllowedError' || (error as DOMException)?.name === 'SecurityError')
        throw new MicrophoneRefused();
      throw error;
    }
    const recorder = new MediaRecorder(stream);
    const held = { recorder, chunks: [] as Blob[], stream };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) held.chunks.push(event.data);
    });
    recorder.addEventListener('error', () => {
      if (this.browser === held) onError(RECORDER_ABORTED);
    });
    // The microphone taken away (unplugged, another tab) ends the recording.
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('ended', () => {
        if (this.browser === held) onError(RECORDER_ABORTED);
      });
    }
    this.browser = held;
    recorder.start();
  }

  private stopBrowser(): Promise<RecordedVoice | undefined> {
    const held = this.browser;
    this.browser = undefined;
    if (!held || held.recorder.state === 'inactive') {
      held?.stream.getTracks().forEach((track) => track.stop());
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      held.recorder.addEventListener(
        'stop',
        () => {
          held.stream.getTracks().forEach((track) => track.stop());
          if (!held.chunks.length) return resolve(undefined);
          const blob = new Blob(held.chunks, { type: held.recorder.mimeType || 'audio/webm' });
          resolve({ path: URL.createObjectURL(blob), ext: 'webm' });
        },
        { once: true },
      );
      held.recorder.stop();
    });
  }

  private stopTracks(): void {
    const held = this.browser;
    this.browser = undefined;
    if (!held) return;
    if (held.recorder.state !== 'inactive') held.recorder.stop();
    held.stream.getTracks().forEach((track) => track.stop());
  }
}
