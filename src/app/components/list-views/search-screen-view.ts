import { ChangeDetectionStrategy, Component, input, model, output, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { LoadingBoxComponent } from '../loading/loading.component';
import type { RecruitRow } from '../recruit/recruit.component';
import type { ResumeRow } from '../resume/resume.component';
import { EmptyListView } from './empty-view';
import { ListFailedView } from './failed-view';
import { NoMoreFooterView, SearchLoadMoreView } from './footers';
import { RecruitRowView, ResumeRowView } from './row-views';

/** The bar's placeholder where a page names nothing narrower. */
export const SEARCH_HINT = '搜索';

/**
 * The screen of a keyword search page: the search bar and the "搜索" button in the
 * navigation bar, then the loading box, the rows, the load-more footer and the end
 * line. The button and the keyboard's Enter key start a search; there is no pull to
 * refresh. A failed search shows the transport's text where the rows would be.
 *
 *   <search-screen-view rows="recruit" [(keyword)]="keyword" (doSearch)="search()"
 *     [isLoading]="isLoading()" [dataList]="dataList()" [isLoad]="isLoad()"
 *     [error]="error()" [searched]="searched()" (doInfinite)="doInfinite($event)" />
 *
 * The page gives the search bar the focus through `focusSearch()` of the view it
 * holds as its `searchId` (`viewChild(SearchScreenView)`).
 */
@Component({
  selector: 'search-screen-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonSearchbar,
    IonButton,
    IonContent,
    LoadingBoxComponent,
    RecruitRowView,
    ResumeRowView,
    SearchLoadMoreView,
    NoMoreFooterView,
    ListFailedView,
    EmptyListView,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <div class="search-title">
          <ion-searchbar
            [placeholder]="hint()"
            enterkeyhint="search"
            [value]="keyword()"
            (ionInput)="typed($event)"
            (keydown.enter)="entered($event)"
          />
          <ion-button class="search-button" size="small" (click)="doSearch.emit()">搜索</ion-button>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <loading [isLoading]="isLoading()" />
      @if (rows() === 'resume') {
        <resume-row-view [dataList]="dataList()" />
      } @else {
        <recruit-row-view [dataList]="dataList()" />
      }
      <list-failed-view [message]="error()" />
      @if (searched()) {
        <empty-list-view [dataList]="dataList()" [isLoading]="isLoading()" [error]="error()" text="暂无搜索结果~" />
      }
      <search-load-more-view [isLoad]="isLoad()" (doInfinite)="doInfinite.emit($event)" />
      <no-more-footer-view [dataList]="dataList()" [isLoad]="isLoad()" />
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .search-title {
      display: flex;
      align-items: center;
      padding-right: 8px;
    }
    .search-title ion-searchbar {
      flex: 1;
      min-height: 0;
      padding-left: 0;
      /* In a toolbar the search bar keeps more room below than above; even, it lines up with the button. */
      padding-top: 6px;
      padding-bottom: 6px;
    }
    .search-button {
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchScreenView {
  /** Which card the rows show. */
  readonly rows = input<'recruit' | 'resume'>('recruit');
  /** What the box searches, said in its empty field. */
  readonly hint = input(SEARCH_HINT);
  readonly keyword = model('');
  readonly isLoading = input(false);
  readonly dataList = input<readonly (RecruitRow | ResumeRow)[]>([]);
  readonly isLoad = input(false);
  /** The transport's text of a failed search, shown where the rows would be. */
  readonly error = input('');
  /** A search has run, so an empty list is told as such. */
  readonly searched = input(false);
  readonly doSearch = output<void>();
  readonly doInfinite = output<InfiniteScrollCustomEvent>();

  private readonly searchbar = viewChild(IonSearchbar);

  /** Gives the search bar the focus; nothing happens while it is not there. */
  focusSearch(): void {
    void this.searchbar()?.setFocus();
  }

  protected entered(event: Event): void {
    // Enter that ends a Chinese input method's composition only picks the characters.
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    this.doSearch.emit();
  }

  protected typed(event: Event): void {
    this.keyword.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }
}
