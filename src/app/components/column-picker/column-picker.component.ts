import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
} from '@angular/core';

export interface PickerOption {
  text: string;
  value: string;
  /** The value chosen in the column before, for cascading columns. */
  parentVal?: string;
  /** What the row shows, when it is not its text. */
  label?: string;
}

export interface PickerColumn {
  options: PickerOption[];
}

/** The rows a column shows: all of them, or in a cascade those under the value chosen before. */
export function visibleOptions(columns: readonly PickerColumn[], chosen: readonly (string | undefined)[], index: number): PickerOption[] {
  const options = columns[index]?.options ?? [];
  if (index === 0) return options;
  const parent = chosen[index - 1];
  return options.some((option) => option.parentVal !== undefined) ? options.filter((option) => option.parentVal === parent) : options;
}

/**
 * Each column's choice after a change in `changed`: a later column keeps its choice
 * while it is still offered, else takes its first row.
 */
export function settle(columns: readonly PickerColumn[], chosen: (string | undefined)[], changed = -1): (string | undefined)[] {
  const next = [...chosen];
  for (let index = 0; index < columns.length; index++) {
    const options = visibleOptions(columns, next, index);
    if (index > changed && !options.some((option) => option.value === next[index])) next[index] = options[0]?.value;
  }
  return next;
}

/**
 * A bottom panel of one or more columns of rows with "取消" and "完成"; columns whose
 * rows name a parent cascade from the column before. "完成" hands back the chosen rows.
 */
@Component({
  selector: 'column-picker',
  template: `
    <div class="band" (click)="dismissed.emit()"></div>
    <div class="panel">
      <div class="panel-head">
        <button type="button" class="cancel" (click)="dismissed.emit()">取消</button>
        <button type="button" class="done" (click)="finish()">{{ doneText() }}</button>
      </div>
      <div class="columns">
        @for (column of columns(); track $index; let index = $index) {
          <div class="column">
            @for (option of rows()[index]; track option.value) {
              <div class="option" [class.chosen]="chosen()[index] === option.value" (click)="choose(index, option)">
                {{ option.label ?? option.text }}
              </div>
            }
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
    }
    .band {
      flex: 1;
      background: rgba(0, 0, 0, 0.4);
    }
    .panel {
      background: #fff;
    }
    .panel-head {
      display: flex;
      justify-content: space-between;
      border-bottom: 1px solid #eee;
    }
    .panel-head button {
      height: 44px;
      padding: 0 16px;
      border: 0;
      background: none;
      font-size: 15px;
      color: var(--ion-color-primary, #ff5a87);
    }
    .panel-head .cancel {
      color: #666;
    }
    .columns {
      display: flex;
      height: 216px;
    }
    .column {
      position: relative;
      flex: 1;
      overflow-y: auto;
    }
    .option {
      padding: 10px 4px;
      text-align: center;
      font-size: 15px;
      color: #666;
    }
    .option.chosen {
      color: #222;
      font-weight: bold;
      background: #f6f6f6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColumnPickerComponent implements OnInit {
  /** The columns, handed on as they are (the division table is not copied). */
  readonly columns = input<readonly PickerColumn[]>([]);
  /** The values chosen when the panel opens; a column without one starts at its first row. */
  readonly value = input<readonly (string | undefined)[]>([]);
  /** The confirming button's label. */
  readonly doneText = input('完成');
  readonly done = output<PickerOption[]>();
  readonly dismissed = output<void>();

  protected readonly chosen = signal<(string | undefined)[]>([]);
  protected readonly rows = computed(() => this.columns().map((_, index) => visibleOptions(this.columns(), this.chosen(), index)));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private opened = false;

  constructor() {
    // The panel opens with each chosen row in the middle of its column (a long year or day column
    // would otherwise show its first rows only); later a row that a cascade chose is brought into view.
    afterNextRender(() => {
      this.reveal('center');
      this.opened = true;
    });
    afterRenderEffect(() => {
      this.chosen();
      if (this.opened) this.reveal('nearest');
    });
  }

  ngOnInit(): void {
    this.chosen.set(settle(this.columns(), [...this.value()]));
  }

  choose(index: number, option: PickerOption): void {
    const next = [...this.chosen()];
    next[index] = option.value;
    this.chosen.set(settle(this.columns(), next, index));
  }

  private reveal(place: 'center' | 'nearest'): void {
    for (const column of Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.column'))) {
      const row = column.querySelector<HTMLElement>('.option.chosen');
      if (!row) continue;
      const top = row.offsetTop;
      const bottom = top + row.offsetHeight;
      if (place === 'center') column.scrollTop = top - (column.clientHeight - row.offsetHeight) / 2;
      else if (top < column.scrollTop) column.scrollTop = top;
      else if (bottom > column.scrollTop + column.clientHeight) column.scrollTop = bottom - column.clientHeight;
    }
  }

  finish(): void {
    const rows = this.rows();
    const picked = this.chosen().map((value, index) => rows[index]?.find((option) => option.value === value));
    if (picked.some((option) => !option)) return this.dismissed.emit();
    this.done.emit(picked as PickerOption[]);
  }
}
