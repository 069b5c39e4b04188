/*
 * Sends the text of one box to the server and closes the page once it is accepted. Input events
 * write to the content signal, which is bound back to the box; submit reads it once, refuses blank
 * text, and reports the result by toast. Because the answer may arrive after the user has left,
 * ngOnDestroy sets a flag that submit consults before it navigates.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { PageHeader } from '../../../components/page-header';
import { replyCode } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';

/** Blank once trimmed; trim() takes the ideographic space, tabs and line breaks too. */
export const isBlank = (text: string) => text.trim() === '';

/** The feedback form: the text goes to the server, which keeps it. */
@Component({
  selector: 'page-feedback',
  imports: [PageHeader, IonContent, IonTextarea, IonButton],
  template: `
    <ion-header pageTitle="意见反馈" />
    <ion-content class="grey ion-padding">
      <ion-textarea
        class="box"
        rows="15"
        [maxlength]="255"
        placeholder="请输入意见内容"
        aria-label="意见内容"
        [value]="content()"
        (ionInput)="onInput($event)"
      />
      <ion-button expand="block" class="submit" (click)="submit()">提交</ion-button>
    </ion-content>
  `,
  styles: `
    .grey {
      --background: #f5f5f5;
    }
    .box {
      --background: #fff;
      --padding-start: 12px;
      --padding-end: 12px;
      border-radius: 6px;
      margin-bottom: 24px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackPage implements OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);

  readonly content = signal('');
  /**
   * A plain field, as the template does not depend on it.
   */
  private left = false;

  ngOnDestroy(): void {
    this.left = true;
  }

  onInput(event: Event): void {
    // A missing value becomes an empty string, so isBlank can call trim() on it.
    this.content.set((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  async submit(): Promise<void> {
    // Blank text is judged trimmed but sent untrimmed: " a " passes and goes out with its blanks.
    const content = this.content();
    if (isBlank(content)) return this.toasts.show('请输入内容');
    this.loadingBox.show('正在提交');
    const result = await this.apiService.addFeedback({ content });
    this.loadingBox.dismiss();
    // The text stays after a failure, so the user can send it again.
    if (!result.success) return this.toasts.show(result.message);
    // A refusal shows the server's reason, or a general text when that is empty.
    if (replyCode(result) !== 200) return this.toasts.show(result.data.msg || '提交失败');
    this.toasts.show('已提交，我们会尽快处理您的意见');
    // Once the page is gone, a pop would close whichever page is now on top. The toast above is
    // shown either way.
    if (!this.left) void this.nav.pop();
  }
}
