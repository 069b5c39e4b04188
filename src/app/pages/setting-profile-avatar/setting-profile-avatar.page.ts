/*
 * Shows a title bar reading "SettingProfileAvatarPage" and nothing else; no avatar is loaded or
 * changed by this component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-setting-profile-avatar',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="SettingProfileAvatarPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingProfileAvatarPage {}
