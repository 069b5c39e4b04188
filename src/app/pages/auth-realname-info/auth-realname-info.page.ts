/*
 * Shows a title bar with a fixed title and nothing else; it holds no state and calls no service.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-auth-realname-info',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="AuthRealnameInfoPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthRealnameInfoPage {}
