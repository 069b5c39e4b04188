import { inject, Injectable, Injector } from '@angular/core';
import { lazyService, loadModalController } from '../services/lazy-service';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

interface CordovaPhotoViewer {
  show(url: string, title?: string, options?: Record<string, unknown>): void;
}

/**
 * Pictures full screen. On the phone the photo viewer plugin's global (`PhotoViewer`);
 * elsewhere the app's own gallery, a modal over the current page.
 */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly platform = inject(PlatformService);
  private readonly modals = lazyService(inject(Injector), loadModalController);

  async show(url: string): Promise<void> {
    const viewer = (globalThis as { PhotoViewer?: CordovaPhotoViewer }).PhotoViewer;
    if (this.platform.hasBridge && viewer) return viewer.show(url);
    return runStandin('photoViewer.show', [url], () => this.gallery([url], 0));
  }

  /** The gallery of photos, opened at `index`; resolves when it has closed. */
  async gallery(urls: string[], index: number): Promise<void> {
    const { GalleryModalComponent } = await import('../components/gallery/gallery-modal.component');
    const modal = await (
      await this.modals()
    ).create({
      component: GalleryModalComponent,
      componentProps: { photos: urls.map((url) => ({ url })), initialSlide: index },
      cssClass: 'gallery-modal',
    });
    await modal.present();
    await modal.onDidDismiss();
  }
}
