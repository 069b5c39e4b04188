/*
 * A modal form that collects one work-experience entry and hands it back to whoever opened it. An
 * existing entry is unpacked into signals when the form starts, and the template shows those
 * signals. Tapping a row fills the picker signal, which makes the column picker appear; its answer
 * is routed back to the right field by the key stored with it. Confirming runs checkWork first,
 * and only a complete entry closes the modal with a result. Months are held as "yyyy-MM" inside
 * the form and converted to and from the written period at its edges.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ColumnPickerComponent, PickerColumn, PickerOption } from '../../../components/column-picker/column-picker.component';
import { entryOf, WorkExperience } from '../../../models/jresume';
import { GlobalService } from '../../../services/global.service';
import { NavService } from '../../../services/nav.service';
import { Toasts } from '../../../services/toasts';
import { checkWork, formatPeriod, Month, monthColumns, monthLabel, parsePeriod } from './work-form';

/**
 * Applied through the maxlength attribute of the textarea, which limits what the user can type.
 */
export const WORK_DESC_MAX = 255;

/**
 * Names the field the open picker is for; start and end share the same month columns.
 */
type PickerKey = 'name' | 'start' | 'end';

/** One work-experience entry: the position worked, its two months and what the work was. */
@Component({
  selector: 'page-jresume-modal-work',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, ColumnPickerComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="cancel()">取消</ion-button></ion-buttons>
        <ion-title>工作经历</ion-title>
        <ion-buttons slot="end"><ion-button class="submit" (click)="submit()">确定</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="full">
        <ion-item button detail="false" class="row-name" (click)="open('name')">
          <ion-label>工作类型</ion-label>
          <span slot="end" class="value" [class.placeholder]="!name()">{{ name() || '请选择工作类型' }}</span>
        </ion-item>
        <ion-item button detail="false" class="row-start" (click)="open('start')">
          <ion-label>开始日期</ion-label>
          <span slot="end" class="value" [class.placeholder]="!workStartDate()">{{ label(workStartDate()) || '请选择开始日期' }}</span>
        </ion-item>
        <ion-item button detail="false" class="row-end" (click)="open('end')">
          <ion-label>结束日期</ion-label>
          <span slot="end" class="value" [class.placeholder]="!workEndDate()">{{ label(workEndDate()) || '请选择结束日期' }}</span>
        </ion-item>
      </ion-list>
      <div class="desc-title">工作内容</div>
      <textarea
        class="desc"
        rows="15"
        placeholder="请描述您的工作内容，主要负责项。"
        [attr.maxlength]="maxLength"
        [value]="desc()"
        (input)="desc.set($any($event.target).value)"
      ></textarea>
    </ion-content>
    @if (picker(); as shown) {
      <column-picker [columns]="shown.columns" [value]="shown.value" (done)="picked($event)" (dismissed)="picker.set(null)" />
    }
  `,
  styles: `
    .value {
      color: #333;
      font-size: 15px;
    }
    .placeholder {
      color: var(--app-text-muted);
    }
    .desc-title {
      padding: 14px 16px 6px;
      font-size: 15px;
    }
    .desc {
      display: block;
      width: calc(100% - 24px);
      margin: 0 12px;
      box-sizing: border-box;
      padding: 10px;
      border: 1px solid #e5e5e5;
      border-radius: 6px;
      font-size: 15px;
      line-height: 1.5;
      resize: none;
      outline: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JresumeModalWorkPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly toasts = inject(Toasts);
  private readonly globalService = inject(GlobalService);

  /** The entry to change (or its JSON text); absent to add one. */
  readonly work = input<WorkExperience | string | null>();

  /**
   * These four hold the form's state, and an empty string means not filled in: the rows show their
   * placeholder for it and checkWork rejects it.
   */
  readonly name = signal('');
  readonly desc = signal('');
  readonly workStartDate = signal<Month>('');
  readonly workEndDate = signal<Month>('');
  /**
   * Null means that no picker is shown. The key travels with the columns so that picked() knows
   * which field to set.
   */
  readonly picker = signal<{ key: PickerKey; columns: readonly PickerColumn[]; value: (string | undefined)[] } | null>(null);

  /** Every position of both types, as the list stood when the modal opened. */
  readonly positionOptions: PickerOption[] = this.globalService.positionList.map(({ text, value }) => ({ text, value }));
  /**
   * Built once for each modal from the current year, so in 2026 the years run from 2026 down to
   * 1986.
   */
  private readonly months = monthColumns(new Date().getFullYear());
  protected readonly maxLength = WORK_DESC_MAX;
  protected readonly label = monthLabel;

  /**
   * The work input is not yet bound while the constructor and field initializers run, so it is
   * read here.
   */
  ngOnInit(): void {
    let given = this.work();
    if (typeof given === 'string') {
      try {
        given = JSON.parse(given) as WorkExperience;
      } catch {
        // Text that does not parse is treated like an absent entry, and the form opens blank.
        given = null;
      }
    }
    if (!given) return;
    const entry = entryOf(given);
    this.name.set(entry.expWorkName);
    this.desc.set(entry.expWorkDesc);
    // A period in any other format gives two empty months, so both rows show their placeholders
    // and have to be picked again before submitting.
    const [start, end] = parsePeriod(entry.expWorkDate);
    this.workStartDate.set(start);
    this.workEndDate.set(end);
  }

  open(key: PickerKey): void {
    if (key === 'name') {
      // An empty name becomes undefined, so the picker is given no preselected value rather than
      // an empty one.
      this.picker.set({ key, columns: [{ options: this.positionOptions }], value: [this.name() || undefined] });
      return;
    }
    // With no month chosen yet, the picker starts at January of this year. This is only a starting
    // point: the field stays empty until the user confirms.
    const month = (key === 'start' ? this.workStartDate() : this.workEndDate()) || `${new Date().getFullYear()}-01`;
    // "2019-03" splits into "2019" and "03", one value for each column. The zero has to stay,
    // because the month options are stored with two digits.
    this.picker.set({ key, columns: this.months, value: month.split('-') });
  }

  picked(options: PickerOption[]): void {
    // The key must be read before the picker is cleared on the next line, or the choice could no
    // longer be matched to a field.
    const key = this.picker()?.key;
    this.picker.set(null);
    // The position picker has one column and the month picker has two. Options "2019" and "03" are
    // joined to "2019-03"; if either is missing, the month keeps its earlier value.
    if (key === 'name') this.name.set(options[0]?.value ?? '');
    else if (key && options[0] && options[1])
      (key === 'start' ? this.workStartDate : this.workEndDate).set(`${options[0].value}-${options[1].value}`);
  }

  submit(): void {
    const problem = checkWork(this.name(), this.workStartDate(), this.workEndDate(), this.desc());
    // Only the first problem is shown, and the modal stays open with the input intact.
    if (problem) {
      this.toasts.show(problem);
      return;
    }
    // Both months are known to be filled in by now, which formatPeriod relies on: "2019-03" and
    // "2021-11" become "2019年03月-2021年11月".
    const entry: WorkExperience = {
      expWorkName: this.name(),
      expWorkDate: formatPeriod(this.workStartDate(), this.workEndDate()),
      expWorkDesc: this.desc(),
    };
    void this.nav.dismissModal(entry);
  }

  /**
   * Closes without a value, whereas submit() passes the entry, so the two endings can be told
   * apart.
   */
  cancel(): void {
    void this.nav.dismissModal();
  }
}
