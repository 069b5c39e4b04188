/*
 * Lists cities grouped by letter beside a strip of letters and hands the picked name back by
 * dismissing the modal. Opening starts two independent jobs: locating the phone, which fills the
 * top line, and loading the static list, which fills the groups and, once there are some, brings
 * up the strip. Tapping a letter and sliding over the strip both end in `selectType`, which shows
 * the indicator, scrolls to the group and starts the timer that hides the indicator. That works
 * only while the template's `area-` ids and the selector in `selectType` keep the same form.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AreaEntry, loadStaticArea, StaticArea } from '../../../data/static-area';
import { LocationService, locatedCity } from '../../../services/location.service';
import { NavService } from '../../../services/nav.service';

/**
 * Letters of the strip, top to bottom; I, O, U and V have no place in it. A letter without a group
 * in the list may stand here: tapping it shows the indicator and leaves the list where it is.
 */
export const LETTERS = [
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'H',
  'J',
  'K',
  'L',
  'M',
  'N',
  'P',
  'Q',
  'R',
  'S',
  'T',
  'W',
  'X',
  'Y',
  'Z',
] as const;

/**
 * `key` serves as heading, as track key and as the tail of the divider's id, so it must be unique
 * and usable in a CSS id selector.
 */
export interface CityGroup {
  key: string;
  value: AreaEntry[];
}

/** The groups as the screen shows them: the list's own letter order, entries as stored. */
export function cityGroups(staticArea: StaticArea): CityGroup[] {
  // `Object.entries` keeps insertion order for letter keys, so nothing is sorted here. The entry
  // arrays are the loaded ones, not copies.
  return Object.entries(staticArea.area).map(([key, value]) => ({ key, value }));
}

/**
 * Picks a city: the located one or one of the letter-keyed list, both named as the list
 * names them ("深圳", "北京"). Nothing after the back arrow or back.
 * A located city is stored for the next start, even when it answers after the page closed.
 */
@Component({
  selector: 'page-modal-area',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="back" aria-label="返回" (click)="close()"
            ><ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"
          /></ion-button>
        </ion-buttons>
        <ion-title>选择地区</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isCurrentLocation()) {
        <div class="current" role="button" tabindex="0" (click)="pick(currentCity())" (keydown.enter)="pick(currentCity())">
          当前所在城市: <span class="city">{{ currentCity() }}</span>
        </div>
      } @else {
        <div class="current locating"><ion-spinner name="crescent" /> 正在获取位置...</div>
      }
      @for (group of cityList(); track group.key) {
        <div class="divider" [id]="'area-' + group.key">{{ group.key }}</div>
        @for (entry of group.value; track entry.siteid) {
          <div class="row" role="button" tabindex="0" (click)="pick(entry.name)" (keydown.enter)="pick(entry.name)">{{ entry.name }}</div>
        }
      }
    </ion-content>
    @if (cityList().length) {
      <div class="letters" (touchstart)="touchStart($event)" (touchmove)="touchMove($event)" (touchend)="touchEnd()">
        @for (letter of letterList; track letter) {
          <div class="letter" [attr.data-letter]="letter" (click)="selectType(letter)">{{ letter }}</div>
        }
      </div>
    }
    @if (showModal()) {
      <div class="indicator">{{ currentIndicator() }}</div>
    }
  `,
  styleUrl: './modal-area.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalAreaPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavService);
  private readonly location = inject(LocationService);
  private readonly content = viewChild(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  staticArea?: StaticArea;
  readonly letterList = LETTERS;
  readonly cityList = signal<CityGroup[]>([]);
  readonly currentCity = signal('');
  readonly isCurrentLocation = signal(false);
  readonly currentIndicator = signal('');
  readonly showModal = signal(false);
  /**
   * Handle of the one pending hide timer, kept so that a newer letter or the page's end can cancel
   * it.
   */
  private indicatorTime?: ReturnType<typeof setTimeout>;
  /**
   * Column in which the current touch began; moves are looked up there, so a finger drifting
   * sideways off the strip still selects letters.
   */
  private navOffsetX = 0;
  /**
   * Set on destroy, because a location request may still be running then.
   */
  private closed = false;

  constructor() {
    addIcons({ chevronBack });
  }

  async ngOnInit(): Promise<void> {
    // Not awaited, so a slow location answer does not hold back the list.
    void this.locate();
    this.staticArea = await loadStaticArea();
    this.cityList.set(cityGroups(this.staticArea));
  }

  ngOnDestroy(): void {
    this.closed = true;
    clearTimeout(this.indicatorTime);
  }

  async locate(): Promise<void> {
    const result = await this.location.locate();
    // Without a result `isCurrentLocation` stays false and the top line keeps its spinner.
    if (!result.found) return;
    // Named as the list names it: the line and the row hand back the same city the same way.
    const city = locatedCity(result.address);
    // Must stand before the `closed` check, or an answer that comes after closing would be lost.
    this.location.storeCity(city);
    if (this.closed) return;
    this.currentCity.set(city);
    this.isCurrentLocation.set(true);
  }

  pick(name: string): void {
    void this.nav.dismissModal(name);
  }

  close(): void {
    void this.nav.dismissModal();
  }

  /** Shows the letter and brings its group's divider to the top of the list. */
  selectType(letter: string): void {
    this.currentIndicator.set(letter);
    this.showModal.set(true);
    // Null when the list has no group for this letter; the indicator still appears and hides as
    // usual.
    const divider = this.host.nativeElement.querySelector<HTMLElement>(`#area-${letter}`);
    if (divider) {
      void this.setScroll(true);
      divider.scrollIntoView({ block: 'start' });
    }
    this.restartIndicator();
  }

  touchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    this.navOffsetX = touch.clientX;
    this.scrollList(touch.clientY);
    // Has to follow `scrollList`: a letter found there runs `selectType`, which switches scrolling
    // on, and this call switches it off again for the drag.
    void this.setScroll(false);
  }

  touchMove(event: TouchEvent): void {
    // Keeps the browser from scrolling with the finger while it slides over the strip.
    event.preventDefault();
    const touch = event.touches[0];
    if (!touch) return;
    this.showModal.set(true);
    this.scrollList(touch.clientY);
  }

  touchEnd(): void {
    void this.setScroll(true);
    this.restartIndicator();
  }

  /** The letter under the finger, found at the touch's starting column: only its height counts. */
  private scrollList(clientY: number): void {
    // A touch event keeps the element it started on as its target, so the letter now under the
    // finger has to be looked up by viewport coordinates. The result is null outside the viewport,
    // and elements without `data-letter` select nothing.
    const element = document.elementFromPoint(this.navOffsetX, clientY) as HTMLElement | null;
    const letter = element?.dataset?.['letter'];
    if (letter) this.selectType(letter);
  }

  private restartIndicator(): void {
    // Each call starts the half second anew: letters chosen at 0 ms and 300 ms hide the indicator
    // at 800 ms, not at 500 ms.
    clearTimeout(this.indicatorTime);
    this.indicatorTime = setTimeout(() => {
      this.showModal.set(false);
      this.currentIndicator.set('');
    }, 500);
  }

  /**
   * Contains no await, so the switch takes effect during the call and callers can rely on the
   * order of their calls without awaiting it.
   */
  private async setScroll(enabled: boolean): Promise<void> {
    const content = this.content();
    if (content) content.scrollY = enabled;
  }
}
