/*
 * Shows a title bar reading "SettingMessagePage" and nothing else; the component has no state or
 * logic of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-setting-message',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="SettingMessagePage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingMessagePage {}
