/*
 * Shows a title bar with the fixed text "JresumeModalWorkPage" and nothing else; it holds no
 * state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-jresume-modal-work',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="JresumeModalWorkPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeModalWorkPage {}
