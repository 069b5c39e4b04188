/*
 * A bare page whose template is a title bar reading InsurePage, with no inputs, state or actions.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-insure',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="InsurePage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InsurePage {}
