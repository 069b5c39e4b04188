/*
 * Chains the permission check, the picture, the crop and the upload or base64 reading into flows,
 * and also offers the later steps singly. The methods that return a stream wrap private async
 * steps in `deliver`, so nothing runs before a subscription. `gate` comes first wherever the
 * camera or the library is opened and can end the flow by itself. The crop, upload and base64
 * steps turn their own errors into failure results, so a flow tests `success` instead of catching.
 * No state is kept between flows.
 */
import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable } from 'rxjs';
import { Camera } from '../platform/camera';
import { ImageCropper } from '../platform/crop';
import { FileTransfer } from '../platform/file-transfer';
import { LocalFiles } from '../platform/local-files';
import { Permission, Permissions } from '../platform/permissions';
import { PlatformService } from '../platform/platform.service';
import { AppConfig } from './app-config';
import { presentSettingsAlert } from './settings-alert';
import { trimSlash } from './settings';
import { withUploadProgress } from './upload-progress';

/** What every picture flow delivers. */
export interface ImageResult {
  success: boolean;
  /**
   * One string from the single-picture flows (a path, a data URL or an uploaded URL), a list of
   * paths from the multi-pick. It can be undefined on a success too, when the upload's reply holds
   * no `url`.
   */
  data?: string | string[];
  message: string;
}

/** The alternate upload server's path under its base URL (the setting `imageUploadUrl`). */
export const ALT_UPLOAD_PATH = '/vantrelliapi/public/api/upload';

/**
 * On Android this text is shown for the library as well, since both sources hang on one permission
 * there.
 */
const CAMERA_REFUSED = '無法打開相機，請先開啟權限';
const LIBRARY_REFUSED = '無法打開圖片庫，請先開啟權限';
export const IMAGE_NOT_ON_PHONE = '當前不在手機上運行，無法使用相機和圖片庫';

