/*
 * Draws banners side by side on a flex track and shows one by shifting the track. `index` is the
 * single source of position: the timer and the swipe both change it through `move`, and the track
 * and the bullets follow it. The parent decides when autoplay begins and ends with `start` and
 * `stop`, while `timer` doubles as the record of whether it is running.
 */
import { ChangeDetectionStrategy, Component, input, OnDestroy, output, signal } from '@angular/core';

export interface Banner {
  bannerImage: string;
}

/** Slides one banner at a time, loops, and plays every `interval` ms while started. */
@Component({
  selector: 'banner-carousel',
  template: `
    <div class="viewport" (touchstart)="touchStart($event)" (touchend)="touchEnd($event)" (touchcancel)="touchEnd($event)">
      <div class="track" [style.transform]="'translateX(calc(' + -index() * 100 + '% - ' + index() * 8 + 'px))'">
        @for (banner of banners(); track $index) {
          <img class="slide" [src]="banner.bannerImage + '?' + randomStr()" alt="" />
        }
      </div>
    </div>
    <div class="pager">
      @for (banner of banners(); track $index) {
        <span class="bullet" [class.active]="$index === index()"></span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .viewport {
      overflow: hidden;
    }
    .track {
      display: flex;
      gap: 8px;
      transition: transform 0.4s ease;
    }
    .slide {
      flex: 0 0 100%;
      width: 100%;
      display: block;
    }
    .pager {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 8px;
      display: flex;
      justify-content: center;
      gap: 6px;
    }
    .bullet {
      width: 7px;
      height: 7px;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.6);
    }
    .bullet.active {
      background: #fff;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerCarousel implements OnDestroy {
  readonly banners = input<readonly Banner[]>([]);
  /**
   * Added to each image address as a query, so a new value makes the browser treat the pictures as
   * different addresses.
   */
  readonly randomStr = input('');
  readonly interval = input(3000);
  /** 1 while a finger is on the carousel, 0 again when it leaves. */
  readonly sliding = output<0 | 1>();

  /**
   * Zero-based. The track shifts by 100% plus 8px per step, and the 8px must equal the track's
   * `gap`: index 2 gives -200% - 16px.
   */
  readonly index = signal(0);
  private timer?: ReturnType<typeof setInterval>;
  private touchX?: number;

  start(): void {
    // Clears an earlier timer first, so repeated calls never leave two running. The interval is
    // read here, so a changed value counts from the next start.
    this.stop();
    this.timer = setInterval(() => this.move(1), this.interval());
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  get playing(): boolean {
    return this.timer !== undefined;
  }

  move(step: number): void {
    const count = this.banners().length;
    // Adding `count` keeps a step back from going negative: with 3 banners, index 0 and step -1
    // give (0 - 1 + 3) % 3 = 2. An empty list is skipped, as % 0 would give NaN.
    if (count) this.index.set((this.index() + step + count) % count);
  }

  touchStart(event: TouchEvent): void {
    this.touchX = event.touches[0]?.clientX;
    this.sliding.emit(1);
  }

  /** A swipe moves one banner; autoplay goes on after it. */
  touchEnd(event: TouchEvent): void {
    // At `touchend` the lifted finger is no longer in `touches`, only in `changedTouches`.
    const endX = event.changedTouches[0]?.clientX;
    // Travel of 30px or less counts as a tap. From x 200 to 150 the finger went left, so the next
    // banner comes; the other way brings the previous one.
    if (this.touchX !== undefined && endX !== undefined && Math.abs(endX - this.touchX) > 30) this.move(endX < this.touchX ? 1 : -1);
    this.touchX = undefined;
    this.sliding.emit(0);
    // Restarting gives the banner a full interval after the touch; a carousel that was stopped
    // stays stopped.
    if (this.playing) this.start();
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
