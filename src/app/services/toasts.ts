import { inject, Injectable, Injector } from '@angular/core';
import { lazyService, loadToastController } from './lazy-service';
import { onPageChange } from './page-change';

const DURATION_MS = 3000;

/** A toast that went up over a page with no bar at its foot, and when it goes. */
interface Unanchored {
  message: string;
  until: number;
  toast: Promise<HTMLIonToastElement | undefined>;
}

/** The app's short notices. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  // Every page has this service; the toast code comes when first shown (or warmed after start-up).
  private readonly toastController = lazyService(inject(Injector), loadToastController);
  private unanchored?: Unanchored;

  constructor() {
    // A toast raised as a bare page leaves ("登录成功" as the login goes) would stay over the tab bar
    // that comes in: it goes up again above the bar for the time it had left.
    onPageChange('ionNavDidChange', () => this.anchorAgain());
  }

  /**
   * The toast sits low on the page in view, above its footer or the tab bar, where pages
   * keep no controls of their own, and lets taps through to whatever may lie under it.
   */
  show(message: string): void {
    this.present(message, DURATION_MS);
  }

  private present(message: string, duration: number): void {
    const anchor = bottomBar();
    const toast = this.toastController()
      .then((toasts) =>
        toasts.create({
          message,
          duration,
          position: 'bottom',
          cssClass: 'app-toast',
          ...(anchor ? { positionAnchor: anchor } : {}),
        }),
      )
      .then(async (toast) => {
        await toast.present();
        return toast;
      })
      .catch((error) => {
        console.log('toast failed', error);
        return undefined;
      });
    this.unanchored = anchor ? undefined : { message, until: Date.now() + duration, toast };
  }

  private anchorAgain(): void {
    const held = this.unanchored;
    const left = held ? held.until - Date.now() : 0;
    if (!held || left < 500 || !bottomBar()) return;
    this.unanchored = undefined;
    void held.toast.then((toast) => toast?.dismiss()).catch(() => undefined);
    this.present(held.message, left);
  }
}

/** The bar at the foot of the screen in view: the top page's footer, else the tab bar; none over a bare page. */
function bottomBar(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const bars = Array.from(document.querySelectorAll<HTMLElement>('ion-footer, ion-tab-bar'));
  return bars.reverse().find((bar) => {
    if (bar.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
    const box = bar.getBoundingClientRect();
    return box.height > 0 && box.top < window.innerHeight && box.bottom > window.innerHeight / 2;
  });
}
