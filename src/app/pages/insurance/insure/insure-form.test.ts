/*
 * Pins down the money arithmetic in fen and the pure functions behind the insurance purchase form.
 * The functions take plain objects and return new values, so the cases need neither Angular nor a
 * server. A small plan factory supplies the offer; cases then select, step, prefill, check or
 * serialise a form and compare the result. Several cases chain functions in the order the page
 * uses them, such as insured first, then agreement, then request body.
 */
import type { InsureType } from '@wire/insure';
import { fenToYuan, moneyText, toFen, totalYuan } from '@wire/money';
import {
  addressLine,
  calcTotal,
  checkInsure,
  emptyForm,
  insureBody,
  maxCount,
  selectPlan,
  stepCount,
  withContract,
  withInsured,
  withRepeat,
} from './insure-form';

/**
 * Only the id, the maximum and the prices matter to the cases. Period ids are id × 10 + index, so
 * plan 2 with two prices offers periods 20 and 21, lasting 3 and 6 months.
 */
const plan = (id: number, max: number, prices: string[]): InsureType => ({
  sureTypeId: id,
  sureTypeName: `方案${id}`,
  sureTypeCode: `p${id}`,
  sureTypeAmount: '0.00',
  sureTypeMoneyPrice: '20000.00',
  sureTypeDutyPrice: '100000.00',
  sureTypeAccidentPrice: '200000.00',
  sureTypeMaxCount: max,
  sureTypeItem: prices.map((price, index) => ({
    sureItemId: id * 10 + index,
    sureItemCode: '',
    sureItemName: `${id}-${index}`,
    sureItemMonth: 3 * (index + 1),
    sureItemPrice: price,
    sureTypeId: id,
  })),
});

