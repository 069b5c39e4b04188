import { inject, Injectable } from '@angular/core';
import { bareBase64, chooseFiles, encodePicture } from './file-chooser';
import { LocalFiles } from './local-files';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** One picture or video from the camera or the photo library. */
export interface CameraRequest {
  /** 0 the photo library, 1 the camera. */
  sourceType: 0 | 1;
  /** 0 the bare base64 text of the JPEG, 1 a file address. */
  destinationType: 0 | 1;
  quality: number;
  targetWidth?: number;
  targetHeight?: number;
  mediaType: 'picture' | 'video';
  correctOrientation: boolean;
}

export interface MultiPickRequest {
  maximumImagesCount: number;
  width: number;
  height: number;
  quality: number;
}

interface CordovaCamera {
  getPicture(ok: (result: string) => void, fail: (error: unknown) => void, options: Record<string, unknown>): void;
}
interface CordovaImagePicker {
  getPictures(ok: (paths: string[]) => void, fail: (error: unknown) => void, options: Record<string, unknown>): void;
}

/**
 * The camera and the photo library. On the phone: the camera plugin's global
 * (`navigator.camera`) and the multi-picture picker's (`imagePicker`). In a browser: a
 * file chooser; pictures are scaled to the target size, kept upright and encoded as
 * JPEG, and handed back as bare base64 or as an object URL the page can load.
 */
@Injectable({ providedIn: 'root' })
export class Camera {
  private readonly platform = inject(PlatformService);
  private readonly files = inject(LocalFiles);

  getPicture(request: CameraRequest): Promise<string> {
    if (this.platform.hasBridge) return this.nativePicture(request);
    return runStandin('camera.getPicture', [request], () => this.browserPicture(request));
  }

  /** Up to `maximumImagesCount` pictures from the library; an empty list when the user chose none. */
  pickMany(request: MultiPickRequest): Promise<string[]> {
    if (this.platform.hasBridge) return this.nativePickMany(request);
    return runStandin('camera.pickMany', [request], () => this.browserPickMany(request));
  }

  private nativePicture(request: CameraRequest): Promise<string> {
    const camera = (navigator as { camera?: CordovaCamera }).camera;
    if (!camera) return Promise.reject('unavailable');
    return new Promise((resolve, reject) =>
      camera.getPicture(
        (result) => resolve(request.destinationType === 1 && request.mediaType === 'picture' ? this.files.webAddress(result) : result),
        reject,
        {
          quality: request.quality,
          destinationType: request.destinationType,
          sourceType: request.sourceType,
          allowEdit: false,
          encodingType: 0,
          targetWidth: request.targetWidth,
          targetHeight: request.targetHeight,
          mediaType: request.mediaType === 'video' ? 1 : 0,
          cameraDirection: 0,
          saveToPhotoAlbum: false,
          correctOrientation: request.correctOrientation,
        },
      ),
    );
  }

  private nativePickMany(request: MultiPickRequest): Promise<string[]> {
    const picker = (globalThis as { imagePicker?: CordovaImagePicker }).imagePicker;
    if (!picker) return Promise.reject('unavailable');
    return new Promise((resolve, reject) => picker.getPictures((paths) => resolve(paths ?? []), reject, { ...request }));
  }

  private async browserPicture(request: CameraRequest): Promise<string> {
    const video = request.mediaType === 'video';
    const [file] = await chooseFiles('camera.getPicture', video ? 'video/*' : 'image/*', { capture: request.sourceType === 1 });
    if (video) return URL.createObjectURL(file);
    const picture = await encodePicture(file, request);
    return request.destinationType === 0 ? bareBase64(picture) : URL.createObjectURL(picture);
  }

  private async browserPickMany(request: MultiPickRequest): Promise<string[]> {
    let files: File[];
    try {
      files = await chooseFiles('camera.pickMany', 'image/*', { multiple: true });
    } catch {
      return [];
    }
    const shape = { quality: request.quality, targetWidth: request.width, targetHeight: request.height, correctOrientation: true };
    const pictures = await Promise.all(files.slice(0, request.maximumImagesCount).map((file) => encodePicture(file, shape)));
    return pictures.map((picture) => URL.createObjectURL(picture));
  }
}
