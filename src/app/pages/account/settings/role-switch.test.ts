/*
 * Checks the target role and the label together for each stored role, a missing role giving
 * neither.
 */
import { targetRole, toggleText } from './role-switch';

describe('the role switch', () => {
  it.each([
    ['1', '2', '切换为雇主身份'],
    ['2', '1', '切换为家政员身份'],
    [null, undefined, ''],
  ])('from %j goes to %j, labelled %j', (role, target, text) => {
    expect(targetRole(role)).toBe(target);
    expect(toggleText(role)).toBe(text);
  });
});
