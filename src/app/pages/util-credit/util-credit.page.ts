/*
 * Renders only a title bar reading "UtilCreditPage"; the class carries no state, services or
 * handlers.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-util-credit',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="UtilCreditPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilCreditPage {}
