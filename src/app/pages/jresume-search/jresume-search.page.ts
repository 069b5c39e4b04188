import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-jresume-search',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="JresumeSearchPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeSearchPage {}
