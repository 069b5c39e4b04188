/**
 * Reading and writing the app's dates. Dates travel as local-time text
 * "yyyy-MM-dd HH:mm:ss" (days as "yyyy-MM-dd"); everything is read and written in
 * the phone's local time. The pages and the display pipes share these two functions.
 */
export const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

export type DateInput = Date | number | string | null | undefined;

const LOCAL_TEXT = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?)?$/;
const ISO_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * The moment a value names, or undefined when it names none. A date passes as it is,
 * a number counts milliseconds since the epoch, a text is a local time with dashes or
 * slashes; a text without a time (a day, or a month) is local midnight of its first day,
 * so a day never shifts to the day before west of Greenwich.
 */
export function parseDate(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(Math.trunc(value));
  else if (typeof value === 'string') date = parseText(value.trim());
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

function parseText(text: string): Date | undefined {
  const match = LOCAL_TEXT.exec(text);
  if (match) {
    const [year, month, day, hour, minute, second, ms] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
    if (month! < 1 || month! > 12 || (day !== undefined && (day < 1 || day > 31))) return undefined;
    if ((hour ?? 0) > 23 || (minute ?? 0) > 59 || (second ?? 0) > 59) return undefined;
    const date = new Date(year!, month! - 1, day ?? 1, hour ?? 0, minute ?? 0, second ?? 0, ms ?? 0);
    // Two-digit years would be taken as 19xx by the constructor.
    date.setFullYear(year!);
    return date;
  }
  return ISO_TEXT.test(text) ? new Date(text) : undefined;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/**
 * Writes a date by a pattern: the first run of "y" takes as many of the year's last
 * digits, the first run of "E" the weekday (周/星期 for two or three letters), then the
 * first run of M d h H m s q a number (two digits for a run of two or more) and one "S"
 * the milliseconds. Only the first run of each letter counts; there is no escape.
 * An absent date is now; a value that names no date gives the empty text.
 */
export function formatDate(pattern: string = DATE_TIME, value?: DateInput): string {
  const date = value === undefined || value === null ? new Date() : parseDate(value);
  if (!date) return '';
  let out = pattern;
  out = out.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-run.length));
  out = out.replace(/E+/, (run) => (run.length > 2 ? '星期' : run.length > 1 ? '周' : '') + WEEKDAYS[date.getDay()]);
  const hours = date.getHours();
  const fields: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, hours % 12 === 0 ? 12 : hours % 12],
    [/H+/, hours],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [run, number] of fields) {
    out = out.replace(run, (letters) => (letters.length === 1 ? String(number) : String(number).padStart(2, '0')));
  }
  return out.replace('S', String(date.getMilliseconds()));
}

/** The same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
