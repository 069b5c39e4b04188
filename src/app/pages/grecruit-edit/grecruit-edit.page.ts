/*
 * Draws a title bar that bears the page's own name; GrecruitListPage pushes that name to add or
 * edit.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-grecruit-edit',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="GrecruitEditPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitEditPage {}
