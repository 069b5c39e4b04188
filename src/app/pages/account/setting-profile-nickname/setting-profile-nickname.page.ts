/*
 * Edits the nickname in a modal. The text signal follows the input field, and comparing it with
 * the nickname received decides whether the save button and the enter key do anything. save
 * refuses blank text, hands the rest to the shared saver and closes the modal with the new name
 * only on success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { EnterSubmitDirective } from '../../../components/enter-submit';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { ProfileSaver } from '../setting-profile/profile-update';

/** The nickname editor: "保存" once the text differs from the nickname received. */
@Component({
  selector: 'page-setting-profile-nickname',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonInput, EnterSubmitDirective],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="cancel()">取消</ion-button></ion-buttons>
        <ion-title>设置昵称</ion-title>
        <ion-buttons slot="end"><ion-button class="save" [disabled]="unchanged()" (click)="save()">保存</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content (enterSubmit)="unchanged() || save()">
      <ion-list lines="full">
        <ion-item>
          <ion-input
            #field
            placeholder="请输入昵称"
            autocomplete="on"
            [clearInput]="true"
            [value]="text()"
            (ionInput)="onInput($event)"
            aria-label="昵称"
          />
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingProfileNicknamePage implements OnInit, OnDestroy {
  private readonly saver = inject(ProfileSaver);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);
  /**
   * Read as ElementRef to get the ion-input element itself, whose setFocus is called below. It is
   * undefined until the view has been rendered.
   */
  private readonly field = viewChild<IonInput, ElementRef<HTMLIonInputElement>>('field', { read: ElementRef });

  readonly nickname = input<string | undefined>();
  readonly text = signal('');
  /**
   * A missing nickname counts as empty text. The comparison is exact, so "a" changed to "a "
   * already enables saving.
   */
  readonly unchanged = computed(() => this.text() === (this.nickname() ?? ''));
  private focusTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.text.set(this.nickname() ?? '');
    // Focus waits one second, and the optional calls let it pass quietly if the field or its
    // setFocus is not there yet.
    this.focusTimer = setTimeout(() => void this.field()?.nativeElement.setFocus?.(), 1000);
  }

  ngOnDestroy(): void {
    // Drops a focus still pending when the modal closes within that second; clearing a timer that
    // has already fired does nothing.
    clearTimeout(this.focusTimer);
  }

  onInput(event: Event): void {
    // A null or missing value becomes empty text, so the signal always holds a string for the
    // comparison and the trim.
    this.text.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  cancel(): void {
    void this.nav.dismissModal();
  }

  async save(): Promise<void> {
    const nickname = this.text();
    // Emptying the field counts as a change and enables the button, so blank text has to be caught
    // here. Only the test is trimmed: " b " is saved with its spaces, while "  " is turned away.
    if (!nickname.trim()) return this.toasts.show('请输入昵称');
    // A save that does not succeed leaves the modal open with the typed text.
    if (await this.saver.save({ userNickname: nickname })) void this.nav.dismissModal(nickname);
  }
}
