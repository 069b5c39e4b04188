import type { PickerColumn } from '../../../components/column-picker/column-picker.component';

/** A picked month as "yyyy-MM"; empty until picked. */
export type Month = string;

const PERIOD = /^(\d{4})年(\d{2})月-(\d{4})年(\d{2})月$/;

/** The two months of a period "yyyy年MM月-yyyy年MM月", or two empty months for any other text. */
export function parsePeriod(period: unknown): [Month, Month] {
  const match = typeof period === 'string' ? PERIOD.exec(period) : null;
  return match ? [`${match[1]}-${match[2]}`, `${match[3]}-${match[4]}`] : ['', ''];
}

const written = (month: Month) => {
  const [year, m] = month.split('-');
  return `${year}年${m}月`;
};

/** The period written from two months, in the order picked. */
export function formatPeriod(start: Month, end: Month): string {
  return `${written(start)}-${written(end)}`;
}

/** A month as the picker row shows it: the month without a leading zero (2019年3月). */
export function monthLabel(month: Month): string {
  if (!month) return '';
  const [year, m] = month.split('-');
  return `${year}年${Number(m)}月`;
}

/** The checks of "确定", in order: the first failure's toast, or undefined. */
export function checkWork(name: string, start: Month, end: Month, desc: string): string | undefined {
  if (!name) return '请选择工作类型';
  if (!start || !end) return '请选择工作开始/结束时间';
  if (!desc) return '请输入工作内容';
  return undefined;
}

/** The years of the last forty and this one, newest first, beside the twelve months. */
export function monthColumns(thisYear: number): PickerColumn[] {
  const years = Array.from({ length: 41 }, (_, i) => String(thisYear - i));
  const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
  return [
    { options: years.map((year) => ({ text: year + '年', value: year })) },
    { options: months.map((m) => ({ text: Number(m) + '月', value: m })) },
  ];
}
