import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { FileSystem } from '../../../platform/file-system';
import { MediaCapture } from '../../../platform/media-capture';
import { PlatformService } from '../../../platform/platform.service';
import { outputSize, VideoEditor } from '../../../platform/video-editor';
import { Pictures } from '../../../services/pictures';
import { MessageExtras, NO_PREVIEW, sizeText, VIDEO_LIMIT_S } from './chat-rules';

/** What a picture or a clip hands to the send path. */
export interface MediaPart {
  messageType: 'image' | 'video';
  messageContent: string;
  extras: MessageExtras;
}

export interface VideoParams {
  sourcePath: string;
  size: string;
  preview: string;
}

/** The cells of the extras grid under the input bar, in order. */
export const EXTRA_ITEMS = [
  { icon: 'assets/imgs/album.svg', label: '图库', key: 'album' },
  { icon: 'assets/imgs/camera.svg', label: '相机', key: 'camera' },
  { icon: 'assets/imgs/video.svg', label: '视频', key: 'video' },
] as const;

/**
 * The chat's pictures and clips: a picture from the library or the camera, a short clip
 * recorded, brought down to 736 wide, with its thumbnail and size text. Each becomes one
 * message for the send path. Built in the page's injection context.
 */
export class MediaComposer {
  private readonly pictures = inject(Pictures);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(PlatformService);
  private readonly capture = inject(MediaCapture);
  private readonly videoEditor = inject(VideoEditor);
  private readonly fileSystem = inject(FileSystem);

  readonly extraItems = EXTRA_ITEMS;

  /** @param send hands a picture or a clip to the send path */
  constructor(private readonly send: (media: MediaPart) => void) {}

  async getOths(key: string): Promise<void> {
    if (key === 'video') return this.captureVideo();
    let path: string;
    try {
      path = await this.pictures.getImageByCamera({ sourceType: key === 'camera' ? 1 : 0 });
    } catch (error) {
      console.log('picture not taken', error);
      return;
    }
    this.sendImage(path);
  }

  sendImage(path: string): void {
    this.send({ messageType: 'image', messageContent: path, extras: { sourcePath: path } });
  }

  async captureVideo(): Promise<void> {
    const alert = await this.alerts.create({
      header: '提示',
      subHeader: '录制不大于15秒的短视频',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认', handler: () => void this.recordVideo() },
      ],
    });
    await alert.present();
  }

  private async recordVideo(): Promise<void> {
    const android = this.platform.isAndroid();
    let clip: string;
    try {
      const [captured] = await this.capture.captureVideo({ limit: 1, duration: VIDEO_LIMIT_S, quality: 1 });
      if (!captured) return;
      const info = await this.videoEditor.getVideoInfo(captured);
      const size = outputSize(info.width, info.height);
      const path = await this.videoEditor.transcodeVideo({ fileUri: captured, outputFileName: 'VID_' + Date.now(), ...size });
      clip = android ? 'file://' + path : path;
    } catch (error) {
      console.log('video not made', error);
      return;
    }
    let preview = NO_PREVIEW;
    try {
      const thumbnail = await this.videoEditor.createThumbnail({
        fileUri: clip,
        outputFileName: 'VID_' + Date.now(),
        width: 120,
        height: 150,
        quality: 70,
      });
      preview = android ? 'file://' + thumbnail : thumbnail;
    } catch (error) {
      console.log('thumbnail not made', error);
    }
    await this.handVideoParams({ sourcePath: clip, size: '', preview });
  }

  async handVideoParams(params: VideoParams): Promise<void> {
    try {
      params.size = sizeText(await this.fileSystem.size(params.sourcePath));
    } catch (error) {
      console.log('video size not read', error);
    }
    this.sendVideo(params);
  }

  sendVideo(params: VideoParams): void {
    this.send({ messageType: 'video', messageContent: params.sourcePath, extras: { ...params } });
  }
}
