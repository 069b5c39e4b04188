/*
 * Draws a labelled on/off row over a native checkbox, which keeps keyboard and form behaviour
 * while a styled track supplies the look. The transparent input covers the track and takes the
 * taps; its change event writes the new state to the model, which hands it to the parent. The
 * styles read the state through `input:checked + .track`, so the track must stay the input's next
 * sibling.
 */
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

/** The last row of a form: whether the record is public ("公开发布", "公开简历"). */
@Component({
  selector: 'open-switch',
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      <ion-item class="row-open">
        <ion-label>{{ label() }}</ion-label>
        <label slot="end" class="switch">
          <input
            type="checkbox"
            role="switch"
            [attr.aria-label]="label()"
            [checked]="checked()"
            (change)="checked.set($any($event.target).checked)"
          />
          <span class="track"></span>
        </label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .switch {
      position: relative;
      display: inline-block;
      width: 50px;
      height: 30px;
    }
    .switch input {
      position: absolute;
      inset: 0;
      opacity: 0;
      margin: 0;
      z-index: 1;
    }
    .switch .track {
      position: absolute;
      inset: 0;
      border-radius: 15px;
      background: #e5e5e5;
      transition: background 0.2s;
    }
    .switch .track::after {
      content: '';
      position: absolute;
      top: 2px;
      left: 2px;
      width: 26px;
      height: 26px;
      border-radius: 13px;
      background: #fff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);
      transition: transform 0.2s;
    }
    .switch input:checked + .track {
      background: var(--ion-color-primary, #ff5a87);
    }
    .switch input:checked + .track::after {
      transform: translateX(20px);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenSwitchComponent {
  /**
   * Also names the input for screen readers, since the label element around it holds no text.
   */
  readonly label = input('');
  /**
   * Two-way: a parent's value moves the knob 20px, from 2px to 22px, leaving 2px of the 50px
   * track.
   */
  readonly checked = model(false);
}
