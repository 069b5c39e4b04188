import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Where a list whose request failed would be: the transport's text ("请求服务器错误",
 * "请求超时"), so a failure never looks like an endless wait or an empty list.
 */
@Component({
  selector: 'list-failed-view',
  template: `
    @if (message()) {
      <div class="list-failed" role="alert">{{ message() }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .list-failed {
      padding: 40px 16px;
      text-align: center;
      color: var(--app-text-muted);
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListFailedView {
  readonly message = input('');
}
