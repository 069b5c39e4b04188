import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MediaCapture } from '../platform/media-capture';
import { PlatformService } from '../platform/platform.service';
import { outputSize, VideoEditor } from '../platform/video-editor';
import { Pictures } from './pictures';
import { Uploads } from './uploads';
import { Playback } from './playback';

/**
 * The video tile of the forms: "图库" uploads a picked video as it is; "录制" (on the
 * phone) records one clip of at most 60 s, brings it down to 736 wide as MPEG-4 and
 * uploads that. Every failure only ends the flow; the URL goes to `uploaded`.
 */
@Injectable({ providedIn: 'root' })
export class VideoUploadService {
  private readonly pictures = inject(Pictures);
  private readonly uploads = inject(Uploads);
  private readonly platform = inject(PlatformService);
  private readonly capture = inject(MediaCapture);
  private readonly videoEditor = inject(VideoEditor);
  private readonly actionSheets = inject(ActionSheetController);

  async choose(uploaded: (url: string) => void): Promise<void> {
    // Recording goes through the phone's camera and video editor; a browser has neither.
    const onPhone = this.platform.isPhone();
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: '图库', handler: () => void this.fromLibrary(uploaded) },
        { text: onPhone ? '录制' : '录制（仅限手机）', disabled: !onPhone, handler: () => void this.record(uploaded) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async fromLibrary(uploaded: (url: string) => void): Promise<void> {
    let path: string;
    try {
      path = await this.pictures.getVideo();
    } catch (error) {
      console.log('video pick', error);
      return;
    }
    await this.upload(path, uploaded);
  }

  async record(uploaded: (url: string) => void): Promise<void> {
    if (!this.platform.isPhone()) return;
    let path: string;
    try {
      const [clip] = await this.capture.captureVideo({ limit: 1, duration: 60, quality: 1 });
      if (!clip) return;
      const info = await this.videoEditor.getVideoInfo(clip);
      const size = outputSize(info.width, info.height);
      path = await this.videoEditor.transcodeVideo({ fileUri: clip, outputFileName: 'VID_' + Date.now(), ...size });
    } catch (error) {
      console.log('video recording', error);
      return;
    }
    await this.upload(this.platform.isAndroid() ? 'file://' + path : path, uploaded);
  }

  private async upload(filePath: string, uploaded: (url: string) => void): Promise<void> {
    try {
      uploaded(await this.uploads.uploadFile({ filePath, fileName: 'file.mp4', mimeType: 'video/*', showLoading: true }));
    } catch (error) {
      console.log('video upload', error);
    }
  }
}

/** A form's video tile over the form's own field: choose and upload, play, take away. */
export interface VideoField {
  choose(): Promise<void>;
  play(): void;
  remove(): void;
}

/** The video tile's actions over a form's field; call it in the form's injection context. */
export function videoField(read: () => string | null | undefined, write: (url: string) => void): VideoField {
  const upload = inject(VideoUploadService);
  const playback = inject(Playback);
  return {
    choose: () => upload.choose(write),
    // The form plays what it holds in a browser too, as the detail pages do.
    play: () => playback.playVideo(read() ?? '', { inBrowser: true }),
    remove: () => write(''),
  };
}
