import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';

/**
 * A pushed page's header: the back button and the title. It is the page's own `ion-header` (the
 * transitions read `:scope > ion-header > ion-toolbar`), so a page writes
 * `<ion-header pageTitle="意见反馈" />` and imports this in place of Ionic's header and its parts.
 */
@Component({
  selector: 'ion-header[pageTitle]',
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
      <ion-title>{{ pageTitle() }}</ion-title>
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeader {
  readonly pageTitle = input.required<string>();

  constructor() {
    defineIonHeader();
  }
}
