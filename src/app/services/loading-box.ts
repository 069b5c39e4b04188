import { inject, Injectable, Injector } from '@angular/core';
import { lazyService, loadLoadingController } from './lazy-service';
import { onPageChange } from './page-change';

/** The one loading overlay over the app: at most one is open at a time. */
@Injectable({ providedIn: 'root' })
export class LoadingBox {
  // Every page has this service; the overlay code comes when first shown (or warmed after start-up).
  private readonly loadingController = lazyService(inject(Injector), loadLoadingController);

  /** The overlay being opened or open; only dismiss forgets it. */
  private loading?: Promise<HTMLIonLoadingElement | undefined>;

  constructor() {
    // The overlay closes by itself when the page changes; the handle stays held.
    onPageChange('ionNavWillChange', () => void this.closeHeld());
  }

  show(text = '正在加载'): void {
    if (this.loading) return;
    this.loading = this.loadingController()
      .then((loadings) => loadings.create({ spinner: 'lines', message: text, backdropDismiss: false, showBackdrop: true }))
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch((error) => {
        console.log('loading overlay failed', error);
        return undefined;
      });
  }

  dismiss(): void {
    const held = this.loading;
    if (!held) return;
    this.loading = undefined;
    void held.then((overlay) => overlay?.dismiss()).catch(() => undefined);
  }

  /** Whether an overlay is held (opened and not yet dismissed). */
  get isLoading(): boolean {
    return this.loading !== undefined;
  }

  private async closeHeld(): Promise<void> {
    const overlay = await this.loading;
    await overlay?.dismiss().catch(() => undefined);
  }
}
