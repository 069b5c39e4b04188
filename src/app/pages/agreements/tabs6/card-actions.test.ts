/*
 * Pins down, as tables, which badge and buttons an agreement card shows for each mix of state,
 * role and signatures, and which phone number it dials. The functions under test are pure, so each
 * row is plain input and expected output, with no setup. The lapsed cases sit in their own block
 * because they depend on a date passed in as today.
 */
import { describe, expect, it } from 'vitest';
import { cardView, LAPSED_BADGE, otherPhone } from './card-actions';

/**
 * Any non-empty text counts as a signature; the value itself is never compared.
 */
const A = '陈雇主';
const B = '刘阿姨';

// Button lists are compared in order, so a changed order fails too. In the row with state 2, role
// "2" and only B signed, the employer's own signature is missing: "sign" appears and "detail" is
// withheld. An empty role gets neither, yet keeps "cancel" while waiting until both have signed,
// since only the worker role is excluded there.
describe('cardView', () => {
  // state, role, party A's signature, party B's signature → badge, call button, action buttons
  it.each([
    [1, '2', '', '', '请签名', false, ['sign', 'cancel']],
    [1, '1', '', '', '请签名', false, ['sign']],
    [1, '2', A, '', '等待对方签名', false, ['modify', 'cancel', 'detail']],
    [1, '1', '', B, '等待对方签名', false, ['detail']],
    [1, '1', A, '', '请签名', false, ['sign']],
    [1, '2', '', B, '请签名', false, ['sign', 'cancel']],
    [1, '2', A, B, null, false, ['modify', 'detail']],
    [1, '1', A, B, null, false, ['detail']],
    [2, '2', A, B, null, true, ['change', 'insure', 'detail']],
    [2, '1', A, B, null, true, ['detail']],
    [3, '2', A, B, null, true, ['renew', 'comment', 'detail']],
    [3, '1', A, B, null, true, ['detail']],
    [2, '2', '', B, null, true, ['sign', 'change', 'insure']],
    [3, '1', A, '', null, true, ['sign']],
    [1, '', '', '', null, false, ['cancel']],
    [1, '', A, B, null, false, []],
    [2, '', A, B, null, true, []],
  ] as const)('state %i, role "%s", signatures "%s"/"%s"', (contState, role, contGSign, contJSign, badge, call, buttons) => {
    // No date is passed, so today defaults to an empty text and the lapse check is off.
    expect(cardView({ contState, contGSign, contJSign }, role, true)).toEqual({ badge, call, buttons });
  });

  it.each([
    [undefined, ['renew', 'comment', 'detail']],
    [0, ['renew', 'comment', 'detail']],
    [1, ['renew', 'detail']],
  ] as const)('offers 评价 on an expired agreement only while it is not evaluated (marked %s)', (contCommented, buttons) => {
    // An absent mark becomes NaN through Number, which is falsy like 0, so both leave "comment" on
    // offer; 1 removes it.
    expect(cardView({ contState: 3, contGSign: A, contJSign: B, contCommented }, '2', true).buttons).toEqual(buttons);
  });

  it('offers the protection plan only while the switch is on', () => {
    expect(cardView({ contState: 2, contGSign: A, contJSign: B }, '2', false).buttons).toEqual(['change', 'detail']);
  });

  it('follows the state the server gave as text', () => {
    expect(cardView({ contState: '3' as unknown as number, contGSign: A, contJSign: B }, '2', true).buttons).toEqual([
      'renew',
      'comment',
      'detail',
    ]);
  });
});

describe('an agreement still waiting after its last day', () => {
  // Passing the date keeps the cases independent of the clock. The last day itself still counts:
  // 2026-05-10 can be signed, 2026-05-09 has lapsed, and an empty last day never lapses.
  const today = '2026-05-10';
  // role, party A's signature, party B's signature, last day → badge, buttons
  it.each([
    ['2', '', '', '2026-05-09', LAPSED_BADGE, ['cancel', 'detail']],
    ['2', A, '', '2026-05-09', LAPSED_BADGE, ['modify', 'cancel', 'detail']],
    ['1', A, '', '2026-05-09', LAPSED_BADGE, ['detail']],
    ['1', '', B, '2020-01-01', LAPSED_BADGE, ['detail']],
    ['1', A, '', today, '请签名', ['sign']],
    ['2', '', '', '2026-05-11', '请签名', ['sign', 'cancel']],
    ['1', A, '', '', '请签名', ['sign']],
  ] as const)('role "%s", signatures "%s"/"%s", last day "%s"', (role, contGSign, contJSign, contEndDate, badge, buttons) => {
    expect(cardView({ contState: 1, contGSign, contJSign, contEndDate }, role, true, today)).toEqual({ badge, call: false, buttons });
  });

  it('leaves agreements in force or expired as they were', () => {
    // The lapsed badge belongs to the waiting state, and with both signatures present "sign" is
    // off and "detail" on anyway, so an old last day must change nothing.
    for (const contState of [2, 3]) {
      const row = { contState, contGSign: A, contJSign: B, contEndDate: '2020-01-01' };
      expect(cardView(row, '2', true, '2026-05-10')).toEqual(cardView(row, '2', true));
    }
  });
});

describe('otherPhone', () => {
  it.each([
    ['1', '13800000001'],
    ['2', '13900000002'],
    ['', ''],
  ])('role "%s" dials %s', (role, number) => {
    // The worker, role "1", gets the employer's contGPhone and the employer gets contJPhone; an
    // unknown role gets an empty text instead of either number.
    expect(otherPhone({ contGPhone: '13800000001', contJPhone: '13900000002' }, role)).toBe(number);
  });
});
