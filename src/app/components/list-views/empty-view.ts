import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The line of a list that has no rows: shown once the first load is over and only when it did
 * not fail (a failure says so through `list-failed-view` instead), so an empty list never looks
 * like a blank screen.
 *
 *   <empty-list-view [dataList]="dataList()" [isLoading]="isLoading()" [error]="error()" text="暂无数据~" />
 */
@Component({
  selector: 'empty-list-view',
  template: `
    @if (shown()) {
      <div class="empty-list">{{ text() }}</div>
    }
  `,
  host: { style: 'display: block' },
  styles: `
    .empty-list {
      padding: 40px 16px;
      text-align: center;
      color: var(--app-text-muted);
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyListView {
  readonly dataList = input.required<readonly unknown[]>();
  readonly isLoading = input(false);
  readonly error = input('');
  readonly text = input.required<string>();
  readonly shown = computed(() => !this.dataList().length && !this.isLoading() && !this.error());
}
