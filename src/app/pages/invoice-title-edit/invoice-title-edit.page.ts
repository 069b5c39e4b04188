/*
 * Renders only a title bar with the fixed title InvoiceTitleEditPage; the class holds no data and
 * no behaviour.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-invoice-title-edit',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="InvoiceTitleEditPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceTitleEditPage {}
