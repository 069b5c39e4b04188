/*
 * Runs the employer's home tab. The constructor starts loading positions and banners, and
 * `ngOnInit` finds the city; the three run independently, and each falls back or leaves things
 * unset by itself. Positions and the city live in `GlobalService`, shared with other pages such as
 * the resume list, while the grids and banners are signals of this page. Clicks only open pages,
 * some of them after the guard has checked the user.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ChevronDownIcon } from '../../../components/drawn-icons';
import { isOk, PositionOption } from '../../../models/api';
import { ApiService } from '../../../services/api.service';
import { AppConfig } from '../../../services/app-config';
import { GlobalService } from '../../../services/global.service';
import { Guard } from '../../../services/guard.service';
import { LocationService, locatedCity } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';
import { Prefetch } from '../../../services/prefetch';
import { randomString } from '../../../models/random-text';
import { Banner, BannerCarousel } from './banner-carousel';
import { POSITION_TYPE } from '@wire/states';

/**
 * Shown when the banner request is not OK; an OK reply with an empty list does not bring them in.
 */
export const FALLBACK_BANNERS: Banner[] = [
  { bannerImage: 'assets/imgs/banner1.png' },
  { bannerImage: 'assets/imgs/banner2.png' },
  { bannerImage: 'assets/imgs/banner3.png' },
];

/** The two grids: full-time and hourly positions, in list order; any other type in neither. */
export function splitPositions(positions: readonly PositionOption[]): { full: PositionOption[]; hour: PositionOption[] } {
  // `Number` lets a type sent as text match too, so "1" and 1 land in the same grid.
  return {
    full: positions.filter((position) => Number(position.type) === POSITION_TYPE.fullTime),
    hour: positions.filter((position) => Number(position.type) === POSITION_TYPE.hourly),
  };
}

/** The employer's home tab: the city, the banners, the service grids and the service zones. */
@Component({
  selector: 'page-tabs2',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, ChevronDownIcon, BannerCarousel],
  templateUrl: './tabs2.page.html',
  styleUrl: './tabs2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs2Page implements OnInit, OnDestroy {
  private readonly apiService = inject(ApiService);
  private readonly guard = inject(Guard);
  private readonly nav = inject(NavService);
  private readonly location = inject(LocationService);
  private readonly prefetch = inject(Prefetch);
  protected readonly globalService = inject(GlobalService);
  protected readonly appConfig = inject(AppConfig);

  readonly bannerList = signal<Banner[]>([]);
  readonly fullServiceList = signal<PositionOption[]>([]);
  readonly hourServiceList = signal<PositionOption[]>([]);
  readonly bannerSliding = signal<0 | 1>(0);
  /**
   * Made once per page, so the banner addresses stay the same for as long as the page lives.
   */
  readonly randomStr = randomString(10);
  readonly searchKeyword = '搜索';
  private readonly carousel = viewChild(BannerCarousel);
  private swipeTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    void this.initOptions();
    void this.getBannerList();
  }

  ngOnInit(): void {
    // The carousel comes from a view query that is not yet resolved in `ngOnInit`, hence the
    // lookup inside the callback. If `ionViewDidEnter` has started it already, `start` replaces
    // that timer and does not add one.
    this.swipeTimer = setTimeout(() => this.carousel()?.start(), 3000);
    void this.getLocation();
  }

  ngOnDestroy(): void {
    // Only the delayed start is cancelled here; the carousel clears its own interval when it is
    // destroyed.
    clearTimeout(this.swipeTimer);
  }

  /**
   * As a tab root, this page hears the hook from `TabsPage`, both when its tab is chosen and when
   * the tabs page itself shows again.
   */
  ionViewDidEnter(): void {
    this.carousel()?.start();
  }

  /**
   * The page stays alive while hidden, so autoplay would otherwise go on unseen.
   */
  ionViewWillLeave(): void {
    this.carousel()?.stop();
  }

  async initOptions(): Promise<void> {
    // Uses a request already begun elsewhere, if there is one, and asks the server only when
    // `take` gives nothing.
    const early = this.prefetch.take('getPositionData', {});
    this.globalService.applyPositionData(await (early ?? this.apiService.getPositionData()));
    // Must follow `applyPositionData`, because the grids are cut from `positionList`. After a
    // failed request that list still holds the built-in positions, so the grids are filled either
    // way.
    this.handlePositionListn();
  }

  handlePositionListn(): void {
    const { full, hour } = splitPositions(this.globalService.positionList);
    this.fullServiceList.set(full);
    this.hourServiceList.set(hour);
  }

  async getBannerList(): Promise<void> {
    const result = await this.apiService.getBannerList();
    // OK data that is not an array is treated as no banners, which keeps the template's loop on a
    // real list.
    if (isOk(result)) this.bannerList.set(Array.isArray(result.data.data) ? result.data.data : []);
    else this.initBannerList();
  }

  initBannerList(): void {
    this.bannerList.set(FALLBACK_BANNERS);
  }

  /** The run's city: already set, else the one picked or located last, else the located one (which is stored). */
  async getLocation(): Promise<void> {
    // A city already set in this run is kept, so building the page again does not locate again.
    if (this.globalService.currentLocation) return;
    const stored = this.location.startCity();
    if (stored) {
      this.globalService.currentLocation = stored;
      return;
    }
    const result = await this.location.locate();
    // No location, or an address without a usable city, leaves the city unset and stores nothing.
    if (!result.found) return;
    const city = locatedCity(result.address);
    if (!city) return;
    this.globalService.currentLocation = city;
    // Stored so that the next run gets it from `startCity` without asking the device.
    this.location.storeCity(city);
  }

  async selectLocation(): Promise<void> {
    const city = await this.nav.openModal('ModalAreaPage');
    if (!city) return;
    // A picked city is kept apart from a located one, under its own key, and takes precedence at
    // the next start.
    this.location.chooseCity(city);
    this.globalService.currentLocation = city;
  }

  search(): void {
    void this.nav.push('JresumeSearchPage');
  }

  goGrecruitPage(): void {
    // When the check fails, the guard has already opened the login or real-name page, so nothing
    // more is done here.
    if (this.guard.verified()) void this.nav.push('GrecruitListPage');
  }

  resumeClick(position: PositionOption): void {
    // The whole position goes along: the resume page takes its title from `text` and its filter
    // from `value`.
    void this.nav.push('Tabs2ResumePage', { params: position });
  }

  agreeClick(): void {
    if (this.guard.verified()) void this.nav.push('AgreementPage', { flag: 'add' });
  }

  insureClick(): void {
    if (this.guard.verified()) void this.nav.push('InsurePage');
  }

  /**
   * Open to everyone, unlike the agreement and insurance tiles: no login or real-name check comes
   * first.
   */
  philippineClick(): void {
    void this.nav.push('FilipinoHomePage');
  }
}
