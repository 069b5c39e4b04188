import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

/** Only web addresses leave the app: another scheme (javascript:, file:, an app's own) is never opened. */
export function isWebLink(link: unknown): link is string {
  if (typeof link !== 'string' || !link.trim()) return false;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The system browser, for documents outside the app (policies, electronic invoices). On
 * the phone: Capacitor's Browser plugin, loaded on first use. In a browser: a new window
 * without a handle back to the app.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly platform = inject(PlatformService);

  /** Opens a web address; anything else is refused with false. */
  async open(link: unknown): Promise<boolean> {
    if (!isWebLink(link)) return false;
    const url = link.trim();
    if (this.platform.hasBridge) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    await runStandin('browser.open', [url], () => {
      window.open(url, '_blank', 'noopener,noreferrer');
    });
    return true;
  }
}
