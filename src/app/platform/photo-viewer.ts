import { inject, Injectable } from '@angular/core';
import { GALLERY_OPENER } from './gallery-opener';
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
  private readonly openGallery = inject(GALLERY_OPENER);

  async show(url: string): Promise<void> {
    const viewer = (globalThis as { PhotoViewer?: CordovaPhotoViewer }).PhotoViewer;
    if (this.platform.hasBridge && viewer) return viewer.show(url);
    return runStandin('photoViewer.show', [url], () => this.gallery([url], 0));
  }

  /** The gallery of photos, opened at `index`; resolves when it has closed. */
  gallery(urls: string[], index: number): Promise<void> {
    return this.openGallery(urls, index);
  }
}
