import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/**
 * The network state. On the phone the Network plugin (`@capacitor/network`, no
 * network when its connection type is "none"); in a browser `navigator.onLine`.
 */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  private readonly platform = inject(PlatformService);

  async isOffline(): Promise<boolean> {
    if (this.platform.hasBridge) {
      const { Network } = await import('@capacitor/network');
      return (await Network.getStatus()).connectionType === 'none';
    }
    return runStandin('network.isOffline', [], () => typeof navigator !== 'undefined' && navigator.onLine === false);
  }

  /** Calls `changed` whenever the connection comes or goes, until the returned function is called. */
  watch(changed: () => void): () => void {
    if (this.platform.hasBridge) {
      let stopped = false;
      let remove: (() => Promise<void>) | undefined;
      void import('@capacitor/network')
        .then(({ Network }) => Network.addListener('networkStatusChange', () => changed()))
        .then((handle) => {
          remove = () => handle.remove();
          if (stopped) void remove();
        })
        .catch((error) => console.log('network watch', error));
      return () => {
        stopped = true;
        void remove?.();
      };
    }
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }
}
