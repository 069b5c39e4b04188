import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CardRecognitionResult, isOk, replyText } from '../models/api';
import { ApiService } from './api.service';
import { Pictures } from './pictures';
import { Toasts } from './toasts';
import { LoadingBox } from './loading-box';

/**
 * Reads the portrait side of an ID card: "图库" or "相机", one picture fitted within 800 by
 * 800 as base64 JPEG, then the server's recognition behind "正在识别". Resolves with the
 * reading, or undefined when the user cancelled, no picture came or the reading failed
 * (the failure has been told by a toast: the server's `msg`, or `transportFailure`).
 */
@Injectable({ providedIn: 'root' })
export class IdCardReader {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly pictures = inject(Pictures);
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);

  /** `onPicture` hears the picture as soon as it arrives, before and whatever the recognition answers. */
  async read(transportFailure: string, onPicture?: (img: string) => void): Promise<Partial<CardRecognitionResult> | undefined> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: '图库', data: 0 },
        { text: '相机', data: 1 },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data: sourceType, role } = await sheet.onDidDismiss<0 | 1>();
    if (role === 'cancel' || role === 'backdrop' || (sourceType !== 0 && sourceType !== 1)) return undefined;
    let img: string;
    try {
      img = await this.pictures.getImageByCamera({ sourceType, destinationType: 0, targetWidth: 800, targetHeight: 800 });
    } catch (error) {
      console.log('ID card picture', error);
      return undefined;
    }
    if (!img) return undefined;
    onPicture?.(img);
    this.loadingBox.show('正在识别');
    const result = await this.apiService.cardRecognition({ img, side: 'face' });
    this.loadingBox.dismiss();
    if (!result.success) {
      this.toasts.show(transportFailure);
      return undefined;
    }
    if (!isOk(result)) {
      this.toasts.show(replyText(result));
      return undefined;
    }
    return result.data.data ?? undefined;
  }
}
