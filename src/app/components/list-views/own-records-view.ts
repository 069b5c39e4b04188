import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, contentChild, input, TemplateRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageHeader } from '../page-header';
import type { PagedRows } from '../../models/paged-list';
import { PagedListView } from './paged-list-view';
import { OwnStateButtonView, type StateChange } from './state-buttons';

type OwnRow = Record<string, unknown>;

/** What the view asks of the page it draws (an `OwnRecordsPage`, with the page's own `detail` and `add`). */
export interface OwnRecordsHost {
  readonly list: PagedRows<unknown, unknown>;
  /** The field that tells the rows apart, and the one with the public/hidden state. */
  readonly idKey: string;
  readonly stateKey: string;
  detail(row: OwnRow): void;
  edit(row: OwnRow, sliding: IonItemSliding): unknown;
  del(row: OwnRow): unknown;
  updateStatus(change: StateChange): unknown;
  add(): void;
}

/**
 * The screen of a list of the user's own records: the title bar, the rows (each slides open
 * "修改" and "删除", and ends in its public/hidden buttons) and the create button at the foot.
 * It is handed the page itself (`[page]="this"`), whose list it shows and whose handlers it
 * calls. The page draws a row's lines in `<ng-template #info let-row>` and what stands under its
 * buttons in `<ng-template #extra let-row>`.
 */
@Component({
  selector: 'own-records-view',
  imports: [
    NgTemplateOutlet,
    PageHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonButton,
    IonFooter,
    OwnStateButtonView,
    PagedListView,
  ],
  template: `
    <ion-header [pageTitle]="title()" />
    <ion-content>
      <paged-list-view [list]="page().list" [empty]="empty()">
        <ion-list>
          @for (row of rows(); track row[page().idKey]) {
            <ion-item-sliding #sliding [class]="rowClass()">
              <ion-item (click)="page().detail(row)">
                <div class="row">
                  <div class="info">
                    <ng-container *ngTemplateOutlet="info(); context: { $implicit: row }" />
                  </div>
                  <div class="buttons">
                    <own-state-button-view [row]="row" [state]="row[page().stateKey]" (updateStatus)="page().updateStatus($event)" />
                    <ng-container *ngTemplateOutlet="extra(); context: { $implicit: row }" />
                  </div>
                </div>
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option class="edit" [color]="editColor()" (click)="page().edit(row, sliding)">修改</ion-item-option>
                <ion-item-option class="delete" color="danger" (click)="page().del(row)">删除</ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </ion-list>
      </paged-list-view>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="create" expand="block" (click)="page().add()">{{ createText() }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrls: ['../own-list.scss'],
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OwnRecordsView {
  readonly title = input.required<string>();
  /** What an empty list says. */
  readonly empty = input.required<string>();
  readonly createText = input.required<string>();
  readonly page = input.required<OwnRecordsHost>();
  /** The class of each row's sliding item. */
  readonly rowClass = input('');
  readonly editColor = input<string>();

  readonly info = contentChild.required<TemplateRef<unknown>>('info');
  readonly extra = contentChild.required<TemplateRef<unknown>>('extra');

  rows(): OwnRow[] {
    return this.page().list.dataList() as OwnRow[];
  }
}
