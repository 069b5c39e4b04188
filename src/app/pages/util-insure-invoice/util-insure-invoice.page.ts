/*
 * Renders only a title bar reading "UtilInsureInvoicePage"; the class carries no state, services
 * or handlers.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-util-insure-invoice',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="UtilInsureInvoicePage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilInsureInvoicePage {}