describe('money in fen', () => {
  // Prices arrive as strings or numbers and both must give the same total. Plain floating point
  // makes 0.1 × 3 into 0.30000000000000004; counted in fen it is 10 × 3 = 30, written "0.30".
  it.each([
    ['0.1', 3, '0.30'],
    [0.1, 3, '0.30'],
    ['19.9', 3, '59.70'],
    [19.9, 3, '59.70'],
    ['19.90', 2, '39.80'],
    ['0.07', 100, '7.00'],
    ['1234.56', 5, '6172.80'],
    ['66', 1, '66.00'],
  ])('%s × %i is %s', (price, count, total) => {
    expect(totalYuan(price, count)).toBe(total);
  });

  // Null marks a value that is no exact, non-negative amount in plain decimal notation. A third
  // decimal is refused when it carries value (19.999) but accepted when it is zero (19.900 is 1990
  // fen), and blanks around the number are ignored.
  it.each([
    ['19.999', null],
    ['-1', null],
    ['1e3', null],
    ['abc', null],
    [Number.NaN, null],
    ['19.900', 1990],
    [' 5.5 ', 550],
  ])('reads %s as %s fen', (value, fen) => {
    expect(toFen(value)).toBe(fen);
  });

  // Display is more lenient than toFen: a third decimal is cut from the text instead of refusing
  // the value. Zero is a real amount and shows as ￥0.00, while empty, null and undefined show
  // nothing.
  it.each([
    [20000, '￥20,000.00'],
    ['12.5', '￥12.50'],
    [0, '￥0.00'],
    ['1234567.891', '￥1,234,567.89'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %s as money: "%s"', (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  // Amounts under one yuan need padding: 5 fen is "0.05", not "0.5". Because fenToYuan is passed
  // straight to map, it also receives the index as a second argument, which must not affect the
  // result.
  it('writes fen back as yuan with two decimals', () => {
    expect([0, 5, 30, 5970, 100000].map(fenToYuan)).toEqual(['0.00', '0.05', '0.30', '59.70', '1000.00']);
  });
});

describe('the count of copies', () => {
  // Columns are count, delta, maximum and expected count. The const assertion keeps delta typed as
  // -1 or 1, which stepCount demands. A maximum of 0 is treated as 1, so plus at one copy changes
  // nothing.
  it.each([
    ['minus at 1', 1, -1, 3, 1],
    ['minus above 1', 2, -1, 3, 1],
    ['plus below the maximum', 2, 1, 3, 3],
    ['plus at the maximum', 3, 1, 3, 3],
    ['plus with a maximum of 1', 1, 1, 1, 1],
    ['plus with no maximum', 1, 1, 0, 1],
  ] as const)('%s', (_name, count, delta, max, expected) => {
    expect(stepCount(count, delta, plan(1, max, ['1.00']))).toBe(expected);
  });

  // Both a missing plan and a NaN maximum fail the safe-integer test in maxCount and fall back to
  // 1.
  it('allows one copy of a plan without a maximum', () => {
    expect(maxCount(undefined)).toBe(1);
    expect(maxCount({ ...plan(1, 3, []), sureTypeMaxCount: Number.NaN })).toBe(1);
  });

  // With no period chosen the total is "0.00" and not an empty string, whatever the count.
  it('totals the chosen period for the count', () => {
    const chosen = plan(1, 3, ['19.90']).sureTypeItem[0];
    expect(calcTotal(chosen, 3)).toBe('59.70');
    expect(calcTotal(undefined, 3)).toBe('0.00');
  });

  // Starting from the second period shows that the tap really resets it. For the plan without
  // periods, the first entry is undefined, so the current item stays while the plan changes.
  it('sets the period back to the plan’s first on a tap of its tile, and keeps the earlier one for a plan without periods', () => {
    const first = plan(1, 3, ['19.90', '36.00']);
    expect(selectPlan(first, { plan: first, item: first.sureTypeItem[1] }).item).toBe(first.sureTypeItem[0]);
    const empty = plan(2, 3, []);
    expect(selectPlan(empty, { plan: first, item: first.sureTypeItem[1] })).toEqual({ plan: empty, item: first.sureTypeItem[1] });
  });
});

describe('buying again', () => {
  // Plan 1 allows 3 copies of periods 10 and 11; plan 2 allows 5 copies of periods 20 and 21.
  const plans = [plan(1, 3, ['19.90', '36.00']), plan(2, 5, ['39.90', '72.00'])];
  // The old amount of 260.00 deliberately differs from 72.00 × 4 = 288.00, so a total copied from
  // the earlier policy would fail the cases below.
  const earlier = {
    sureTypeId: 2,
    sureItemId: 21,
    sureCount: 4,
    sureAmount: '260.00',
    sureGAddress: '旧地址',
    sureJName: '刘阿姨',
    sureJIDCard: '11010119800202456X',
    sureJPhone: '13912345678',
    sureJAddress: '海淀区',
  };

  // Each fallback feeds the next. With plan 7 gone, plan 1 is taken; period 21 is not among its
  // periods, so 10 is used; 4 copies are cut to 3, and 19.90 × 3 gives 59.70. With only the period
  // gone, plan 2 stays and 39.90 × 4 gives 159.60.
  it.each([
    ['the same plan and period, at the present price', earlier, plans, 2, 21, 4, '288.00'],
    ['copies above the present maximum, clamped', { ...earlier, sureCount: 9 }, plans, 2, 21, 5, '360.00'],
    ['a period no longer offered: the plan’s first', { ...earlier, sureItemId: 99 }, plans, 2, 20, 4, '159.60'],
    ['a plan no longer offered: the first plan, clamped to its maximum', { ...earlier, sureTypeId: 7 }, plans, 1, 10, 3, '59.70'],
    ['a count that is no number: one copy', { ...earlier, sureCount: undefined }, plans, 2, 21, 1, '72.00'],
  ])('%s', (_name, repeat, list, typeId, itemId, count, total) => {
    const { form, selection } = withRepeat(emptyForm(), repeat, list);
    expect([selection.plan?.sureTypeId, selection.item?.sureItemId, form.sureCount, form.sureAmount]).toEqual([
      typeId,
      itemId,
      count,
      total,
    ]);
  });

  // The form starts with agreement 5 to prove that withRepeat clears it. The body check uses "in"
  // because the key itself must be absent; a contId present but undefined would still fail.
  it('takes the worker and the address from the earlier policy and never its agreement', () => {
    const { form, selection } = withRepeat({ ...emptyForm(), contId: 5 }, earlier, plans);
    expect(form).toMatchObject({ contId: 0, sureGAddress: '旧地址', sureJName: '刘阿姨', sureJPhone: '13912345678' });
    expect('contId' in insureBody(form, selection.item)).toBe(false);
  });
});

describe('the form from the user and an agreement', () => {
  const user = { userName: '13800000001', uauthName: '陈女士', uauthIDCard: '110101199001011234', uauthAddress: '认证地址' };

  // Order matters: withInsured also writes sureGAddress, so running it after withContract would
  // bring back the verified address. The agreement's own insured fields hold different values here
  // to show that they are ignored, and its id "12" becomes the number 12.
  it('keeps the verified insured and takes the agreement’s address even when empty', () => {
    const form = withContract(withInsured(emptyForm(), user), {
      contId: '12',
      contGAddress: '',
      contGName: '别人',
      contGIDCard: 'x',
      contGPhone: 'y',
      contJName: '刘阿姨',
      contJIDCard: '11010119800202456X',
      contJPhone: '13912345678',
      contJAddress: '海淀区',
    });
    expect(form).toMatchObject({
      contId: 12,
      sureGName: '陈女士',
      sureGIDCard: '110101199001011234',
      sureGPhone: '13800000001',
      sureGAddress: '',
      sureJName: '刘阿姨',
    });
    expect(insureBody(form, plan(1, 3, ['1.00']).sureTypeItem[0]).contId).toBe(12);
  });

  // Province and city are equal for Beijing, so the name appears once; Guangdong and Shenzhen
  // differ, so both stay. Empty street parts add nothing to the line.
  it('writes a located address once per level', () => {
    expect(addressLine({ province: '北京市', city: '北京市', district: '东城区', street: '东长安街', streetNumber: '1号' })).toBe(
      '北京市东城区东长安街1号',
    );
    expect(addressLine({ province: '广东省', city: '深圳市', district: '南山区', street: '', streetNumber: '' })).toBe(
      '广东省深圳市南山区',
    );
  });
});

describe('the checks of the order, in screen order', () => {
  // This form passes all the checks, so a failing case is caused by the change its row makes.
  const filled = {
    ...emptyForm(),
    sureGAddress: '朝阳区1号',
    sureJName: '刘阿姨',
    sureJIDCard: '11010119800202456X',
    sureJPhone: '13912345678',
    sureJAddress: '海淀区2号',
  };

  // The row with a blank address also empties the worker's name, proving that the address is
  // checked first. An ID number with a leading blank is not empty, so it gets past the
  // completeness check and is stopped by the format check.
  it.each([
    ['no insured address', { sureGAddress: '' }, '被保障人地址不能为空'],
    ['an insured address of blanks', { sureGAddress: '   ', sureJName: '' }, '被保障人地址不能为空'],
    ['a worker name of blanks', { sureJName: '  ' }, '请完善家政员信息'],
    ['no worker address', { sureJAddress: '' }, '请完善家政员信息'],
    ['an ID number with a blank before it', { sureJIDCard: ' 11010119800202456X' }, '请检查家政员身份证号'],
    ['a short ID number', { sureJIDCard: '1101011980' }, '请检查家政员身份证号'],
    ['a phone of ten digits', { sureJPhone: '1391234567' }, '请检查家政员电话'],
    ['a phone starting 12', { sureJPhone: '12912345678' }, '请检查家政员电话'],
  ])('stops at %s', (_name, change, toast) => {
    expect(checkInsure({ ...filled, ...change })).toBe(toast);
  });

  it.each([
    ['18 characters ending in X', '11010119800202456X'],
    ['ending in x', '11010119800202456x'],
    ['15 digits', '110101800202456'],
  ])('passes an ID number of %s', (_name, idCard) => {
    expect(checkInsure({ ...filled, sureJIDCard: idCard })).toBeUndefined();
  });

  // Object.keys returns these names in insertion order and toEqual compares arrays by position, so
  // reordering the literal in insureBody breaks this test.
  it('sends the fields in the server’s order, without an agreement when none gave it', () => {
    const chosen = plan(1, 3, ['19.90']).sureTypeItem[0];
    const body = insureBody({ ...filled, sureCount: 3, sureAmount: '59.70' }, chosen);
    expect(Object.keys(body)).toEqual([
      'sureTypeId',
      'sureItemId',
      'surePrice',
      'sureCount',
      'sureAmount',
      'sureGName',
      'sureGIDCard',
      'sureGPhone',
      'sureGAddress',
      'sureJName',
      'sureJIDCard',
      'sureJPhone',
      'sureJAddress',
    ]);
    // The price is that of one copy and the amount is the total: 19.90 × 3 = 59.70. Both ids come
    // from the chosen period, here 1 and 10.
    expect(body).toMatchObject({ sureTypeId: 1, sureItemId: 10, surePrice: '19.90', sureAmount: '59.70' });
  });
});
