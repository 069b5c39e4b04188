/*
 * Renders a single value as a rounded inline chip, leaving the loop over the list to its user.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One entry of a list shown as a small chip. */
@Component({
  selector: 'badge-view',
  template: `<span class="badge">{{ text() }}</span>`,
  styles: `
    :host {
      display: inline-block;
    }
    .badge {
      display: inline-block;
      margin: 4px 6px 0 0;
      padding: 2px 8px;
      border-radius: 10px;
      background: #f2f2f2;
      color: var(--app-text-muted);
      font-size: 12px;
      line-height: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgeView {
  /**
   * Interpolation turns the value into text: 0 shows as "0", while null or undefined gives an
   * empty chip.
   */
  readonly text = input<unknown>('');
}
