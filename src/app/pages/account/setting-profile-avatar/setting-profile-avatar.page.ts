/*
 * Replaces the user's avatar with a new photo. getAvatar runs picture, crop, upload and save as
 * one chain, passing each result to the next step, and nothing visible or stored changes until the
 * server accepts the save. After that the new address goes to three places: the picture shown
 * here, the stored user, and an event for other listeners.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { FALLBACK_IMAGES, ImageFallbackDirective } from '../../../components/image-fallback';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { Pictures } from '../../../services/pictures';
import { Uploads } from '../../../services/uploads';
import { SessionService } from '../../../services/session.service';
import { Toasts } from '../../../services/toasts';
import { updateOutcome, withChange } from '../setting-profile/profile-update';

/** The avatar large, replaced by a cropped photo from the camera or the library. */
@Component({
  selector: 'page-setting-profile-avatar',
  imports: [PageHeader, IonContent, IonButton, ImageFallbackDirective],
  template: `
    <ion-header pageTitle="头像" />
    <ion-content class="ion-padding">
      <img class="picture" [src]="shown() || fallback" [fallback]="fallback" alt="" />
      <div class="actions">
        <ion-button class="camera" (click)="getAvatar(1)">拍照</ion-button>
        <ion-button class="library" (click)="getAvatar(0)">图库</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .picture {
      display: block;
      width: 100%;
      max-width: 400px;
      height: auto;
      margin: 0 auto;
    }
    .actions {
      display: flex;
      justify-content: center;
      gap: 16px;
      margin-top: 32px;
    }
    .actions ion-button {
      width: 100px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingProfileAvatarPage implements OnInit {
  private readonly pictures = inject(Pictures);
  private readonly uploads = inject(Uploads);
  private readonly apiService = inject(ApiService);
  private readonly session = inject(SessionService);
  private readonly events = inject(Events);
  private readonly toasts = inject(Toasts);

  readonly fallback = FALLBACK_IMAGES.person;
  readonly avatar = input<string | undefined>();
  /**
   * Holds its own copy, since an input cannot be written from inside the component and a save has
   * to replace the picture.
   */
  readonly shown = signal('');

  ngOnInit(): void {
    this.shown.set(this.avatar() ?? '');
  }

  /** Picture, crop, upload, save; each step waits for the one before, and a cancel or failure ends quietly. */
  async getAvatar(sourceType: 0 | 1): Promise<void> {
    let address: string;
    try {
      // The buttons pass 1 for the camera and 0 for the library. The 400 target matches the widest
      // the picture is drawn here.
      const picture = await this.pictures.getImageByCamera({
        sourceType,
        targetWidth: 400,
        targetHeight: 400,
      });
      const cropped = await this.pictures.cropImage(picture);
      address = await this.uploads.uploadFile({
        filePath: cropped,
        showLoading: true,
      });
    } catch {
      // The three steps share one catch, so a cancelled crop and a failed upload end alike: no
      // save is sent, and the former picture stays.
      return;
    }
    const outcome = updateOutcome(await this.apiService.updateUser({ userOriginalAvatar: address }));
    if (outcome.kind === 'failed') return this.toasts.show(outcome.message);
    if (outcome.kind === 'refused') return this.toasts.show('更新头像失败');
    // A reply that is neither saved, refused nor failed, such as code 500, ends here without a
    // message.
    if (outcome.kind !== 'saved') return;
    // Shown only once saved: a refused save keeps the picture the user still has.
    this.shown.set(address);
    // The change is laid over the user as stored now, after the waits above, so other fields keep
    // their current values. Without a stored user only this write is skipped.
    const stored = this.session.refresh();
    // withChange sets both avatar fields to this address, though the request named just one.
    if (stored) this.session.setUser(withChange(stored, { userOriginalAvatar: address }));
    this.events.publish('avatarChange', address);
  }
}
