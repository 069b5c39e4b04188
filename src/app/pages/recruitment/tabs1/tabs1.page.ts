import type { GrecruitWire } from '@wire/grecruit';
import { PagedListPage } from '../../../components/paged-list-page';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/angular';
import { arrowDown } from 'ionicons/icons';
// Each from its own file, not the components' index: through it, every shared view (the search
// screen with its search bar and back button among them) would be fetched before the first screen.
import { ChevronDownIcon, FilterIcon } from '../../../components/drawn-icons';
import { EmptyListView } from '../../../components/list-views/empty-view';
import { ListFailedView } from '../../../components/list-views/failed-view';
import { LoadMoreView, NoMoreFooterView } from '../../../components/list-views/footers';
import { RecruitRowView } from '../../../components/list-views/row-views';
import { LoadingBoxComponent } from '../../../components/loading/loading.component';
import { firstRecruitFilter, type GrecruitFilter, type PositionOption } from '../../../models/api';
import { applySelectionTo, FilterSelection, GrecruitShown, handleList, recruitActive, selectionFrom } from '../../../models/grecruit';
import { PagedList } from '../../../models/paged-list';
import { ApiService } from '../../../services/api.service';
import { EventHandler, Events } from '../../../services/events';
import { GlobalService } from '../../../services/global.service';
import { LocationService, locatedCity } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { Prefetch } from '../../../services/prefetch';
import { afterFirstScreen } from '../../../services/after-first-screen';

const OTHER_KEYS = [
  ['grWages', 'wages'],
  ['grEducation', 'education'],
  ['grAge', 'age'],
  ['grWorkYear', 'workYear'],
  ['grBirthplace', 'birthplace'],
] as const;

export function selectionOf(filter: GrecruitFilter): FilterSelection {
  return selectionFrom(filter, OTHER_KEYS);
}

export function applySelection(filter: GrecruitFilter, selection: FilterSelection): void {
  applySelectionTo(filter, selection, OTHER_KEYS);
}

/** The worker's home tab: public posts of one city, by position and requirements, page by page. */
@Component({
  selector: 'page-tabs1',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LoadingBoxComponent,
    ChevronDownIcon,
    FilterIcon,
    ListFailedView,
    EmptyListView,
    RecruitRowView,
    LoadMoreView,
    NoMoreFooterView,
  ],
  templateUrl: './tabs1.page.html',
  styleUrl: './tabs1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs1Page extends PagedListPage<GrecruitShown, GrecruitFilter> implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly prefetch = inject(Prefetch);
  private readonly nav = inject(NavService);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);
  private readonly location = inject(LocationService);
  protected readonly globalService = inject(GlobalService);

  /** The refresher's arrow by its drawing: registering it by name would bring ionicons' registry to the first screen. */
  protected readonly arrowDown = arrowDown;
  /** The reference instant of every published-ago label of this page. */
  readonly now = Date.now();
  readonly filter: GrecruitFilter = firstRecruitFilter('');
  readonly list = new PagedList(
    this.filter,
    (filter) => this.prefetch.take('getGrecruitList', filter) ?? this.apiService.getGrecruitList(filter),
    (rows) => this.handleList(rows),
  );
  /** The chips: the app-wide positions as they were when this page was built. */
  positionList: PositionOption[] = [];

  private readonly onLoginEvents: EventHandler<'loginEvents'> = () => {
    this.filter.page = 1;
    this.filter.grWorkCity = this.globalService.currentLocation;
    void this.getDataList(0);
  };

  constructor() {
    super();
    this.initPosition();
  }

  ngOnInit(): void {
    this.isLoading.set(true);
    void this.getLocation();
    this.events.subscribeUntilDestroyed('loginEvents', this.onLoginEvents, this.destroyRef);
  }

  initPosition(): void {
    this.positionList = this.globalService.positionList;
    // The chips keep the positions they were built with; the reply is for the pages after this
    // one, so it waits until the list has shown instead of standing in line with its request.
    void afterFirstScreen()
      .then(() => this.apiService.getPositionData())
      .then((result) => this.globalService.applyPositionData(result));
  }

  /** The global city, else the one picked or located last, else the located one (stored for the next start). */
  async getLocation(): Promise<void> {
    const known = this.globalService.currentLocation || this.location.startCity();
    if (known) {
      this.globalService.currentLocation = known;
      this.filter.grWorkCity = known;
      return this.getDataList(0);
    }
    const result = await this.location.locate();
    if (result.found) {
      const city = locatedCity(result.address);
      this.globalService.currentLocation = city;
      this.filter.grWorkCity = city;
      this.location.storeCity(city);
      return this.getDataList(0);
    }
    // A device that cannot locate shows every city; a missing address shows nothing yet.
    if (result.failed) return this.getDataList(0);
  }

  handleList(rows: readonly GrecruitWire[]): GrecruitShown[] {
    return handleList(rows, this.now);
  }

  recruitActive(createAt: unknown): string {
    return recruitActive(createAt, this.now);
  }

  /** The chip shown active: the filter's position, "" for "全部". */
  private readonly chip = signal('');

  isChipActive(value: string): boolean {
    return this.chip() === value;
  }

  selectPositionType(value: string): void {
    this.filter.grBPName = value;
    this.chip.set(value);
    void this.list.restart();
  }

  async selectLocation(): Promise<void> {
    const city = await this.nav.openModal('ModalAreaPage');
    if (!city) return;
    this.location.chooseCity(city);
    if (city === this.filter.grWorkCity) return;
    this.filter.grWorkCity = city;
    this.globalService.currentLocation = city;
    void this.list.restart();
  }

  async modalClick(): Promise<void> {
    const selection = await this.nav.openModal('ModalRecruitOtherOptionsPage', { params: selectionOf(this.filter) });
    if (!selection) return;
    applySelection(this.filter, selection);
    void this.list.restart();
  }

  search(): void {
    void this.nav.push('GrecruitSearchPage');
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.filter.page = 1;
    void this.getDataList(1, event);
  }
}
