import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-pageinfo',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="PageinfoPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageinfoPage {}
