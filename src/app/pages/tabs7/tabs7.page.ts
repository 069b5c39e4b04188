import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-tabs7',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="Tabs7Page" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs7Page {}
