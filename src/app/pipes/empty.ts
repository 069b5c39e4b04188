/** Absent, the empty text or the number 0: what most pipes hand back untouched. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** Absent or the empty text. */
export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
