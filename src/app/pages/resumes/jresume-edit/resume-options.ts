import type { OptionItem } from '../../../models/api';

/** Whole numbers from `from` to `to`, shown as their text and stored as numbers. */
export function wholeNumbers(from: number, to: number): OptionItem[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ text: String(from + i), value: String(from + i) }));
}

export const HEIGHT_OPTIONS = wholeNumbers(140, 200);
export const WEIGHT_OPTIONS = wholeNumbers(35, 100);
export const WORK_YEAR_OPTIONS = wholeNumbers(1, 20);
export const MARRY_OPTIONS: OptionItem[] = [
  { text: '已婚', value: '2' },
  { text: '未婚', value: '1' },
];
export const POSITION_TYPE_OPTIONS: OptionItem[] = [
  { text: '全职', value: '1' },
  { text: '钟点', value: '2' },
];
export const IS_LIVE_OPTIONS: OptionItem[] = [
  { text: '不限', value: '1' },
  { text: '住家', value: '2' },
  { text: '不住家', value: '3' },
];

/** The text of the option holding a value (numbers and their text are one value); nothing when empty. */
export function optionText(options: readonly OptionItem[], value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return options.find((option) => option.value === String(value))?.text ?? '';
}
