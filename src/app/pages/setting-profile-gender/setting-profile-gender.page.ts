/*
 * Shows a title bar reading "SettingProfileGenderPage" and nothing else; no gender is read or
 * saved by this component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-setting-profile-gender',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="SettingProfileGenderPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingProfileGenderPage {}
