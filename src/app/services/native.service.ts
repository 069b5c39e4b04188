import { Injectable } from '@angular/core';

export interface PictureOptions {
  sourceType?: 0 | 1;
  destinationType?: 0 | 1;
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
}

export interface UploadOptions {
  filePath: string;
  fileName?: string;
  mimeType?: string;
  showLoading?: boolean;
}

export interface UploadReply {
  code: number;
  filePath: string;
  message: string;
}

// The media service comes with the shared display and media work; these are its operations.
@Injectable({ providedIn: 'root' })
export class NativeService {
  getImageByCamera(_options?: PictureOptions): Promise<string> {
    return Promise.reject('unavailable');
  }

  getVideo(): Promise<string> {
    return Promise.reject('unavailable');
  }

  uploadFile(_options: UploadOptions): Promise<string> {
    return Promise.reject('unavailable');
  }

  checkAudioPermissions(): Promise<string> {
    return Promise.reject('unavailable');
  }

  checkStoragePermissions(): Promise<string> {
    return Promise.reject('unavailable');
  }

  openSetting(_message?: string): void {}

  showVibrate(): void {}

  showAudio(_path: string): void {}

  playAudio(_url: string): void {}

  playVideo(_url: string): void {}

  imageView(_url: string): void {}

  callPhone(_number: string): void {}
}
