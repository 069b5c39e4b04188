/*
 * Renders only a title bar with the fixed title InvoiceTitleListPage; it loads no list and has no
 * members.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-invoice-title-list',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="InvoiceTitleListPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InvoiceTitleListPage {}
