import { inject, Injector } from '@angular/core';
import { lazyService, loadModalController } from '../services/lazy-service';

/** The gallery as a modal over the current page; its code and Ionic's modal load on first use. */
export function galleryOpener(): (urls: string[], index: number) => Promise<void> {
  const modals = lazyService(inject(Injector), loadModalController);
  return async (urls, index) => {
    const { GalleryModalComponent } = await import('../components/gallery/gallery-modal.component');
    const modal = await (
      await modals()
    ).create({
      component: GalleryModalComponent,
      componentProps: { photos: urls.map((url) => ({ url })), initialSlide: index },
      cssClass: 'gallery-modal',
    });
    await modal.present();
    await modal.onDidDismiss();
  };
}
