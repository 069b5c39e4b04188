import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

export interface VideoInfo {
  width: number;
  height: number;
}

export interface TranscodeRequest {
  fileUri: string;
  outputFileName: string;
  width: number;
  height: number;
}

interface CordovaVideoEditor {
  getVideoInfo(ok: (info: VideoInfo) => void, fail: (error: unknown) => void, options: { fileUri: string }): void;
  transcodeVideo(ok: (path: string) => void, fail: (error: unknown) => void, options: Record<string, unknown>): void;
}

/** Clips wider than 736 are scaled down to that width, keeping their shape; halves round up. */
export function outputSize(width: number, height: number): { width: number; height: number } {
  const outWidth = Math.min(width, 736);
  return { width: outWidth, height: Math.round((outWidth * height) / width) };
}

/** MPEG-4, the output type of the editor plugin. */
const MPEG4 = 0;

/**
 * The video editor: reads a clip's size and transcodes it to MPEG-4 (the editor plugin's
 * global `VideoEditor`). In a browser only scripted answers come.
 */
@Injectable({ providedIn: 'root' })
export class VideoEditor {
  private readonly platform = inject(PlatformService);

  getVideoInfo(fileUri: string): Promise<VideoInfo> {
    const editor = this.editor();
    if (editor) return new Promise((resolve, reject) => editor.getVideoInfo(resolve, reject, { fileUri }));
    return runStandin('videoEditor.info', [fileUri], () => Promise.reject('no video editor in the browser'));
  }

  transcodeVideo(request: TranscodeRequest): Promise<string> {
    const editor = this.editor();
    if (editor) {
      return new Promise((resolve, reject) =>
        editor.transcodeVideo(resolve, reject, { ...request, outputFileType: MPEG4, optimizeForNetworkUse: 1, saveToLibrary: false, maintainAspectRatio: true }),
      );
    }
    return runStandin('videoEditor.transcode', [request], () => Promise.reject('no video editor in the browser'));
  }

  private editor(): CordovaVideoEditor | undefined {
    if (!this.platform.hasBridge) return undefined;
    return (globalThis as { VideoEditor?: CordovaVideoEditor }).VideoEditor;
  }
}
