import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-tabs3',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="课堂" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs3Page {}
