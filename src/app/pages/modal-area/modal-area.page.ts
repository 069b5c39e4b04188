/*
 * Shows a title bar with the fixed text "ModalAreaPage" and nothing else; it holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-modal-area',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="ModalAreaPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalAreaPage {}
