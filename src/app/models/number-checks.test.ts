/*
 * Runs both number checks over tables of accepted and refused values, and the exported patterns
 * over the same texts, so that a function and its pattern cannot drift apart.
 */
import { ID_CARD, isIdCardNumber, isPhoneNumber, TEL } from './number-checks';

describe('number checks', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['', false],
    [undefined, false],
  ])('isPhoneNumber(%j) is %s', (value, expected) => {
    expect(isPhoneNumber(value)).toBe(expected);
    // Values that are no text skip the bare pattern, whose test() takes a string.
    if (typeof value === 'string') expect(TEL.test(value)).toBe(expected);
  });

  // The refused rows break one rule each: a leading 0 in the region or the year, month 00 or 13,
  // day 00 or 32, 17 characters, or a letter out of place.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['110105194902310021', true], // the day is not checked against the month
    ['110105491231002', true],
    ['010105194912310021', false],
    ['110105094912310021', false],
    ['110105194900310021', false],
    ['110105194913310021', false],
    ['110105194912000021', false],
    ['110105194912320021', false],
    ['11010519491231002', false],
    ['1101051949123100A1', false],
    ['11010519491231002Y', false],
    ['110105491331002', false],
    ['', false],
    [null, false],
  ])('isIdCardNumber(%j) is %s', (value, expected) => {
    expect(isIdCardNumber(value)).toBe(expected);
    if (typeof value === 'string') expect(ID_CARD.test(value)).toBe(expected);
  });
});
