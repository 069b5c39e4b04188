import { inject, Injectable, Injector } from '@angular/core';
import { STORAGE_KEYS } from '../models/user';
import type { CameraRequest } from '../platform/camera';
import type { TransferReply } from '../platform/file-transfer';
import { MediaPlayer, VoicePlayer } from '../platform/media-player';
import { Permissions } from '../platform/permissions';
import { PhoneDialer } from '../platform/phone-call';
import { PlatformService } from '../platform/platform.service';
import { ShortSound } from '../platform/short-sound';
import { Vibration } from '../platform/vibration';
import { AppConfig } from './app-config';
import { Events } from './events';
import { lazyService, loadAlertController, loadLoadingController } from './lazy-service';
import { presentSettingsAlert } from './settings-alert';
import { StorageService } from './storage.service';
import { withUploadProgress } from './upload-progress';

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

export interface UploadOptions {
  filePath: string;
  /** Absent: "file.jpg". */
  fileName?: string;
  /** Absent: the type the file name stands for ("file.jpg": "image/jpeg"). */
  mimeType?: string;
  /** Show the "正在上传...N%" overlay while the file is sent. */
  showLoading?: boolean;
}

export interface UploadReply {
  code: number;
  filePath: string;
  message: string;
}

export const TIP_SOUND = 'assets/audio/sanquanyin.mp3';
const TIP_SOUND_ID = 'myAudio';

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

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  wav: 'audio/wav',
};

/** The content type a file name stands for; a picture (JPEG, what the camera gives) when the name says nothing. */
export function typeOfName(fileName: string): string {
  return TYPES_BY_EXTENSION[/\.([a-z0-9]+)$/i.exec(fileName)?.[1].toLowerCase() ?? ''] ?? 'image/jpeg';
}

export function uploadDefaults(options: UploadOptions): Required<UploadOptions> {
  const fileName = options.fileName || 'file.jpg';
  return {
    filePath: options.filePath,
    fileName,
    mimeType: options.mimeType || typeOfName(fileName),
    showLoading: options.showLoading ?? false,
  };
}

/** An upload refused because the login has expired: HTTP 401, or a body code 401 or 402. */
export function isExpiredUpload(reply: TransferReply): boolean {
  if (reply.status === 401) return true;
  try {
    return ['401', '402'].includes(String(JSON.parse(reply.body)?.code));
  } catch {
    return false;
  }
}

/** The stored file's URL from the upload server's answer; anything else fails with its reason. */
export function readUploadReply(reply: TransferReply): string {
  let body: Partial<UploadReply> & { msg?: string };
  try {
    body = JSON.parse(reply.body);
  } catch (error) {
    if (reply.status < 200 || reply.status >= 300) throw new Error(`upload failed: HTTP ${reply.status}`);
    throw error;
  }
  if (reply.status >= 200 && reply.status < 300 && String(body?.code) === '200' && body.filePath) return body.filePath;
  throw body?.message || body?.msg || `upload failed: HTTP ${reply.status}`;
}

