/*
 * Shows a title bar with the fixed text "JresumeEditPage" and nothing else; it holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-jresume-edit',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="JresumeEditPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeEditPage {}
