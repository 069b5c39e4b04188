/*
 * Renders only a title bar reading "UtilAboutusPage"; the class carries no state, services or
 * handlers.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-util-aboutus',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="UtilAboutusPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UtilAboutusPage {}
