import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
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
  /** What a screen reader calls the column ("年"); the panel's own name when left out. */
  label?: string;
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

/** The keys that move within a column, and where each goes from the row at `at` of `count`. */
const STEPS: Record<string, (at: number, count: number) => number> = {
  ArrowDown: (at) => at + 1,
  ArrowUp: (at) => at - 1,
  PageDown: (at) => at + 5,
  PageUp: (at) => at - 5,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/** The row a key moves to from the chosen one (none chosen: the first), kept within the column; undefined for other keys. */
export function steppedOption(options: readonly PickerOption[], chosen: string | undefined, key: string): PickerOption | undefined {
  const step = STEPS[key];
  if (!step || !options.length) return undefined;
  const at = options.findIndex((option) => option.value === chosen);
  return options[Math.min(options.length - 1, Math.max(0, step(Math.max(at, 0), options.length)))];
}

let pickers = 0;

function focusedControl(): HTMLElement | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * A bottom panel of one or more columns of rows with "取消" and "完成"; columns whose
 * rows name a parent cascade from the column before. "完成" hands back the chosen rows.
 * It is a modal dialog for the keyboard too: focus moves into the first column on open and
 * stays in the panel, each column is a listbox whose arrow keys choose, Enter confirms,
 * Escape closes, and focus goes back to the control that opened it.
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
          <div
            class="column"
            role="listbox"
            tabindex="0"
            [attr.aria-label]="column.label ?? label()"
            [attr.aria-activedescendant]="chosenId(index)"
            (keydown)="step(index, $event)"
          >
            @for (option of rows()[index]; track option.value; let row = $index) {
              <div
                class="option"
                role="option"
                [id]="optionId(index, row)"
                [class.chosen]="chosen()[index] === option.value"
                [attr.aria-selected]="chosen()[index] === option.value"
                (click)="choose(index, option)"
              >
                {{ option.label ?? option.text }}
              </div>
            }
          </div>
        }
      </div>
    </div>
  `,
  host: {
    role: 'dialog',
    'aria-modal': 'true',
    '[attr.aria-label]': 'label()',
    '(keydown.escape)': 'dismissed.emit()',
    '(keydown.tab)': 'keepFocus($event)',
    '(keydown.shift.tab)': 'keepFocus($event)',
  },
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
    .column:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
    .option.chosen {
      color: #222;
      font-weight: bold;
      background: #f6f6f6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ColumnPickerComponent implements OnInit, OnDestroy {
  /** The columns, handed on as they are (the division table is not copied). */
  readonly columns = input<readonly PickerColumn[]>([]);
  /** The values chosen when the panel opens; a column without one starts at its first row. */
  readonly value = input<readonly (string | undefined)[]>([]);
  /** The confirming button's label. */
  readonly doneText = input('完成');
  /** What a screen reader calls the panel. */
  readonly label = input('请选择');
  readonly done = output<PickerOption[]>();
  readonly dismissed = output<void>();

  protected readonly chosen = signal<(string | undefined)[]>([]);
  protected readonly rows = computed(() => this.columns().map((_, index) => visibleOptions(this.columns(), this.chosen(), index)));
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private opened = false;
  private readonly key = `picker${++pickers}`;
  /** The control that opened the panel, focused again when it closes (inside an Ionic row's shadow root, the row's own button). */
  private readonly opener = focusedControl();

  constructor() {
    // The panel opens with each chosen row in the middle of its column (a long year or day column
    // would otherwise show its first rows only); later a row that a cascade chose is brought into view.
    afterNextRender(() => {
      this.reveal('center');
      this.opened = true;
      this.host.nativeElement.querySelector<HTMLElement>('.column')?.focus({ preventScroll: true });
    });
    afterRenderEffect(() => {
      this.chosen();
      if (this.opened) this.reveal('nearest');
    });
  }

  ngOnInit(): void {
    this.chosen.set(settle(this.columns(), [...this.value()]));
  }

  ngOnDestroy(): void {
    if (this.opener?.isConnected) this.opener.focus({ preventScroll: true });
  }

  protected optionId(index: number, row: number): string {
    return `${this.key}-${index}-${row}`;
  }

  protected chosenId(index: number): string | null {
    const row = this.rows()[index]?.findIndex((option) => option.value === this.chosen()[index]) ?? -1;
    return row < 0 ? null : this.optionId(index, row);
  }

  protected step(index: number, event: KeyboardEvent): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      return this.finish();
    }
    const option = steppedOption(this.rows()[index] ?? [], this.chosen()[index], event.key);
    if (!option) return;
    event.preventDefault();
    this.choose(index, option);
  }

  /** Tab and Shift+Tab go round the panel's controls instead of leaving it for the page behind. */
  protected keepFocus(event: Event): void {
    const controls = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('button, [tabindex="0"]'));
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const back = (event as KeyboardEvent).shiftKey;
    if (at < 0 || (back ? at === 0 : at === controls.length - 1)) {
      event.preventDefault();
      controls[back ? controls.length - 1 : 0]?.focus();
    }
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