/** An error written as JSON text, for the failure messages. */
export function errorText(error: unknown): string {
  // The name and message of an `Error` are not enumerable, so stringifying it directly would
  // normally give "{}"; they are copied into a plain object first.
  const value = error instanceof Error ? { name: error.name, message: error.message } : error;
  try {
    // `JSON.stringify` returns undefined for undefined, a function or a symbol, and `String` then
    // supplies the text. It throws on circular values and on a BigInt, which the catch below
    // handles.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A second service for pictures that no page uses: whole flows (permission, picture,
 * crop, then upload or base64) that report every outcome as an `ImageResult` on a
 * stream delivering at most one value. A refused permission or a cancelled
 * multi-pick delivers nothing.
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly platform = inject(PlatformService);
  private readonly permissions = inject(Permissions);
  private readonly camera = inject(Camera);
  private readonly cropper = inject(ImageCropper);
  private readonly transfer = inject(FileTransfer);
  private readonly files = inject(LocalFiles);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly appConfig = inject(AppConfig);

  /** crop 1 crops, upload 1 uploads (else base64); source 1 the camera (default), 0 the library. */
  getImageByCamera(crop: number, upload: number, source = 1, token?: string): Observable<ImageResult> {
    return deliver(async () => {
      const gate = await this.gate(source === 1 ? 'camera' : 'photoLibrary');
      // The comparison must be with `true` itself: a failure result is truthy too, and a plain
      // truth test would let the flow go on after it.
      if (gate !== true) return gate;
      let path: string;
      try {
        path = await this.camera.getPicture({
          sourceType: source === 1 ? 1 : 0,
          destinationType: 1,
          quality: 100,
          targetWidth: 800,
          targetHeight: 800,
          mediaType: 'picture',
          correctOrientation: false,
        });
      } catch (error) {
        return failure('獲取相機圖片錯誤:' + errorText(error));
      }
      if (crop === 1) {
        const cropped = await this.crop(path);
        if (!cropped.success) return cropped;
        // The cast holds because a successful crop carries the cropper's single path. From here on
        // the cropped file replaces the original for the upload or the base64 reading.
        path = cropped.data as string;
      }
      return upload === 1 ? this.upload(path, undefined, token) : this.base64(path);
    });
  }

  /** Up to `max` pictures from the library. */
  getImageMultiple(max = 9): Observable<ImageResult> {
    return deliver(async () => {
      const gate = await this.gate('photoLibrary');
      if (gate !== true) return gate;
      try {
        const paths = await this.camera.pickMany({ maximumImagesCount: max, width: 800, height: 800, quality: 100 });
        // null makes the stream complete without a value, so a subscriber must not count on `next`
        // being called after every pick.
        return paths.length ? { success: true, data: paths, message: '從圖庫獲取圖片成功' } : null;
      } catch (error) {
        return failure('從圖庫獲取圖片錯誤:' + errorText(error));
      }
    });
  }

  handleImageCrop(path: string): Observable<ImageResult> {
    return deliver(() => this.crop(path));
  }

  handleImageUpload(path: string, url?: string, token?: string): Observable<ImageResult> {
    return deliver(() => this.upload(path, url, token));
  }

  convertImgToBase64(path: string): Observable<ImageResult> {
    return deliver(() => this.base64(path));
  }

  /**
   * Returns without waiting for the alert or for the user's choice. The flow that called it ends
   * meanwhile and is not resumed after a visit to the settings.
   */
  openSetting(message?: string): void {
    presentSettingsAlert(
      this.alerts,
      () => this.permissions.openAppSettings(),
      { header: '系統提示', message: '請先開啟權限', open: '立即開啟' },
      message,
    );
  }

  /** The upload URL when none is given: the alternate server's, else the app's own. */
  defaultUploadUrl(): string {
    const base = this.appConfig.settings.imageUploadUrl;
    return base ? trimSlash(base) + ALT_UPLOAD_PATH : this.appConfig.uploadUrl;
  }

  /** true to go on; null to deliver nothing; a result to deliver. */
  private async gate(wanted: Extract<Permission, 'camera' | 'photoLibrary'>): Promise<true | null | ImageResult> {
    // Checked before any permission, so off the phone no permission is asked for and the caller
    // gets a message instead of an empty stream.
    if (!this.platform.isPhone()) return failure(IMAGE_NOT_ON_PHONE);
    const permission: Permission = this.platform.isAndroid() ? 'storage' : wanted;
    const refused = this.platform.isAndroid() || wanted === 'camera' ? CAMERA_REFUSED : LIBRARY_REFUSED;
    const state = await this.permissions.check(permission);
    if (state === 'granted') return true;
    // Only an outright refusal leads to the settings alert. Any other state, such as
    // "unavailable", sends the permission request and does not wait for it; both ways return null,
    // so the user must start the flow again.
    if (state === 'refused') this.openSetting(refused);
    else void this.permissions.request(permission);
    return null;
  }

  private async crop(path: string): Promise<ImageResult> {
    try {
      return { success: true, data: await this.cropper.crop(path, { quality: 100 }), message: '裁剪成功' };
    } catch (error) {
      return failure('裁剪錯誤:' + errorText(error));
    }
  }

  private async upload(path: string, url?: string, token?: string): Promise<ImageResult> {
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    try {
      const reply = await withUploadProgress(this.loadings, '正在上傳...', (onProgress) =>
        this.transfer.upload(
          path,
          url || this.defaultUploadUrl(),
          { fileKey: 'file', fileName: 'file', mimeType: 'image/png', headers },
          onProgress,
        ),
      );
      let body: { success?: boolean; data?: { url?: string }; message?: string } | undefined;
      try {
        // The parsed value is taken on trust as the declared shape, and the body may even be the
        // JSON word null; the optional chaining below covers that.
        body = JSON.parse(reply.body);
      } catch {
        body = undefined;
      }
      // The body decides, not the HTTP status: `success` must be exactly true. Otherwise the
      // body's `message` is used, or the status when there is none, as in "HTTP 502" for a reply
      // that is not JSON.
      if (body?.success === true) return { success: true, data: body.data?.url, message: '上傳成功' };
      return failure('上傳錯誤:' + (body?.message ?? `HTTP ${reply.status}`));
    } catch (error) {
      return failure('上傳錯誤:' + errorText(error));
    }
  }

  private async base64(path: string): Promise<ImageResult> {
    try {
      return { success: true, data: await this.files.readAsDataUrl(path), message: 'base64圖片' };
    } catch {
      return { success: false, data: '', message: '根据图片绝对路径转化为base64字符串失败' };
    }
  }
}

function failure(message: string): ImageResult {
  return { success: false, message };
}

/** A cold stream that runs the flow on subscription and delivers its result, if any, once. */
function deliver(flow: () => Promise<ImageResult | null>): Observable<ImageResult> {
  // Each subscription runs the whole flow anew, so subscribing twice opens the camera twice. No
  // teardown is returned: unsubscribing stops the delivery, but the flow itself runs on to its
  // end.
  return new Observable<ImageResult>((subscriber) => {
    flow().then(
      (result) => {
        if (result) subscriber.next(result);
        subscriber.complete();
      },
      (error) => {
        // Reached when a step without its own catch rejects, such as the permission check in
        // `gate`. It arrives as an ordinary failure value, so subscribers need no error callback
        // for it.
        subscriber.next(failure(errorText(error)));
        subscriber.complete();
      },
    );
  });
}
