import { inject, Injectable } from '@angular/core';
import { canvasBlob } from './file-chooser';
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

export interface ThumbnailRequest {
  fileUri: string;
  outputFileName: string;
  width: number;
  height: number;
  /** 1 to 100. */
  quality: number;
}

interface CordovaVideoEditor {
  getVideoInfo(ok: (info: VideoInfo) => void, fail: (error: unknown) => void, options: { fileUri: string }): void;
  transcodeVideo(ok: (path: string) => void, fail: (error: unknown) => void, options: Record<string, unknown>): void;
  createThumbnail(ok: (path: string) => void, fail: (error: unknown) => void, options: Record<string, unknown>): void;
}

/** Clips wider than 736 are scaled down to that width, keeping their shape; halves round up. */
export function outputSize(width: number, height: number): { width: number; height: number } {
  const outWidth = Math.min(width, 736);
  return { width: outWidth, height: Math.round((outWidth * height) / width) };
}

/** MPEG-4, the output type of the editor plugin. */
const MPEG4 = 0;

/**
 * The video editor: reads a clip's size, transcodes it to MPEG-4 and makes a thumbnail
 * (the editor plugin's global `VideoEditor`). In a browser the clip's size comes from a
 * video element, the clip is sent as it is (no transcoding) and the thumbnail is an
 * early frame drawn on a canvas.
 */
@Injectable({ providedIn: 'root' })
export class VideoEditor {
  private readonly platform = inject(PlatformService);

  getVideoInfo(fileUri: string): Promise<VideoInfo> {
    const editor = this.editor();
    if (editor) return new Promise((resolve, reject) => editor.getVideoInfo(resolve, reject, { fileUri }));
    return runStandin('videoEditor.info', [fileUri], async () => {
      const video = await loadedVideo(fileUri);
      return { width: video.videoWidth, height: video.videoHeight };
    });
  }

  transcodeVideo(request: TranscodeRequest): Promise<string> {
    const editor = this.editor();
    if (editor) {
      return new Promise((resolve, reject) =>
        editor.transcodeVideo(resolve, reject, {
          ...request,
          outputFileType: MPEG4,
          optimizeForNetworkUse: 1,
          saveToLibrary: false,
          maintainAspectRatio: true,
        }),
      );
    }
    return runStandin('videoEditor.transcode', [request], () => request.fileUri);
  }

  /** A JPEG picture of the clip's start, fitted into the size given. */
  createThumbnail(request: ThumbnailRequest): Promise<string> {
    const editor = this.editor();
    if (editor) return new Promise((resolve, reject) => editor.createThumbnail(resolve, reject, { ...request, atTime: 1 }));
    return runStandin('videoEditor.thumbnail', [request], () => browserThumbnail(request));
  }

  private editor(): CordovaVideoEditor | undefined {
    if (!this.platform.hasBridge) return undefined;
    return (globalThis as { VideoEditor?: CordovaVideoEditor }).VideoEditor;
  }
}

function loadedVideo(url: string, seekTo?: number): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    const fail = () => reject(new Error(`video ${url} could not be read`));
    // A clip the browser cannot decode may never answer.
    setTimeout(fail, 5000);
    video.addEventListener('error', fail, { once: true });
    video.addEventListener(
      'loadedmetadata',
      () => {
        if (!video.videoWidth || !video.videoHeight) return fail();
        if (seekTo === undefined) return resolve(video);
        video.addEventListener('seeked', () => resolve(video), { once: true });
        video.currentTime = Math.min(seekTo, (video.duration || 0) / 2);
      },
      { once: true },
    );
    video.src = url;
  });
}

async function browserThumbnail(request: ThumbnailRequest): Promise<string> {
  const video = await loadedVideo(request.fileUri, 1);
  const scale = Math.min(request.width / video.videoWidth, request.height / video.videoHeight, 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
  canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
  canvas.getContext('2d')!.drawImage(video, 0, 0, canvas.width, canvas.height);
  const blob = await canvasBlob(canvas, request.quality);
  return URL.createObjectURL(blob);
}
