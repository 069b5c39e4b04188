/*
 * Shows applications in two tabs, one state at a time, through a PagedList built on the page's
 * filter object. ngOnInit starts the first load; gridClick changes the filter and restarts the
 * list. On first entry the page also removes the application form from the navigation stack.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import type { FilipinoWire } from '@wire/filipino';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PagedListPage } from '../../../components/paged-list-page';
import { PagedListView } from '../../../components';
import { PagedList, recordRows } from '../../../models/paged-list';
import { PhoneMaskPipe } from '../../../pipes';
import { ApiService } from '../../../services/api.service';
import { NavService } from '../../../services/nav.service';
import { maskPassport } from './passport-mask';
import { APPLICATION_STATE } from '@wire/states';

interface FilipinoFilter {
  page: number;
  filiState: number;
}

/**
 * Each field is optional here, so code that reads a row must cope with a missing value.
 */
type Application = Partial<FilipinoWire>;

/** The user's foreign-helper applications, under review and approved, a page at a time. */
@Component({
  selector: 'page-filipino-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, PhoneMaskPipe, PagedListView],
  templateUrl: './filipino-list.page.html',
  styleUrl: './filipino-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilipinoListPage extends PagedListPage<Application, FilipinoFilter> implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly nav = inject(NavService);

  protected readonly APPLICATION_STATE = APPLICATION_STATE;
  readonly gridList = [
    { text: '审核中', value: APPLICATION_STATE.reviewing },
    { text: '已审核', value: APPLICATION_STATE.approved },
  ] as const;
  /**
   * Changed in place, because the list below is built on this very object. It must be declared
   * before list, since field initialisers run from top to bottom.
   */
  readonly filter: FilipinoFilter = { page: 1, filiState: APPLICATION_STATE.reviewing };
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getFilipinoList(filter),
    (rows) => recordRows<Application>(rows),
  );
  readonly maskPassport = maskPassport;
  /**
   * Ionic calls ionViewDidEnter on each return to the page, and this flag limits the removal to
   * the first.
   */
  private pruned = false;

  ngOnInit(): void {
    void this.list.restart();
  }

  ionViewDidEnter(): void {
    // After a submit, back from here leads past the form.
    if (this.pruned) return;
    this.pruned = true;
    void this.nav.removePage('FilipinoEditPage');
  }

  gridClick(tab: { value: number }): void {
    // A tap on the tab already shown does nothing, which spares a reload and keeps the rows in
    // place.
    if (tab.value === this.filter.filiState) return;
    this.filter.filiState = tab.value;
    void this.list.restart();
  }

  isState(row: Application, state: number): boolean {
    // Number lets a state sent as "1" match 1. A missing state becomes NaN, which equals no state.
    return Number(row.filiState) === state;
  }
}
