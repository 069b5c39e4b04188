import { ChangeDetectionStrategy, Component, Directive, input, output } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/**
 * A load-more footer. While the page's `isLoad` holds, a scroll to the end of the list
 * hands the page `doInfinite` with the scroll event; the footer shows its spinner and
 * stays busy (it does not fire again) until the page calls `event.target.complete()`,
 * which it does after every reply, a failed one too. When `isLoad` turns false the
 * footer goes; when it shows again it starts ready to fire.
 */
@Directive()
abstract class InfiniteFooter {
  readonly isLoad = input(false);
  readonly doInfinite = output<InfiniteScrollCustomEvent>();

  protected fire(event: Event): void {
    this.doInfinite.emit(event as InfiniteScrollCustomEvent);
  }
}

@Component({
  selector: 'load-more-view',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (isLoad()) {
      <ion-infinite-scroll (ionInfinite)="fire($event)">
        <ion-infinite-scroll-content loadingText="正在加载..." />
      </ion-infinite-scroll>
    }
  `,
  // A static host style: identical inline :host styles in one file keep the CLI from exiting.
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadMoreView extends InfiniteFooter {}

/** The search pages' load-more footer; its loading text is written in traditional characters. */
@Component({
  selector: 'search-load-more-view',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (isLoad()) {
      <ion-infinite-scroll (ionInfinite)="fire($event)">
        <ion-infinite-scroll-content loadingText="正在加載..." />
      </ion-infinite-scroll>
    }
  `,
  // A static host style: identical inline :host styles in one file keep the CLI from exiting.
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchLoadMoreView extends InfiniteFooter {}

/** The end of a list: shown once more than 10 rows are held and no page is left. */
@Component({
  selector: 'no-more-footer-view',
  template: `
    @if (dataList().length > 10 && !isLoad()) {
      <div class="no-more"><span>没有更多</span></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .no-more {
      position: relative;
      width: 180px;
      margin: 20px auto;
      border-top: 1px dashed #ccc;
      text-align: center;
    }
    .no-more span {
      position: relative;
      top: -9px;
      padding: 0 8px;
      background: var(--ion-background-color, #fff);
      color: var(--app-text-muted);
      font-size: 12px;
      line-height: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoMoreFooterView {
  readonly dataList = input<readonly unknown[]>([]);
  readonly isLoad = input(false);
}
