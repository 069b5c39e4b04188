import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PageinfoParams } from '../../../services/page-params';
import { cleanHtml } from './clean-html';

export type { PageinfoParams } from '../../../services/page-params';

/** One document from the server, its body cleaned of anything that could run (clean-html.ts). */
@Component({
  selector: 'page-pageinfo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- the back arrow of every other page, in the same colour -->
          <ion-back-button defaultHref="" />
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="article" [innerHTML]="content()"></div>
    </ion-content>
  `,
  styles: `
    .article {
      line-height: 1.6;
      word-break: break-word;
    }
    :host ::ng-deep .article img {
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageinfoPage {
  readonly params = input<PageinfoParams | undefined>();
  readonly title = computed(() => this.params()?.title ?? '');
  readonly content = computed(() => cleanHtml(this.params()?.content));
}
