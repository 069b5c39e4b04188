/*
 * Shows the stored user's avatar, account, nickname and gender from one signal, which is filled
 * with a display copy when the page is created. Nickname and gender open as modals, and the value
 * each resolves with is written back into the signal. The avatar editor is a pushed page instead,
 * so its result arrives through the "avatarChange" event. These handlers change only what is on
 * screen; nothing here writes to the session.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PageHeader } from '../../../components/page-header';
import { FALLBACK_IMAGES, freshImageUrl, ImageFallbackDirective } from '../../../components/image-fallback';
import type { AppUser } from '../../../models/user';
import { EventHandler, Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { SessionService } from '../../../services/session.service';
import { randomString } from '../../../models/random-text';
import { genderText } from './profile-update';

/** The profile: avatar, account, nickname and gender, each leading to its editor. */
@Component({
  selector: 'page-setting-profile',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, ImageFallbackDirective],
  template: `
    <ion-header pageTitle="编辑资料" />
    <ion-content class="grey">
      @let me = user();
      <ion-list lines="full">
        <ion-item button detail class="row-avatar" (click)="avatarClick()">
          <ion-label>头像</ion-label>
          <img slot="end" class="avatar" [src]="me.userSamllAvatar || fallback" [fallback]="fallback" alt="" />
        </ion-item>
        <ion-item class="row-account">
          <ion-label>账号</ion-label>
          <span slot="end" class="value">{{ me.userName }}</span>
        </ion-item>
        <ion-item button detail class="row-nickname" (click)="nicknameClick()">
          <ion-label>昵称</ion-label>
          <span slot="end" class="value">{{ me.userNickname }}</span>
        </ion-item>
        <ion-item button detail class="row-gender" (click)="genderClick()">
          <ion-label>性别</ion-label>
          <span slot="end" class="value">{{ genderText(me.userGender) }}</span>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .grey {
      --background: #f5f5f5;
    }
    .avatar {
      width: 36px;
      height: 36px;
      border-radius: 50%;
      object-fit: cover;
    }
    .value {
      color: var(--ion-color-medium-shade);
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingProfilePage implements OnInit {
  private readonly session = inject(SessionService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(NavService);

  /**
   * Used when the user has no small avatar address, and also handed to the image directive as its
   * fallback.
   */
  readonly fallback = FALLBACK_IMAGES.person;
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly genderText = genderText;
  /**
   * Must stay below the session field: fields are initialised in order, and displayCopy() already
   * reads this.session here.
   */
  readonly user = signal<Partial<AppUser>>(this.displayCopy());

  private readonly onAvatarChange: EventHandler<'avatarChange'> = (address?: unknown) => {
    // The payload is typed unknown, so anything but a string is ignored and the shown avatar
    // stays. The address is used as published, with no suffix added.
    if (typeof address === 'string')
      this.user.update((user) => ({
        ...user,
        userSamllAvatar: address,
        userOriginalAvatar: address,
      }));
  };

  ngOnInit(): void {
    // Bound to destroyRef, so the handler goes away with the page.
    this.events.subscribeUntilDestroyed('avatarChange', this.onAvatarChange, this.destroyRef);
  }

  async nicknameClick(): Promise<void> {
    const nickname = await this.nav.openModal('SettingProfileNicknamePage', { nickname: this.user().userNickname });
    // Undefined means the modal gave no value and the row stays as it is; any other result
    // replaces the nickname.
    if (nickname !== undefined) this.user.update((user) => ({ ...user, userNickname: nickname }));
  }

  async genderClick(): Promise<void> {
    const gender = await this.nav.openModal('SettingProfileGenderPage', { gender: this.user().userGender });
    // Spreads the current user, not one read before the await, so an avatar change that arrived
    // meanwhile is kept.
    if (gender !== undefined) this.user.update((user) => ({ ...user, userGender: gender }));
  }

  avatarClick(): void {
    void this.nav.push('SettingProfileAvatarPage', {
      avatar: this.user().userOriginalAvatar,
    });
  }

  /** The stored user with one fresh suffix on both avatars, so a replaced picture loads again; storage keeps them bare. */
  private displayCopy(): Partial<AppUser> {
    // With nobody stored the copy starts from an empty object, which is why the fields are
    // Partial.
    const user: Partial<AppUser> = this.session.refresh() ?? {};
    const random = randomString(11);
    return {
      ...user,
      userSamllAvatar: freshImageUrl(user.userSamllAvatar, random),
      userOriginalAvatar: freshImageUrl(user.userOriginalAvatar, random),
    };
  }
}
