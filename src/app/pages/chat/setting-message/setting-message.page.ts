/*
 * Shows two switches, for sound and for vibration, each backed by one key in StorageService. The
 * signals are filled from storage once, when the page is created; after that a switch's ionChange
 * sets its signal and writes the key in the same call, so the two stay in step.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PageHeader } from '../../../components/page-header';
import { tipOn, TIPS_AUDIO_KEY, TIPS_VIBRATE_KEY } from '../../../messaging/tips';
import { StorageService } from '../../../services/storage.service';

/** The sound and the vibration of new live messages, for every user of the phone alike; each change is stored at once. */
@Component({
  selector: 'page-setting-message',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, IonToggle],
  template: `
    <ion-header pageTitle="消息设置" />
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label>声音</ion-label>
          <ion-toggle slot="end" aria-label="声音" [checked]="isMessageAudio()" (ionChange)="toggleAudio($event.detail.checked)" />
        </ion-item>
        <ion-item>
          <ion-label>震动</ion-label>
          <ion-toggle slot="end" aria-label="震动" [checked]="isMessageVibrate()" (ionChange)="toggleVibrate($event.detail.checked)" />
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingMessagePage {
  /**
   * Must stay above the two signals: field initializers run in order, and both read this.storage.
   */
  private readonly storage = inject(StorageService);

  // A key never written counts as on.
  readonly isMessageAudio = signal(tipOn(this.storage.get(TIPS_AUDIO_KEY)));
  readonly isMessageVibrate = signal(tipOn(this.storage.get(TIPS_VIBRATE_KEY)));

  toggleAudio(on: boolean): void {
    this.isMessageAudio.set(on);
    // Off is written as '0' and the key is not removed, since a missing key counts as on and the
    // switch would come back on.
    this.storage.set(TIPS_AUDIO_KEY, on ? '1' : '0');
  }

  toggleVibrate(on: boolean): void {
    this.isMessageVibrate.set(on);
    this.storage.set(TIPS_VIBRATE_KEY, on ? '1' : '0');
  }
}
