/*
 * Shows a title bar with the fixed title CollectionListPage; the class holds no state and no
 * methods.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PageTitleBarComponent } from '../../components/page-title-bar/page-title-bar.component';

@Component({
  selector: 'page-collection-list',
  imports: [PageTitleBarComponent],
  template: `<app-page-title-bar title="CollectionListPage" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CollectionListPage {}
