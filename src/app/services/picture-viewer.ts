import { inject, Injectable, Injector } from '@angular/core';
import { PlatformService } from '../platform/platform.service';
import { lazyService } from './lazy-service';

/** A picture shown full screen: the phone's photo viewer, else the app's gallery. */
@Injectable({ providedIn: 'root' })
export class PictureViewer {
  private readonly platform = inject(PlatformService);
  // The viewer and gallery code is loaded when first used.
  private readonly photoViewer = lazyService(inject(Injector), () => import('../platform/photo-viewer').then((m) => m.PhotoViewer));

  imageView(url: string): void {
    const shown = this.platform.isPhone() ? this.photoViewer().then((viewer) => viewer.show(url)) : this.showImgInGallery([url], 0);
    shown.catch((error) => console.log('photo viewer', error));
  }

  /** The app's gallery over the current page, opened at `index`. */
  async showImgInGallery(urls: string[], index = 0): Promise<void> {
    return (await this.photoViewer()).gallery(urls, index);
  }
}
