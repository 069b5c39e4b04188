/*
 * Draws a header titled 课堂 over an empty content area; the class itself holds no state or logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../components/page-header';

@Component({
  selector: 'page-tabs3',
  imports: [PageHeader, IonContent],
  template: `
    <ion-header pageTitle="课堂" />
    <ion-content />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs3Page {}
