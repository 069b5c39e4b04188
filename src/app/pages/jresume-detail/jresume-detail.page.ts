/*
 * Shows a title bar with the fixed text "JresumeDetailPage" and nothing else; it holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-jresume-detail',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="JresumeDetailPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeDetailPage {}
