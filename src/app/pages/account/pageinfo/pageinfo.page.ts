/*
 * Shows one titled HTML document that the opener passes in as params. Title and body are computed
 * from that input, and the body goes through cleanHtml before the template binds it as innerHTML,
 * where Angular's sanitiser works on it again. The page loads nothing itself; its one action is
 * going back.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { NavService } from '../../../services/nav.service';
import type { PageinfoParams } from '../../../services/page-params';
import { cleanHtml } from './clean-html';

export type { PageinfoParams } from '../../../services/page-params';

/** One document from the server, its body cleaned of anything that could run (clean-html.ts). */
@Component({
  selector: 'page-pageinfo',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" color="dark" aria-label="返回" (click)="close()"
            ><ion-icon slot="icon-only" aria-hidden="true" [name]="backIcon"
          /></ion-button>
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
  private readonly nav = inject(NavService);

  /**
   * May be undefined, so both computed values below fall back to an empty string instead of
   * failing.
   */
  readonly params = input<PageinfoParams | undefined>();
  readonly title = computed(() => this.params()?.title ?? '');
  /**
   * As a computed value the cleaning runs again only when params change, not on each change
   * detection. Any new way of showing the content should read this signal and not the raw params.
   */
  readonly content = computed(() => cleanHtml(this.params()?.content));
  /** The app uses the iOS look on both systems. */
  readonly backIcon = document.documentElement.classList.contains('md') ? 'arrow-back' : 'chevron-back';

  constructor() {
    // ion-icon finds an icon by its registered name. Both arrows are registered because backIcon
    // may pick either one.
    addIcons({ 'chevron-back': chevronBack, 'arrow-back': arrowBack });
  }

  close(): void {
    void this.nav.pop();
  }
}
