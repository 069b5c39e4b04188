import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { sameCode } from '../../models/card-text';
import { LISTING_STATE } from '@wire/states';

/** What a state button hands the page's `updateStatus`: the tap, the row and the new state. */
export interface StateChange<T = object> {
  event: Event;
  row: T;
  /** Hide, or make public. */
  state: typeof LISTING_STATE.hidden | typeof LISTING_STATE.public;
}

/** The button of a public row; a tap asks the page to hide the row's record. */
@Component({
  selector: 'public-state-button-view',
  imports: [IonButton],
  template: `<ion-button size="small" fill="outline" (click)="updateStatus.emit({ event: $event, row: row(), state: LISTING_STATE.hidden })"
    >已公开</ion-button
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublicStateButtonView {
  protected readonly LISTING_STATE = LISTING_STATE;
  readonly row = input<object>({});
  readonly updateStatus = output<StateChange>();
}

/** The button of a hidden row; a tap asks the page to make the row's record public. */
@Component({
  selector: 'hidden-state-button-view',
  imports: [IonButton],
  template: `<ion-button
    size="small"
    fill="outline"
    color="medium"
    (click)="updateStatus.emit({ event: $event, row: row(), state: LISTING_STATE.public })"
    >已隐藏</ion-button
  >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HiddenStateButtonView {
  protected readonly LISTING_STATE = LISTING_STATE;
  readonly row = input<object>({});
  readonly updateStatus = output<StateChange>();
}

/** The state button of an own record: "已公开" for state 2, "已隐藏" for 1, none for any other. */
@Component({
  selector: 'own-state-button-view',
  imports: [PublicStateButtonView, HiddenStateButtonView],
  template: `
    @if (sameCode(state(), LISTING_STATE.public)) {
      <public-state-button-view [row]="row()" (updateStatus)="updateStatus.emit($event)" />
    } @else if (sameCode(state(), LISTING_STATE.hidden)) {
      <hidden-state-button-view [row]="row()" (updateStatus)="updateStatus.emit($event)" />
    }
  `,
  // No box of its own: the button stays a direct item of the row's column.
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OwnStateButtonView {
  readonly row = input<object>({});
  readonly state = input<unknown>();
  readonly updateStatus = output<StateChange>();
  readonly sameCode = sameCode;
  protected readonly LISTING_STATE = LISTING_STATE;
}
