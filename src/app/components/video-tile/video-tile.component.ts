/*
 * Picks what to draw from two inputs: with a `url` the picture and its play button, without one
 * the upload button, and on a tile that is not `editable` and has no video nothing at all. The
 * tile keeps no state and does no file work. Each button only emits an output; the parent acts on
 * it and passes a new `url` back, which is what switches the view.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

/**
 * The introduction video of a record: "点击上传" while there is none (forms only), else the
 * video picture with "点击播放", and on a form a "×" that takes the video away at once.
 */
@Component({
  selector: 'video-tile',
  imports: [IonIcon],
  template: `
    @if (url()) {
      <div class="video">
        <button type="button" class="bare start" (click)="playVideo.emit()">
          <img src="assets/imgs/video.png" alt="" />
          <span class="play">点击播放</span>
        </button>
        @if (editable()) {
          <button type="button" class="bare remove" aria-label="删除视频" (click)="removeVideo.emit()">×</button>
        }
      </div>
    } @else if (editable()) {
      <button type="button" class="bare upload" (click)="chooseVideo.emit()">
        <ion-icon name="add" aria-hidden="true" />
        <span>点击上传</span>
      </button>
    }
  `,
  styles: `
    .video,
    .upload {
      position: relative;
      width: 160px;
      height: 100px;
      border-radius: 6px;
    }
    .video .start {
      display: block;
      position: relative;
      width: 160px;
      height: 100px;
      border-radius: 6px;
    }
    .video img {
      display: block;
      width: 160px;
      height: 100px;
      border-radius: 6px;
      object-fit: cover;
    }
    .video .play {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 8px;
      text-align: center;
      color: #fff;
      font-size: 12px;
    }
    .video .remove {
      position: absolute;
      top: -8px;
      right: -8px;
      width: 20px;
      height: 20px;
      border-radius: 10px;
      background: var(--app-red);
      color: #fff;
      text-align: center;
      line-height: 20px;
    }
    .upload {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      border: 1px dashed #ccc;
      color: var(--app-text-muted);
      font-size: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoTileComponent {
  /**
   * The template tests this for truthiness, so null, undefined and an empty string all count as
   * having no video.
   */
  readonly url = input<string | null | undefined>('');
  /** A form's tile: it offers the upload and the "×". */
  readonly editable = input(false);
  /**
   * Can fire only while the tile is editable and has no `url`.
   */
  readonly chooseVideo = output<void>();
  /**
   * Fires on read-only tiles too, since playing depends on the `url` alone.
   */
  readonly playVideo = output<void>();
  /**
   * Emitted without asking for confirmation. The picture stays until the parent clears `url`.
   */
  readonly removeVideo = output<void>();

  constructor() {
    // `<ion-icon name="add">` looks its drawing up by name, so the icon has to be registered
    // before the template renders.
    addIcons({ add });
  }
}
