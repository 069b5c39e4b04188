/*
 * Draws a single title bar with a fixed title, with no state, input or service behind it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-auth-realname',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="AuthRealnamePage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthRealnamePage {}
