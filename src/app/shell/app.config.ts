import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { PAGE_LOADER } from '../services/nav.service';
import { provideIonic } from './ionic';
import { loadRegisteredPage } from './page-registry';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // The iOS look and icons on both systems; the back arrow alone.
    provideIonic({ mode: 'ios', backButtonText: '', useSetInputAPI: true }),
    { provide: PAGE_LOADER, useValue: loadRegisteredPage },
  ],
};