/**
 * The phone's media facilities as the app uses them: pictures and videos, crop,
 * upload, permissions, vibration, the tip sound, playback, the photo viewer and calls.
 * The operations that only make sense on the phone return at once elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly injector = inject(Injector);
  private readonly platform = inject(PlatformService);
  private readonly permissions = inject(Permissions);
  private readonly vibration = inject(Vibration);
  private readonly sound = inject(ShortSound);
  private readonly media = inject(MediaPlayer);
  private readonly dialer = inject(PhoneDialer);
  private readonly storage = inject(StorageService);
  private readonly appConfig = inject(AppConfig);
  private readonly events = inject(Events);

  // The chat store needs this service from start-up on, for the tip sound and vibration;
  // pictures, uploads, the alert and the gallery are loaded when first used.
  private readonly camera = lazyService(this.injector, () => import('../platform/camera').then((m) => m.Camera));
  private readonly cropper = lazyService(this.injector, () => import('../platform/crop').then((m) => m.ImageCropper));
  private readonly transfer = lazyService(this.injector, () => import('../platform/file-transfer').then((m) => m.FileTransfer));
  private readonly photoViewer = lazyService(this.injector, () => import('../platform/photo-viewer').then((m) => m.PhotoViewer));
  private readonly alerts = lazyService(this.injector, loadAlertController);
  private readonly loadings = lazyService(this.injector, loadLoadingController);

  /** The voice now playing, at most one. */
  private voice?: VoicePlayer;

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

  /** Sends a local file to the upload URL; resolves with the stored file's URL. */
  async uploadFile(options: UploadOptions): Promise<string> {
    const { filePath, fileName, mimeType, showLoading } = uploadDefaults(options);
    // Uploads need a login like every other call.
    const token = this.storage.get(STORAGE_KEYS.token);
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const [transfer, loadings] = await Promise.all([this.transfer(), this.loadings()]);
    const reply = await withUploadProgress(loadings, showLoading ? '正在上传...' : null, (onProgress) =>
      transfer.upload(filePath, this.appConfig.uploadUrl, { fileKey: 'filename', fileName, mimeType, headers }, onProgress),
    );
    // As the API calls do, an expired login ends the session.
    if (isExpiredUpload(reply)) this.events.publish('loginout');
    return readUploadReply(reply);
  }

  /** "OK" when the microphone may be used; a failed question asks the user. Always settles. */
  async checkAudioPermissions(): Promise<string> {
    const state = await this.permissions.check('microphone');
    if (state === 'granted') return 'OK';
    if (state === 'unavailable' && (await this.permissions.request('microphone')) === 'granted') return 'OK';
    throw 'unavailable';
  }

  /** "OK" when files may be written; iOS needs no such permission. Always settles. */
  async checkStoragePermissions(): Promise<string> {
    if (this.platform.isIos()) return 'OK';
    if ((await this.permissions.check('writeStorage')) === 'granted') return 'OK';
    throw 'unavailable';
  }

  /** Tells the user a permission is missing and offers the app's page of the system settings. */
  openSetting(message?: string): void {
    presentSettingsAlert(
      this.alerts(),
      () => this.permissions.openAppSettings(),
      { header: '系统提示', message: '请先开启权限', open: '立即开启' },
      message,
    );
  }

  showVibrate(): void {
    if (!this.platform.isPhone()) return;
    const pattern = this.platform.isAndroid() ? [500, 250, 500] : 1000;
    this.vibration.vibrate(pattern).catch((error) => console.log('vibrate', error));
  }

  /** Plays a short sound once. A tip arriving while the last one is still loaded stays silent. */
  showAudio(path: string): void {
    if (!this.platform.isPhone()) return;
    this.sound
      .preload(TIP_SOUND_ID, path)
      .then(() => this.sound.play(TIP_SOUND_ID))
      .then(() => setTimeout(() => this.sound.unload(TIP_SOUND_ID).catch((error) => console.log('tip sound unload', error)), 1000))
      .catch((error) => console.log('tip sound', error));
  }

  /** Plays one voice; a voice still playing is cut. Off the phone only with `inBrowser` (the chat plays its voices there too). */
  playAudio(url: string, options: { inBrowser?: boolean } = {}): void {
    if (!this.platform.isPhone() && !options.inBrowser) return;
    this.stopVoice();
    const player: VoicePlayer = this.media.voice(
      url,
      () => {
        player.stop();
        player.release();
        if (this.voice === player) this.voice = undefined;
      },
      (error) => console.log('voice', error),
    );
    this.voice = player;
    player.play();
  }

  playVideo(url: string, options: { inBrowser?: boolean } = {}): void {
    if ((!this.platform.isPhone() && !options.inBrowser) || !url) return;
    this.media.playVideo(url, { orientation: 'portrait', controls: false }).catch((error) => console.log('video', error));
  }

  imageView(url: string): void {
    const shown = this.platform.isPhone() ? this.photoViewer().then((viewer) => viewer.show(url)) : this.showImgInGallery([url], 0);
    shown.catch((error) => console.log('photo viewer', error));
  }

  /** The app's gallery over the current page, opened at `index`. */
  async showImgInGallery(urls: string[], index = 0): Promise<void> {
    return (await this.photoViewer()).gallery(urls, index);
  }

  callPhone(number: string): void {
    this.dialer.call(number).catch((error) => console.log('call', error));
  }

  /** An injectable whose code is loaded on first use. */
  private stopVoice(): void {
    const held = this.voice;
    this.voice = undefined;
    if (!held) return;
    held.stop();
    held.release();
  }
}
