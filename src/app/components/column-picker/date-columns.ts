import type { PickerColumn } from './column-picker.component';

const pad = (n: number) => String(n).padStart(2, '0');

/** Year, month and day columns from the first year to the last (the next one by default); each day's value is the day's text. */
export function dateColumns(firstYear: number, lastYear = firstYear + 1): PickerColumn[] {
  const years = Array.from({ length: Math.max(1, lastYear - firstYear + 1) }, (_, i) => firstYear + i);
  const months = years.flatMap((year) =>
    Array.from({ length: 12 }, (_, m) => ({
      text: pad(m + 1),
      value: `${year}-${pad(m + 1)}`,
      parentVal: String(year),
    })),
  );
  const days = months.flatMap((month) => {
    const [year, m] = month.value.split('-').map(Number);
    const count = new Date(year, m, 0).getDate();
    return Array.from({ length: count }, (_, d) => ({
      text: pad(d + 1),
      value: `${month.value}-${pad(d + 1)}`,
      parentVal: month.value,
    }));
  });
  return [
    {
      label: '年',
      options: years.map((year) => ({
        text: String(year),
        value: String(year),
      })),
    },
    { label: '月', options: months },
    { label: '日', options: days },
  ];
}

/** The chosen values of the date columns for a day text "yyyy-MM-dd". */
export function dateValue(day: string): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? [match[1], `${match[1]}-${match[2]}`, day] : [];
}

/** The first year a date picker offers: this year, or the earliest year of a date the form already holds ("yyyy-MM-dd"). */
export function firstPickerYear(thisYear: number, held: readonly (string | null | undefined)[]): number {
  const years = held.map((day) => Number(/^(\d{4})-/.exec(day ?? '')?.[1])).filter((year) => Number.isInteger(year) && year > 1900);
  return Math.min(thisYear, ...years);
}
