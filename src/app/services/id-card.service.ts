import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ApiResult, CardRecognitionResult } from '../models/api';
import { ApiService } from './api.service';
import { NativeService } from './native.service';
import { Utils } from './utils';

/**
 * A photo of an ID card's portrait side and the server's reading of it, for every form
 * that takes a verified person's data (the verification, agreements, insurance).
 */
@Injectable({ providedIn: 'root' })
export class IdCardService {
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly nativeService = inject(NativeService);
  private readonly apiService = inject(ApiService);
  private readonly utils = inject(Utils);

  /** The sheet "图库" / "相机" / "取消", then one picture as bare base64 JPEG within 800 x 800; undefined when cancelled or failed. */
  async takePhoto(): Promise<string | undefined> {
    let source: 0 | 1 | undefined;
    const sheet = await this.actionSheetController.create({
      buttons: [
        { text: '图库', handler: () => void (source = 0) },
        { text: '相机', handler: () => void (source = 1) },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (source === undefined) return undefined;
    try {
      return await this.nativeService.getImageByCamera({
        sourceType: source,
        destinationType: 0,
        targetWidth: 800,
        targetHeight: 800,
      });
    } catch {
      return undefined;
    }
  }

  /** The recognition behind the overlay "正在识别", closed before the caller sees the reply. */
  async recognize(picture: string): Promise<ApiResult<CardRecognitionResult>> {
    this.utils.showLoading('正在识别');
    try {
      return await this.apiService.cardRecognition({
        img: picture,
        side: 'face',
      });
    } finally {
      this.utils.dismissLoading();
    }
  }
}
