/*
 * Checks the yuan and fen arithmetic through tables of inputs and expected results, one test per
 * row. The groups follow the way the functions build on each other: reading an amount, writing it,
 * multiplying it, showing it. Bad input is expected to give null, except in display, which hands
 * back text.
 */
import { describe, expect, it } from 'vitest';
import { fenToYuan, moneyText, toFen, totalYuan } from './money';

describe('toFen: yuan read exactly', () => {
  // '1.500' passes because zeros after the second decimal are dropped: 1 × 100 + 50 is 150.
  it.each([
    [19.9, 1990],
    ['19.90', 1990],
    [0.1, 10],
    ['0.1', 10],
    [0, 0],
    ['0', 0],
    [' 12 ', 1200],
    ['1.500', 150],
    ['0012', 1200],
    [999999999999.99, 99999999999999],
  ])('%j is %i fen', (value, fen) => expect(toFen(value)).toBe(fen));

  // 1e21 and 1e-7 turn into text with an exponent, which the digit pattern does not match.
  it.each([
    ['three decimals that are not zero', '1.005'],
    ['a number with a third decimal', 0.125],
    ['a negative number', -1],
    ['a negative text', '-1'],
    ['a dot without decimals', '1.'],
    ['decimals without a whole part', '.5'],
    ['thirteen digits', '1234567890123'],
    ['an exponent', 1e21],
    ['a tiny exponent', 1e-7],
    ['not a number', Number.NaN],
    ['infinity', Infinity],
    ['words', '十元'],
    ['an empty text', ''],
    ['a comma', '1,000'],
    ['true', true],
    ['nothing', null],
    ['undefined', undefined],
  ])('refuses %s', (_name, value) => expect(toFen(value)).toBeNull());
});

describe('fenToYuan: whole fen written with two decimals', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [30, '0.30'],
    [100, '1.00'],
    [5970, '59.70'],
    [123456789, '1234567.89'],
  ])('%i fen is "%s"', (fen, yuan) => expect(fenToYuan(fen)).toBe(yuan));

  it('reads back what it writes', () => {
    // 9 fen must be written "0.09"; without the padding, "0.9" would read back as 90.
    for (const fen of [0, 1, 9, 10, 99, 101, 1990, 5970, 100000]) expect(toFen(fenToYuan(fen))).toBe(fen);
  });
});

describe('totalYuan: copies reckoned in fen', () => {
  // 1.15 × 7 is reckoned as 115 × 7 = 805 fen, so no binary fraction enters the product.
  it.each([
    [0.1, 3, '0.30'],
    [19.9, 3, '59.70'],
    ['19.90', 2, '39.80'],
    [0.07, 100, '7.00'],
    [1.15, 7, '8.05'],
    ['19.90', 0, '0.00'],
  ])('%j × %i is "%s"', (price, count, total) => expect(totalYuan(price, count)).toBe(total));

  it.each([
    ['a price that is no amount', 'abc', 2],
    ['a negative price', -1, 2],
    ['a negative count', 19.9, -1],
    ['a fractional count', 19.9, 1.5],
    ['a count beyond safe integers', 19.9, Number.MAX_SAFE_INTEGER + 2],
  ])('is null for %s', (_name, price, count) => expect(totalYuan(price, count)).toBeNull());
});

describe('moneyText: an amount shown', () => {
  // 1.005 is refused by `toFen` and rounded by `toFixed`; its stored value lies just below 1.005,
  // hence 1.00.
  it.each([
    [20000, '￥20,000.00'],
    ['1234567.5', '￥1,234,567.50'],
    [12.5, '￥12.50'],
    [0, '￥0.00'],
    [999, '￥999.00'],
    [1000, '￥1,000.00'],
    [-1234.5, '￥-1,234.50'],
    [-0.001, '￥0.00'],
    [1.005, '￥1.00'],
  ])('%j shows as %s', (value, text) => expect(moneyText(value)).toBe(text));

  // `Number(true)` is 1, so without its own check true would show as an amount.
  it.each([
    ['an empty text', '', ''],
    ['nothing', null, ''],
    ['undefined', undefined, ''],
    ['words', '面议', '面议'],
    ['true', true, 'true'],
    ['an amount too large to write in digits', 1e21, '1e+21'],
  ])('shows %s as it is', (_name, value, text) => expect(moneyText(value)).toBe(text));
});
