/*
 * Lists the public resumes for one position, narrowed by the city and by requirements chosen in a
 * modal. The position arrives as the `params` input and is copied into `filter` before the first
 * request. `filter` is the state shared by the list, `ngOnInit` and `modalClick`: the methods
 * change it in place and then restart the list, so the order is always change first, restart
 * second.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FilterIcon } from '../../../components/drawn-icons';
import { PagedListPage } from '../../../components/paged-list-page';
import { PagedListView, type ResumeRow, ResumeRowView } from '../../../components';
import type { JresumeFilter, PositionOption } from '../../../models/api';
import { applySelectionTo, selectionFrom, SelectionKeys } from '../../../models/grecruit';
import { prepareResumeRows } from '../../../models/jresume';
import { PagedList } from '../../../models/paged-list';
import { ApiService } from '../../../services/api.service';
import { GlobalService } from '../../../services/global.service';
import { NavService } from '../../../services/nav.service';
import { LISTING_STATE } from '@wire/states';

/**
 * Each pair is a field of the filter followed by its name in the modal's selection. The same table
 * is used in both directions, to open the modal with the present values and to write the answer
 * back. `jrPosition`, `jrCity` and `jrState` have no pair, as the modal does not deal with them.
 */
export const RESUME_FILTER_KEYS: SelectionKeys<JresumeFilter> = [
  ['jrWages', 'wages'],
  ['jrEducation', 'education'],
  ['jrAge', 'age'],
  ['jrWorkYear', 'workYear'],
  ['jrBirthplace', 'birthplace'],
];

/** The public resumes of one position in the current city, with the other requirements, page by page. */
@Component({
  selector: 'page-tabs2-resume',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, FilterIcon, ResumeRowView, PagedListView],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="" /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="filter" (click)="modalClick()" aria-label="其他要求"><filter-icon /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <paged-list-view [list]="list" empty="暂无数据~">
        <resume-row-view [dataList]="dataList()" />
      </paged-list-view>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f5f5f5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs2ResumePage extends PagedListPage<ResumeRow, JresumeFilter> implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly globalService = inject(GlobalService);

  /**
   * Optional: without a position the title and `jrPosition` keep their initial values, and the
   * list is still loaded.
   */
  readonly params = input<PositionOption | null>();

  readonly title = signal('');
  readonly filter: JresumeFilter = {
    page: 1,
    jrState: LISTING_STATE.public,
    jrPosition: '',
    jrWages: '',
    jrEducation: '',
    jrWorkYear: '',
    jrBirthplace: '',
    jrAge: '',
    jrCity: '',
  };
  // The city is the run's current one at every request, later pages included.
  readonly list = new PagedList(
    this.filter,
    (filter) => this.apiService.getJresumeList({ ...filter, jrCity: (this.filter.jrCity = this.globalService.currentLocation) }),
    (rows) => prepareResumeRows(rows),
  );

  /**
   * The input is read here and not in a field initializer, because Angular binds inputs only after
   * the instance is built.
   */
  ngOnInit(): void {
    const position = this.params();
    if (position) {
      this.title.set(position.text);
      this.filter.jrPosition = position.value;
    }
    void this.list.restart();
  }

  async modalClick(): Promise<void> {
    const selection = await this.nav.openModal('ModalRecruitOtherOptionsPage', {
      params: selectionFrom(this.filter, RESUME_FILTER_KEYS),
    });
    // A modal closed without a selection leaves the filter and the loaded rows as they are.
    if (!selection) return;
    // Writes into the existing object, which is the one `list` was built with; a new object would
    // not reach it.
    applySelectionTo(this.filter, selection, RESUME_FILTER_KEYS);
    void this.list.restart();
  }
}
