/*
 * Checks the first year offered: the given one, unless a held date falls in an earlier year; empty
 * values and text that is no date are ignored.
 */
import { describe, expect, it } from 'vitest';
import { firstPickerYear } from './date-columns';

describe('firstPickerYear', () => {
  it.each([
    ['nothing held yet', [], 2027],
    ['empty fields', ['', null, undefined], 2027],
    ['dates ahead', ['2027-03-01', '2028-02-28'], 2027],
    ['a start held from an earlier year', ['2025-09-01', '2027-08-31'], 2025],
    ['text that is no date', ['明天', '27-01-01'], 2027],
  ])('%s', (_label, held, first) => {
    expect(firstPickerYear(2027, held)).toBe(first);
  });
});
