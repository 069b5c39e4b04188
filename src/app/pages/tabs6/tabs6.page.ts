import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-tabs6',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="Tabs6Page" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs6Page {}
