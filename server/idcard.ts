// Resident ID numbers (GB 11643): 18 characters whose last is a check character over the
// first 17, or the older 15 digits with a two-digit year and no check character.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

const EIGHTEEN = /^[1-9]\d{16}[\dX]$/;
const FIFTEEN = /^[1-9]\d{14}$/;

/** The check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

function realDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * The number in its 18-character form with a capital X, or undefined when it is not a
 * valid resident ID number: a wrong length or character, a birth date that does not exist
 * or lies ahead, or (for 18 characters) a wrong check character. A 15-digit number is
 * widened to 18 (century 19, check character computed), so both forms of one person's
 * number are the same number.
 */
export function normalizeIdCard(value: unknown, today: Date = new Date()): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.toUpperCase();
  let full: string;
  if (FIFTEEN.test(text)) {
    const first17 = `${text.slice(0, 6)}19${text.slice(6)}`;
    full = first17 + idCardCheckChar(first17);
  } else if (EIGHTEEN.test(text)) {
    if (idCardCheckChar(text.slice(0, 17)) !== text[17]) return undefined;
    full = text;
  } else {
    return undefined;
  }
  const year = Number(full.slice(6, 10));
  const month = Number(full.slice(10, 12));
  const day = Number(full.slice(12, 14));
  if (year < 1900 || !realDate(year, month, day)) return undefined;
  if (Date.UTC(year, month - 1, day) > today.getTime()) return undefined;
  return full;
}
