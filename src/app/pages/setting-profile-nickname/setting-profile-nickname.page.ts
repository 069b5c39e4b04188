/*
 * Shows a title bar reading "SettingProfileNicknamePage" and nothing else; no nickname is read or
 * saved by this component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-setting-profile-nickname',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="SettingProfileNicknamePage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingProfileNicknamePage {}
