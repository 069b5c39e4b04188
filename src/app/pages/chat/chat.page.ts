/*
 * Puts up a title bar with a fixed title and nothing more; no messages are handled here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-chat',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="ChatPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatPage {}
