/*
 * Shows a title bar with the fixed title FilipinoHomePage; the class holds no state and no
 * methods.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-filipino-home',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="FilipinoHomePage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilipinoHomePage {}
