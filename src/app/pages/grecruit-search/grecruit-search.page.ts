import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-grecruit-search',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="GrecruitSearchPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GrecruitSearchPage {}
