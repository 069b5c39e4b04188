import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-jresume-list',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="JresumeListPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeListPage {}
