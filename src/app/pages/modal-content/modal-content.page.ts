/*
 * Shows a title bar with the fixed text "ModalContentPage" and nothing else; it holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-modal-content',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="ModalContentPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalContentPage {}
