import { inject, Injectable, Injector } from '@angular/core';
import { lazyService, loadToastController } from './lazy-service';

/** The app's short notices. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  // Every page has this service; the toast code comes when first shown (or warmed after start-up).
  private readonly toastController = lazyService(inject(Injector), loadToastController);

  /**
   * The toast sits low on the page in view, above its footer or the tab bar, where pages
   * keep no controls of their own, and lets taps through to whatever may lie under it.
   */
  show(message: string): void {
    const anchor = bottomBar();
    void this.toastController()
      .then((toasts) =>
        toasts.create({
          message,
          duration: 3000,
          position: 'bottom',
          cssClass: 'app-toast',
          ...(anchor ? { positionAnchor: anchor } : {}),
        }),
      )
      .then((toast) => toast.present())
      .catch((error) => console.log('toast failed', error));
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
