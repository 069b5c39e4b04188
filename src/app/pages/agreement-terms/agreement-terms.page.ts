/*
 * Shows only a title bar reading "AgreementTermsPage"; the class has no state and loads nothing
 * when it opens.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-agreement-terms',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="AgreementTermsPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgreementTermsPage {}
