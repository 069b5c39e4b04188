/*
 * Edits the gender in a modal with two radio rows. Two signals are kept apart on purpose: one
 * holds the value that will be sent, the other the row drawn as chosen. ngOnInit fills both from
 * the input, choose sets both to the same value, and save sends the held one and closes the modal
 * only if the saver reports success.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../services/nav.service';
import { ProfileSaver } from '../setting-profile/profile-update';
import { GENDER } from '@wire/states';

/** The gender editor: "保存" sends the value held, chosen or as received. */
@Component({
  selector: 'page-setting-profile-gender',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonRadioGroup, IonRadio],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="cancel()">取消</ion-button></ion-buttons>
        <ion-title>设置性别</ion-title>
        <ion-buttons slot="end"><ion-button class="save" (click)="save()">保存</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-radio-group [value]="chosen()" (ionChange)="choose($event)">
        <ion-list lines="full">
          <ion-item><ion-radio [value]="GENDER.male" justify="space-between">男</ion-radio></ion-item>
          <ion-item><ion-radio [value]="GENDER.female" justify="space-between">女</ion-radio></ion-item>
        </ion-list>
      </ion-radio-group>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingProfileGenderPage implements OnInit {
  private readonly saver = inject(ProfileSaver);
  private readonly nav = inject(NavService);

  /**
   * A template reaches only members of its class, so the imported constant is exposed here for the
   * radio values.
   */
  protected readonly GENDER = GENDER;
  readonly gender = input<number | string | undefined>();
  /** The value held: as received until a row is chosen, then "1" or "2". */
  readonly held = signal<number | string | undefined>(undefined);
  /** The row shown as chosen: 1 and "1" are one value; anything else chooses none. */
  readonly chosen = signal<string | undefined>(undefined);

  ngOnInit(): void {
    const gender = this.gender();
    // Kept unconverted, so saving without a choice sends exactly what came in: a number 1 goes out
    // as 1, not "1".
    this.held.set(gender);
    const text = gender === undefined || gender === null ? '' : String(gender);
    // The radio values are strings, so a received 1 has to become "1" to mark its row. A 0 or a
    // missing value marks neither row but is still held for saving.
    this.chosen.set(text === GENDER.male || text === GENDER.female ? text : undefined);
  }

  choose(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    // An event without one of the two known values leaves both signals alone, so a held value is
    // not overwritten with undefined.
    if (value !== GENDER.male && value !== GENDER.female) return;
    this.chosen.set(value);
    this.held.set(value);
  }

  cancel(): void {
    // Closes without a value, whereas a successful save passes the gender back to the opener.
    void this.nav.dismissModal();
  }

  async save(): Promise<void> {
    const gender = this.held();
    // When the save does not succeed the modal stays open with the choice intact. The value was
    // read before the wait, so the opener receives what was sent even if another row is chosen
    // meanwhile.
    if (await this.saver.save({ userGender: gender })) void this.nav.dismissModal(gender);
  }
}
