/*
 * Checks that both generators return the requested count of characters from their own alphabet,
 * and 32 when the length is absent or zero.
 */
import { randomDigits, randomString } from './random-text';

describe('random texts', () => {
  it.each([
    [undefined, 32],
    [0, 32],
    [10, 10],
  ])('randomString(%s) gives %i letters and digits', (length, expected) => {
    expect(randomString(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${expected}}$`));
    expect(randomDigits(length)).toMatch(new RegExp(`^[0-9]{${expected}}$`));
  });

  it('draws from every character class', () => {
    // With 2000 draws, a missing class by mere chance is practically impossible.
    const text = randomString(2000);
    expect(text).toMatch(/[A-Z]/);
    expect(text).toMatch(/[a-z]/);
    expect(text).toMatch(/[0-9]/);
  });
});
