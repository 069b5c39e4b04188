/*
 * Draws a title bar that bears the page's own name, which GrecruitListPage pushes with a post's
 * grId.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-grecruit-send-resume',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="GrecruitSendResumePage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitSendResumePage {}
