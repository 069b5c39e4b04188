/*
 * Renders nothing but a title bar with the fixed title `PromiseEditPage`; it holds no state and
 * offers no actions.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-promise-edit',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="PromiseEditPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PromiseEditPage {}
