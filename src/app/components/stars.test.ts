/*
 * Checks that `starImages` gives five pictures for numeric, zero, missing and string scores.
 */
import { describe, expect, it } from 'vitest';
import { starImages } from './stars';

describe('starImages', () => {
  it.each([
    [3, 3],
    [0, 0],
    [undefined, 0],
    ['5', 5],
  ])('score %j lights %i stars', (score, lit) => {
    const stars = starImages(score);
    expect(stars).toHaveLength(5);
    expect(stars.filter((star) => star.endsWith('xiaoxingxing.png'))).toHaveLength(lit);
    // The count alone would also pass with lit stars scattered about; this requires them to come
    // first.
    expect(stars.slice(0, lit).every((star) => star.endsWith('xiaoxingxing.png'))).toBe(true);
  });
});
