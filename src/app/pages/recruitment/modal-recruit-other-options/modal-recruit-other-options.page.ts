/*
 * Lets the user choose one option in each of five requirement sections and returns the choices to
 * the caller. The template walks the section table, which links each heading to a field of the
 * selection and to a list of options. A tap updates two things: the plain object that is handed
 * back, and a signal with a copy of it that marks the chosen cells. Confirming passes the object
 * to the modal's dismissal, while cancelling passes nothing.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { OptionItem } from '../../../models/api';
import { anySelection, FilterSelection } from '../../../models/grecruit';
import { GlobalService } from '../../../services/global.service';
import { NavService } from '../../../services/nav.service';

/**
 * Put first in each of the five lists, so a requirement can be taken back by choosing this entry.
 */
export const ANY_OPTION: OptionItem = { text: '不限', value: '0' };

/**
 * Ties the section table to the selection's keys, so a misspelled field fails to compile.
 */
type Field = keyof FilterSelection;

/** The five sections, in screen order: heading, field, list. */
export const SECTIONS: readonly {
  title: string;
  field: Field;
  /**
   * Each name must exist in the page's options object, where the template looks it up.
   */
  list: 'wagesList' | 'educationList' | 'ageList' | 'workYearList' | 'birthplaceList';
}[] = [
  { title: '薪资', field: 'wages', list: 'wagesList' },
  { title: '学历', field: 'education', list: 'educationList' },
  { title: '年龄', field: 'age', list: 'ageList' },
  { title: '工作经验', field: 'workYear', list: 'workYearList' },
  { title: '籍贯', field: 'birthplace', list: 'birthplaceList' },
];

/**
 * Wages, education, age, work years and birthplace, each one option or "不限"; hands
 * back the selection after "确定", nothing after "取消" or back.
 */
@Component({
  selector: 'page-modal-recruit-other-options',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button (click)="cancel()">取消</ion-button></ion-buttons>
        <ion-title>{{ options.title }}</ion-title>
        <ion-buttons slot="end"><ion-button (click)="sure()">确定</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (section of sections; track section.field; let number = $index) {
        <div class="section">
          <div class="heading">{{ section.title }}</div>
          <div class="cells">
            @for (entry of options[section.list]; track $index) {
              <button
                type="button"
                class="cell"
                [class.checked]="selection()[section.field] === entry.value"
                (click)="itemClick(number + 1, entry)"
              >
                {{ entry.text }}
              </button>
            }
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .section {
      padding: 12px 12px 0;
    }
    .heading {
      font-weight: bold;
      margin-bottom: 8px;
    }
    .cells {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 8px;
    }
    .cell {
      height: 32px;
      border: 1px solid #eee;
      border-radius: 4px;
      background: #f7f7f7;
      color: #666;
      font-size: 13px;
    }
    .cell.checked {
      border-color: var(--ion-color-primary, #ff5a87);
      background: #fff0f4;
      color: var(--ion-color-primary, #ff5a87);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalRecruitOtherOptionsPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly globalService = inject(GlobalService);

  /**
   * Without a selection from the caller the page starts from anySelection().
   */
  readonly params = input<FilterSelection | null>();

  protected readonly sections = SECTIONS;
  readonly anyOption = ANY_OPTION;
  // Copies taken now: later replacements of the app-wide lists do not reach this page.
  readonly options = {
    title: '其他要求',
    wagesList: [ANY_OPTION, ...this.globalService.wagesList],
    educationList: [ANY_OPTION, ...this.globalService.educationList],
    ageList: [ANY_OPTION, ...this.globalService.ageList],
    workYearList: [ANY_OPTION, ...this.globalService.workYearList],
    birthplaceList: [ANY_OPTION, ...this.globalService.birthplaceList],
  };
  /**
   * The object that sure() returns. It is changed in place, which alone redraws nothing; the
   * signal below does that.
   */
  selectedObj: FilterSelection = anySelection();
  protected readonly selection = signal<FilterSelection>(this.selectedObj);

  ngOnInit(): void {
    // The caller's own selection is edited; each caller hands in a new one per opening.
    this.selectedObj = this.params() ?? anySelection();
    // A copy, so the signal never shares its object with the one that itemClick writes to.
    this.selection.set({ ...this.selectedObj });
  }

  /** Section 1 wages, 2 education, 3 age, 4 work years, 5 birthplace. */
  itemClick(section: number, entry: OptionItem): void {
    // The template counts from 0 and passes number + 1, so section 3 reads SECTIONS[2], the age
    // field.
    const field = SECTIONS[section - 1]?.field;
    // A number outside 1 to 5 finds no section and is ignored.
    if (!field) return;
    // Replaces the section's earlier choice, so each section holds one value. It is stored as
    // text, and the template marks a cell by strict equality with the entry's value.
    this.selectedObj[field] = String(entry.value);
    // A new object on each tap: signals compare by reference, so setting selectedObj itself again
    // would not update the marked cell.
    this.selection.set({ ...this.selectedObj });
  }

  /**
   * If the caller passed a selection, it gets that same object back, now with the new choices.
   */
  sure(): void {
    void this.nav.dismissModal(this.selectedObj);
  }

  cancel(): void {
    // Dismisses without a value, which the home tab takes as no change: it returns before touching
    // its filter, although taps have already been written into the selection it passed in.
    void this.nav.dismissModal();
  }
}
