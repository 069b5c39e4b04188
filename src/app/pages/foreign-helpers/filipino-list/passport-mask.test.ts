/*
 * Pins the masking rule at its edges: five characters against four, a single one, and empty,
 * undefined or null input.
 */
import { maskPassport } from './passport-mask';

describe('the passport number on an application card', () => {
  it.each([
    ['E12345678', 'E1*****78'],
    ['P1234567A', 'P1*****7A'],
    ['12345', '12*45'],
    ['AB12', 'A***'],
    ['A', 'A'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (passport, shown) => {
    expect(maskPassport(passport)).toBe(shown);
  });
});
