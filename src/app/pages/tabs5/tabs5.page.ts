import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The conversation list; its rows come with the messaging work. */
@Component({
  selector: 'page-tabs5',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>消息</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="empty">暂无消息</p>
    </ion-content>
  `,
  styles: '.empty { margin-top: 80px; color: var(--ion-color-medium); text-align: center; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs5Page {}
