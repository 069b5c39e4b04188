import { Directive, ElementRef, inject, input } from '@angular/core';

/** The pictures that stand in for a server image that cannot be loaded. */
export const FALLBACK_IMAGES = {
  person: 'assets/imgs/avatar.png',
  picture: 'assets/imgs/dfimage.svg',
  video: 'assets/imgs/bgvideo.png',
} as const;

/** `<img [src]="url" fallback="assets/imgs/avatar.png">`: a picture that fails to load shows the fallback. */
@Directive({
  selector: 'img[fallback]',
  host: { '(error)': 'useFallback()' },
})
export class ImageFallbackDirective {
  readonly fallback = input.required<string>();
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  useFallback(): void {
    // The fallback itself failing must not start a loop of error events.
    if (this.img.getAttribute('src') === this.fallback()) return;
    this.img.setAttribute('src', this.fallback());
  }
}
