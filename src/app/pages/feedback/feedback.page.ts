/*
 * Shows a title bar with the fixed title FeedbackPage; the class holds no state and no methods.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-feedback',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="FeedbackPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackPage {}
