/*
 * Shows a title bar reading "SettingProfilePage" and nothing else; the component has no state or
 * logic of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-setting-profile',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="SettingProfilePage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingProfilePage {}
