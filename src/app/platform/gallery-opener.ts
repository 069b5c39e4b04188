import { InjectionToken } from '@angular/core';

/**
 * Opens the app's own picture gallery at `index` and resolves once it has closed. The shell
 * hands it in, so the photo viewer layer opens no component of the pages above it.
 */
export const GALLERY_OPENER = new InjectionToken<(urls: string[], index: number) => Promise<void>>('picture gallery');
