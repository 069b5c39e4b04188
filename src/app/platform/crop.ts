/*
 * Crops a picture given by its path and promises the path of the result. With the native bridge
 * the plugin's answer is passed on as it comes; otherwise the picture is read through LocalFiles,
 * drawn on a white canvas and returned as an object URL of a JPEG.
 */
import { inject, Injectable } from '@angular/core';
import { canvasBlob, jpegCanvas } from './file-chooser';
import { LocalFiles } from './local-files';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

export interface CropRequest {
  /**
   * In the browser canvasBlob divides this by 100, so 80 encodes at 0.8.
   */
  quality: number;
  targetWidth?: number;
  targetHeight?: number;
}

interface CordovaCrop {
  promise(path: string, options: Record<string, unknown>): Promise<string>;
}

/**
 * The image cropper. On the phone the crop plugin's global (`plugins.crop`); in a
 * browser the centred square of the picture, drawn on a canvas at the target size.
 */
@Injectable({ providedIn: 'root' })
export class ImageCropper {
  private readonly platform = inject(PlatformService);
  private readonly files = inject(LocalFiles);

  crop(path: string, request: CropRequest): Promise<string> {
    if (this.platform.hasBridge) {
      const crop = (globalThis as { plugins?: { crop?: CordovaCrop } }).plugins?.crop;
      if (!crop) return Promise.reject('unavailable');
      return crop.promise(path, { ...request });
    }
    return runStandin('crop.crop', [path, request], () => this.browserCrop(path, request));
  }

  private async browserCrop(path: string, request: CropRequest): Promise<string> {
    const bitmap = await createImageBitmap(await this.files.readBlob(path));
    const side = Math.min(bitmap.width, bitmap.height);
    // A missing or zero target falls back to the side of the square, so nothing is scaled. A 400
    // by 300 picture gives side 300, x 50 and y 0.
    const canvas = jpegCanvas(request.targetWidth || side, request.targetHeight || side);
    const x = (bitmap.width - side) / 2;
    const y = (bitmap.height - side) / 2;
    canvas.getContext('2d')!.drawImage(bitmap, x, y, side, side, 0, 0, canvas.width, canvas.height);
    // Frees the decoded pixels, which is possible only once drawImage has copied them.
    bitmap.close();
    return URL.createObjectURL(await canvasBlob(canvas, request.quality));
  }
}
