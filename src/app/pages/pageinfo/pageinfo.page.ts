/*
 * Displays an article handed over whole by the opener, without loading anything itself. Title and
 * body are derived from the one `params` input, so a new value there redraws both. The parameter
 * type is exported again, so it can be imported along with the page.
 */
import type { PageinfoParams } from '../../services/page-params';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

export type { PageinfoParams } from '../../services/page-params';

/** A content article: its title in the bar and its HTML body below (sanitised by Angular). */
@Component({
  selector: 'page-pageinfo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (content()) {
        <div class="article" [innerHTML]="content()"></div>
      }
    </ion-content>
  `,
  styles: '.article { padding: 16px; line-height: 1.7; font-size: 15px; word-break: break-word; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageinfoPage {
  readonly params = input<PageinfoParams | undefined>();
  /**
   * Without params, or with a missing title, the bar stays empty instead of showing "undefined".
   */
  readonly title = computed(() => this.params()?.title ?? '');
  /**
   * The empty fallback is falsy, so the template then leaves out the article box altogether.
   */
  readonly content = computed(() => this.params()?.content ?? '');
}
