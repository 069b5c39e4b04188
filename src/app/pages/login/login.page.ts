/*
 * Shows a title bar with the fixed text "LoginPage" and nothing else; it holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-login',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="LoginPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
