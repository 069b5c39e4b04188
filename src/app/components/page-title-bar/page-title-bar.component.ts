/*
 * Shows a toolbar with a back arrow at its start and a title beside it, over an `ion-content` that
 * holds nothing. The host element uses `display: contents`, so it makes no box of its own and the
 * header and content are laid out as children of the surrounding element.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A navigation bar with the back arrow and a title above an empty page. */
@Component({
  selector: 'app-page-title-bar',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageTitleBarComponent {
  /**
   * Starts as an empty string, so the bar still renders when a parent binds no title.
   */
  readonly title = input('');
}
