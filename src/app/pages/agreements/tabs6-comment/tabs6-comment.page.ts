/*
 * Holds a star score and a text in two signals and posts them for the agreement whose id comes in
 * as an input. Submitting checks the entries first, then sends them, and on success announces the
 * change on the event bus and leaves the page. A failed check or a refused request ends in a toast
 * and keeps both signals as they were, so the user can try again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';
import { isOk, replyText } from '../../../models/api';
import { starImages } from '../../../components/stars';
import { ApiService } from '../../../services/api.service';
import { Events } from '../../../services/events';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { LoadingBox } from '../../../services/loading-box';

/**
 * The employer's evaluation of an agreement's service: one to five stars, none until one is
 * chosen, and a text. A stored evaluation reloads the agreements, whose card then offers no "评价".
 */
@Component({
  selector: 'page-tabs6-comment',
  imports: [PageHeader, IonContent, IonButton],
  template: `
    <ion-header pageTitle="服务评价" />
    <ion-content>
      <!-- A choice of one to five, named for screen readers; the pictures only draw it. -->
      <div class="stars" role="radiogroup" aria-label="评分">
        @for (star of stars(); track $index) {
          <label class="star" (pointerenter)="xingji($index + 1)">
            <input type="radio" name="comScole" [value]="$index + 1" [checked]="comScole() === $index + 1" (change)="xingji($index + 1)" />
            <img [src]="star" alt="" />
            <span class="name">{{ $index + 1 }}星</span>
          </label>
        }
      </div>
      <textarea
        class="content"
        rows="5"
        maxlength="255"
        placeholder="请填写评价信息..."
        [value]="comContent()"
        (input)="comContent.set($any($event.target).value)"
      ></textarea>
      <div class="submit">
        <ion-button expand="block" (click)="submit()">提交评价</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .stars {
      display: flex;
      justify-content: center;
      gap: 12px;
      padding: 24px 0 16px;
    }
    .star {
      position: relative;
      display: block;
      width: 32px;
      height: 32px;
    }
    .star img {
      display: block;
      width: 32px;
      height: 32px;
      border-radius: 4px;
    }
    .star input,
    .star .name {
      position: absolute;
      width: 1px;
      height: 1px;
      margin: 0;
      overflow: hidden;
      clip-path: inset(50%);
      opacity: 0;
    }
    .star input:focus-visible + img {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .content {
      display: block;
      box-sizing: border-box;
      width: calc(100% - 32px);
      margin: 0 16px;
      padding: 10px;
      border: 1px solid #e5e5e5;
      border-radius: 6px;
      font: inherit;
      font-size: 14px;
      resize: none;
    }
    .submit {
      padding: 24px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs6CommentPage {
  private readonly apiService = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly loadingBox = inject(LoadingBox);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);

  /**
   * Optional, so it may be undefined; submit then sends 0 as the id.
   */
  readonly contId = input<number>();
  /** 0 until a star is chosen. */
  readonly comScole = signal(0);
  readonly comContent = signal('');
  /**
   * Follows comScole, so each new score redraws the pictures. The template also takes its choices
   * from this list: position 0 stands for score 1, position 4 for score 5.
   */
  readonly stars = computed(() => starImages(this.comScole()));

  /**
   * Called both by the radio's change and by a pointer entering a star, so hovering alone already
   * sets the score. Nothing resets it when the pointer leaves: the last star entered or chosen
   * stands.
   */
  xingji(score: number): void {
    this.comScole.set(score);
  }

  async submit(): Promise<void> {
    // Read once before the request, so the text that passed the check is the very text sent, even
    // if the textarea changes meanwhile.
    const comContent = this.comContent();
    // 0 is falsy and means no star yet. This check comes first, so with both entries missing only
    // the star is asked for.
    if (!this.comScole()) return this.toasts.show('请选择评分');
    if (!comContent) return this.toasts.show('请填写评价信息');
    this.loadingBox.show();
    const result = await this.apiService.addComment({
      contId: this.contId() ?? 0,
      comScole: this.comScole(),
      comContent,
    });
    // Closed before the reply is examined, so the refusal and the success path both continue
    // without the box.
    this.loadingBox.dismiss();
    if (!isOk(result)) return this.toasts.show(replyText(result));
    this.toasts.show('评价成功');
    // Published before the pop, so a subscribed agreements list starts its reload before this page
    // begins to leave.
    this.events.publish('refreshAgreeList');
    // Without a page to go back to, this one stays open after the success toast.
    if (await this.nav.canGoBack()) void this.nav.pop();
  }
}
