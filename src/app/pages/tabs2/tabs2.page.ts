/*
 * Draws two grids of positions under a bar with the current city and a publish button. On init two
 * independent tasks start, and neither waits for the other. One fetches the positions and passes
 * them through GlobalService into a signal from which both grids derive; the other fills the
 * shared city if it is still empty. Publishing goes through the guard before any page opens.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PositionOption } from '../../models/api';
import { ApiService } from '../../services/api.service';
import { AppConfig } from '../../services/app-config';
import { GlobalService } from '../../services/global.service';
import { Guard } from '../../services/guard.service';
import { NavService } from '../../services/nav.service';
import { LocationService } from '../../services/location.service';

/** The employer's home tab: the city, the service grids by type and the way to publish. */
@Component({
  selector: 'page-tabs2',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><span class="city">{{ globalService.currentLocation || '正在定位...' }}</span></ion-buttons>
        <ion-title>首页</ion-title>
        <ion-buttons slot="end"><ion-button (click)="publish()">发布</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (appConfig.isShowInsureFn) {
        <div class="insure-block">家政保障</div>
      }
      <h3>全职</h3>
      <div class="grid">
        @for (position of fullTime(); track position.id) {
          <div class="cell"><img [src]="position.icon" alt="" /><span>{{ position.text }}</span></div>
        }
      </div>
      <h3>钟点</h3>
      <div class="grid">
        @for (position of hourly(); track position.id) {
          <div class="cell"><img [src]="position.icon" alt="" /><span>{{ position.text }}</span></div>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .city { padding: 0 10px; font-size: 14px; }
    h3 { margin: 16px 16px 8px; font-size: 16px; }
    .grid { display: grid; grid-template-columns: repeat(4, 1fr); gap: 12px 0; padding: 0 8px; }
    .cell { display: flex; flex-direction: column; align-items: center; font-size: 13px; }
    .cell img { width: 44px; height: 44px; margin-bottom: 4px; }
    .insure-block { margin: 12px 16px 0; padding: 14px; border-radius: 8px; background: var(--ion-color-light); }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tabs2Page implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly guard = inject(Guard);
  private readonly location = inject(LocationService);
  private readonly nav = inject(NavService);
  protected readonly globalService = inject(GlobalService);
  protected readonly appConfig = inject(AppConfig);

  /**
   * Starts with the list GlobalService already holds, so the grids can draw before the reply
   * arrives.
   */
  private readonly positions = signal<PositionOption[]>(this.globalService.positionList);
  /**
   * Type 1 fills the 全职 grid and type 2 the 钟点 grid; a position of any other type appears in
   * neither.
   */
  readonly fullTime = computed(() => this.positions().filter((p) => p.type === 1));
  readonly hourly = computed(() => this.positions().filter((p) => p.type === 2));

  ngOnInit(): void {
    void this.getPositions();
    void this.settleLocation();
  }

  async getPositions(): Promise<void> {
    // The reply goes into GlobalService first and is read back from there, so the shared list and
    // the grids agree. A signal ignores a set to the reference it already holds, so the grids
    // recompute only when positionList is a different array.
    this.globalService.applyPositionData(await this.apiService.getPositionData());
    this.positions.set(this.globalService.positionList);
  }

  /** The global city, else the stored one, else the located one (which is stored). */
  async settleLocation(): Promise<void> {
    if (this.globalService.currentLocation) return;
    const stored = this.location.storedCity();
    // A stored city ends the search here; locating runs only when there is neither a global nor a
    // stored one.
    if (stored) {
      this.globalService.currentLocation = stored;
      return;
    }
    const located = await this.location.locate();
    // Without a located city nothing is stored, and the bar goes on showing 正在定位... for as long as
    // the shared city is empty.
    if (!located.found || !located.address.city) return;
    this.location.storeCity(located.address.city);
    this.globalService.currentLocation = located.address.city;
  }

  publish(): void {
    // When the guard does not report the user as verified, no page is pushed from here.
    if (this.guard.verified()) void this.nav.push('GrecruitListPage');
  }
}
