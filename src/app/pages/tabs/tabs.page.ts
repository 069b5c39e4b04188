import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-tabs',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="TabsPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {}
