/** An option of the picker: the caller's own object, which the picker marks with `checked`. */
export interface MarkableOption {
  value: unknown;
  checked?: boolean;
}

/** A number and its decimal text name one value (2 and "2"). */
function looselySame(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const simple = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return simple(a) && simple(b) && String(a) === String(b);
}

/** Clears every mark, then marks every option that carries one of the chosen values. */
export function openMarks(options: MarkableOption[], selected: readonly unknown[] | null | undefined): void {
  for (const option of options) option.checked = false;
  for (const value of selected ?? []) {
    for (const option of options) if (looselySame(option.value, value)) option.checked = true;
  }
}

/**
 * A tap. Several choices: every option of the tapped value flips. One choice: the
 * options of the tapped value are marked and all others cleared, so a tap never
 * leaves nothing marked.
 */
export function tapOption(options: MarkableOption[], tapped: MarkableOption, isMulti: boolean): void {
  if (isMulti) {
    const flipped = !tapped.checked;
    for (const option of options) if (option.value === tapped.value) option.checked = flipped;
    return;
  }
  for (const option of options) option.checked = option.value === tapped.value;
}

/** The marked values in the order of the options, or null when none is marked. */
export function answerOf(options: readonly MarkableOption[]): unknown[] | null {
  const values = options.filter((option) => option.checked).map((option) => option.value);
  return values.length ? values : null;
}
