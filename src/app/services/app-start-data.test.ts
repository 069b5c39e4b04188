/*
 * Checks that versions match by their text, whether string or number.
 */
import { sameVersion } from './app-start-data';

describe('version equality', () => {
  // Null is not turned into text, so it cannot equal 'null'.
  it.each([
    ['1.2.0', '1.2.0', true],
    [7, '7', true],
    ['7', 7, true],
    ['1.2.0', '1.2.1', false],
    [undefined, '1.2.0', false],
    [null, 'null', false],
  ])('%j and %j are equal: %s', (a, b, equal) => expect(sameVersion(a, b)).toBe(equal));
});
