import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { NetworkState } from '../../platform/network';

/** The offline banner of the chat screens, shown while the last reading found no network. */
@Component({
  selector: 'network-none-view',
  template: `
    @if (offline()) {
      <div class="network-none" role="status">您的网络已断开，请检测网络连接</div>
    }
  `,
  styles: `
    .network-none {
      padding: 10px 16px;
      background: #fdecea;
      color: var(--app-red);
      font-size: 13px;
    }
  `,
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NetworkNoneView {
  readonly offline = input(false);
}

/**
 * The network state a page shows in its banner: read when the page asks (the
 * conversation list at each entry, the chat page at entry and after each send) and
 * again whenever the connection comes or goes while the page lives. Built in the
 * page's injection context.
 */
export function networkReading() {
  const network = inject(NetworkState);
  const offline = signal(false);
  const check = async (): Promise<void> => {
    try {
      offline.set(await network.isOffline());
    } catch (error) {
      console.log('network state', error);
    }
  };
  inject(DestroyRef).onDestroy(network.watch(() => void check()));
  return { offline: offline.asReadonly(), check };
}
