/*
 * Draws one invoice title as two stacked lines, passing the numeric or coded type through the
 * shared text lookup on render.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { InvoiceTitle, titleTypeText } from '../models/invoice';

/** An invoice title's row face: its name, and "个人" or "企业" below it. */
@Component({
  selector: 'invoice-title-face',
  template: `
    <div class="name">{{ title().invoTitleName }}</div>
    <div class="type">{{ typeText(title().invoTitleType) }}</div>
  `,
  styles: `
    .name {
      font-size: 16px;
      color: #333;
    }
    .type {
      margin-top: 4px;
      font-size: 12px;
      color: var(--app-text-muted);
    }
  `,
  host: { style: 'display: block; padding: 10px 0' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceTitleFace {
  readonly title = input.required<InvoiceTitle>();
  /**
   * Templates reach only members of their class, so the imported function is held here to be
   * callable from the markup.
   */
  readonly typeText = titleTypeText;
}
