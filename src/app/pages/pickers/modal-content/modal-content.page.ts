/*
 * Edits one text in a textarea and returns it through the modal's dismissal. The caller's text
 * arrives in the `content` model, each input event writes the field's whole value back to it, and
 * `sure` reads it from there. An empty text keeps the modal open with a toast, while `cancel`
 * dismisses without a value, so a caller receives either a non-empty string or nothing.
 */
import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';

/**
 * Passed to the textarea as `maxlength`, which limits what the user types; a longer text handed in
 * by the caller is not cut.
 */
export const CONTENT_MAX_LENGTH = 255;

/** One longer text, handed back after "确定" unless it is empty; nothing after "取消" or back. */
@Component({
  selector: 'page-modal-content',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="cancel()">取消</ion-button></ion-buttons>
        <ion-title>{{ title() ?? '' }}</ion-title>
        <ion-buttons slot="end"><ion-button (click)="sure()">确定</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <textarea
        class="content"
        rows="20"
        placeholder="请输入内容..."
        [attr.maxlength]="maxLength"
        [value]="content() ?? ''"
        (input)="content.set($any($event.target).value)"
      ></textarea>
    </ion-content>
  `,
  styles: `
    .content {
      display: block;
      width: 100%;
      box-sizing: border-box;
      padding: 12px;
      border: 0;
      background: #fff;
      font-size: 15px;
      line-height: 1.5;
      resize: none;
      outline: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalContentPage {
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);

  readonly title = input<string>();
  /** The text being edited: the caller's text to start from, then every keystroke. */
  readonly content = model<string | null | undefined>('');

  protected readonly maxLength = CONTENT_MAX_LENGTH;

  sure(): void {
    const text = this.content();
    // Covers null, undefined and the empty string alike. Blanks are not trimmed, so a single space
    // counts as text and is handed back.
    if (!text) {
      this.toasts.show('请输入内容');
      return;
    }
    void this.nav.dismissModal(text);
  }

  cancel(): void {
    void this.nav.dismissModal();
  }
}
