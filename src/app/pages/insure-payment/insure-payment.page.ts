/*
 * Shows nothing but a title bar with the fixed title InsurePaymentPage; it takes no input and
 * keeps no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-insure-payment',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="InsurePaymentPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsurePaymentPage {}
