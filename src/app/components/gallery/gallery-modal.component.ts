/*
 * Shows one photo at a time in a modal, with step buttons and a counter when there are several.
 * The current position is a signal derived from the inputs and moved by the buttons; the photo,
 * the disabled states and the counter all follow from it. Closing goes through Ionic's
 * ModalController.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward } from 'ionicons/icons';
import { FALLBACK_IMAGES, ImageFallbackDirective } from '../image-fallback';

export interface GalleryPhoto {
  url: string;
}

/** The photo viewer off the phone: the photos full screen, opened at a start index, closed by the back arrow. */
@Component({
  selector: 'gallery-modal',
  imports: [IonContent, IonIcon, ImageFallbackDirective],
  template: `
    <ion-content class="gallery" [scrollY]="false">
      <button class="close" type="button" aria-label="返回" (click)="close()"><ion-icon name="arrow-back" aria-hidden="true" /></button>
      @if (photo(); as current) {
        <img class="photo" [src]="current.url" [fallback]="fallback" alt="" />
      }
      @if (photos().length > 1) {
        <button class="step previous" type="button" [disabled]="index() === 0" aria-label="上一张" (click)="step(-1)">
          <ion-icon name="chevron-back" aria-hidden="true" />
        </button>
        <button class="step next" type="button" [disabled]="index() >= photos().length - 1" aria-label="下一张" (click)="step(1)">
          <ion-icon name="chevron-forward" aria-hidden="true" />
        </button>
        <div class="counter">{{ index() + 1 }} / {{ photos().length }}</div>
      }
    </ion-content>
  `,
  styles: `
    .gallery {
      --background: #000;
    }
    .photo {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    button {
      position: absolute;
      z-index: 1;
      border: 0;
      background: transparent;
      color: #fff;
      font-size: 28px;
    }
    .close {
      top: calc(var(--ion-safe-area-top, 0px) + 10px);
      left: 10px;
    }
    .step {
      top: 50%;
    }
    .step:disabled {
      opacity: 0.3;
    }
    .previous {
      left: 4px;
    }
    .next {
      right: 4px;
    }
    .counter {
      position: absolute;
      bottom: 20px;
      width: 100%;
      text-align: center;
      color: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GalleryModalComponent {
  private readonly modals = inject(ModalController);
  readonly photos = input<readonly GalleryPhoto[]>([]);
  readonly initialSlide = input(0);
  protected readonly fallback = FALLBACK_IMAGES.picture;
  /**
   * Starts at initialSlide, held within the list: 5 with three photos gives 2, and an empty list
   * gives 0. As a linkedSignal it can be written by step, but it is computed again when either
   * input changes.
   */
  protected readonly index = linkedSignal(() => Math.min(Math.max(0, this.initialSlide()), Math.max(0, this.photos().length - 1)));
  /**
   * Undefined for an empty list, in which case the template draws no image.
   */
  protected readonly photo = computed(() => this.photos()[this.index()]);

  constructor() {
    // Registers the icons the template refers to by name; arrowBack becomes available as
    // arrow-back.
    addIcons({ arrowBack, chevronBack, chevronForward });
  }

  /**
   * Stays at the ends instead of wrapping round: from index 2 of three photos, step(1) gives 2
   * again. It expects a list that is not empty, which holds because its buttons are drawn only for
   * more than one photo.
   */
  protected step(by: number): void {
    this.index.update((index) => Math.min(Math.max(0, index + by), this.photos().length - 1));
  }

  close(): void {
    // dismiss returns a promise that nothing here waits for, and no result is passed to the
    // opener.
    void this.modals.dismiss();
  }
}
