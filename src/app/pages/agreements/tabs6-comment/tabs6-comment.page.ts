import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isOk, replyText } from '../../../models/api';
import { starImages } from '../../../components/stars';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { Utils } from '../../../services/utils';

/** The employer's evaluation of an agreement's service: one to five stars and a text. */
@Component({
  selector: 'page-tabs6-comment',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title>服务评价</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="stars">
        @for (star of stars(); track $index) {
          <img class="star" [src]="star" alt="" (pointerenter)="xingji($index + 1)" (click)="xingji($index + 1)" />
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
      width: 32px;
      height: 32px;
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
  private readonly utils = inject(Utils);
  private readonly nav = inject(NavService);

  readonly contId = input<number>();
  readonly comScole = signal(1);
  readonly comContent = signal('');
  readonly stars = computed(() => starImages(this.comScole()));

  xingji(score: number): void {
    this.comScole.set(score);
  }

  async submit(): Promise<void> {
    const comContent = this.comContent();
    if (!comContent) return this.utils.showToast('请填写评价信息');
    this.utils.showLoading();
    const result = await this.apiService.addComment({
      contId: this.contId() ?? 0,
      comScole: this.comScole(),
      comContent,
    });
    this.utils.dismissLoading();
    if (!isOk(result)) return this.utils.showToast(replyText(result));
    this.utils.showToast('评价成功');
    if (await this.nav.canGoBack()) void this.nav.pop();
  }
}
