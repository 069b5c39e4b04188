/*
 * Shows a title bar reading "SettingsPage" and nothing else; the component does not use the role
 * switch.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-settings',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="SettingsPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {}
