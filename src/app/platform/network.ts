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
}
