/*
 * Renders only a title bar reading "Tabs6CommentPage"; the class adds no state or behaviour of its
 * own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-tabs6-comment',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="Tabs6CommentPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs6CommentPage {}
