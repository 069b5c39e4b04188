import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The busy box of list and detail pages: a turning picture at the centre of the screen. */
@Component({
  selector: 'loading',
  template: `
    @if (isLoading()) {
      <div class="loading-box"><img src="assets/imgs/avatar.png" alt="" /></div>
    }
  `,
  styles: `
    .loading-box {
      position: fixed;
      z-index: 100;
      top: 50%;
      left: 50%;
      width: 50px;
      height: 50px;
      margin: -25px 0 0 -25px;
      pointer-events: none;
    }
    .loading-box img {
      display: block;
      width: 50px;
      animation: loading-turn 2s linear infinite;
    }
    @keyframes loading-turn {
      to {
        transform: rotate(360deg);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingBoxComponent {
  readonly isLoading = input(false);
}
