/*
 * Pins badgeText around its edges: 0 is blank, 99 the last exact count.
 */
import { badgeText } from './unread-badge';

describe('badge text', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a total of %i shows "%s"', (total, text) => expect(badgeText(total)).toBe(text));
});
