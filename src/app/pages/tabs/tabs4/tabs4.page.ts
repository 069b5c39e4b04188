/*
 * Renders a title bar reading "tabs4" and nothing else; the class has no state or logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-tabs4',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="tabs4" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs4Page {}
