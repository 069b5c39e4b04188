/*
 * Draws a title bar that bears the page's own name, the name GrecruitListPage pushes to preview a
 * post.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-grecruit-detail',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="GrecruitDetailPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitDetailPage {}
