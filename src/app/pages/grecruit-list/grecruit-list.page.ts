import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-grecruit-list',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="GrecruitListPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitListPage {}
