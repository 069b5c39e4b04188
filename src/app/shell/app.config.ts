import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { GALLERY_OPENER } from '../platform/gallery-opener';
import { DEVELOPMENT_NOTICE } from '../platform/payment-notice';
import { PAGE_LOADER } from '../services/nav.service';
import { developmentNotice } from './development-notice';
import { galleryOpener } from './gallery';
import { provideIonic } from './ionic';
import { loadRegisteredPage } from './page-registry';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // The iOS look and icons on both systems; the back arrow alone.
    provideIonic({ mode: 'ios', backButtonText: '', useSetInputAPI: true }),
    { provide: PAGE_LOADER, useValue: loadRegisteredPage },
    // The lower layers' reach into the pages and the API, handed in.
    { provide: GALLERY_OPENER, useFactory: galleryOpener },
    { provide: DEVELOPMENT_NOTICE, useFactory: developmentNotice },
  ],
};
