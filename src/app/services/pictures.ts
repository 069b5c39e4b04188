import { inject, Injectable, Injector } from '@angular/core';
import type { CameraRequest } from '../platform/camera';
import { lazyService } from './lazy-service';

export interface PictureOptions {
  /** 0 the photo library (default), 1 the camera. */
  sourceType?: 0 | 1;
  /** 1 a file address (default), 0 the bare base64 text of the JPEG. */
  destinationType?: 0 | 1;
  /** JPEG quality 1 to 100; absent or 0: 100. */
  quality?: number;
  /** Absent or 0: 600. */
  targetWidth?: number;
  /** Absent or 0: 600. */
  targetHeight?: number;
}

export interface CropOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
}

/** The camera request for a picture, with the defaults filled in. */
export function pictureRequest(options: PictureOptions = {}): CameraRequest {
  return {
    sourceType: options.sourceType ?? 0,
    destinationType: options.destinationType ?? 1,
    quality: options.quality || 100,
    targetWidth: options.targetWidth || 600,
    targetHeight: options.targetHeight || 600,
    mediaType: 'picture',
    correctOrientation: true,
  };
}

/** Pictures and videos from the camera or the library, and the crop. */
@Injectable({ providedIn: 'root' })
export class Pictures {
  private readonly injector = inject(Injector);
  // The camera and crop code is loaded when first used.
  private readonly camera = lazyService(this.injector, () => import('../platform/camera').then((m) => m.Camera));
  private readonly cropper = lazyService(this.injector, () => import('../platform/crop').then((m) => m.ImageCropper));

  /** One picture: a loadable address, or bare base64 with `destinationType` 0. */
  async getImageByCamera(options?: PictureOptions): Promise<string> {
    return (await this.camera()).getPicture(pictureRequest(options));
  }

  /** The address of one video chosen in the library (in a browser, through a file chooser). */
  async getVideo(): Promise<string> {
    return (await this.camera()).getPicture({
      sourceType: 0,
      destinationType: 1,
      quality: 80,
      mediaType: 'video',
      correctOrientation: true,
    });
  }

  async cropImage(path: string, options: CropOptions = {}): Promise<string> {
    return (await this.cropper()).crop(path, {
      quality: options.quality || 100,
      targetWidth: options.targetWidth || 600,
      targetHeight: options.targetHeight || 600,
    });
  }
}
