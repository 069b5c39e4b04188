/** How the cards write the fields of a row. */

/** The separator between the parts of a card's detail line: a bar with a no-break space each side. */
export const SEPARATOR = '\u00a0|\u00a0';

/** A list's entries joined by "," with no space; an absent field is nothing. */
export function joinList(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  if (value === undefined || value === null) return '';
  return String(value);
}

/** A post's requirement is set when it is neither absent, empty, 0 nor "0", nor an empty list. */
export function isRequirementSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** A resume detail is set when it is neither absent, the empty text nor the number 0. */
export function isDetailSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A number and its digit text are the same value. */
export function sameCode(value: unknown, code: number): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) === code;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
