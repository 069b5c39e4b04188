/*
 * Shows a title bar with the fixed text "ModalRecruitOtherOptionsPage" and nothing else; it holds
 * no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-modal-recruit-other-options',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="ModalRecruitOtherOptionsPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalRecruitOtherOptionsPage {}
