/*
 * Tests the post form's helpers: the order of the checks before saving, how the area text becomes
 * place names, and how dates, video sizes and option lists are prepared. Each failing check starts
 * from a complete draft and spoils part of it.
 */
import { newDraft } from '../../../models/grecruit';
import { checkPost, dateColumns, dateValue, outputSize, withAny } from './post-form';

/**
 * A function, because checkPost writes into the draft it gets and a shared object would carry
 * place names from one test to the next. Position type and names come from newDraft.
 */
const filled = () => ({
  ...newDraft('2026-07-01'),
  grMinWages: '5000',
  grMaxWages: '3000',
  grWorkAddress: '科技园1号',
});

describe('the post form’s checks, in screen order', () => {
  // Some cases break several rules to prove the order: "no type" also lacks names and a minimum
  // wage, yet the type toast must come first.
  it.each([
    ['no type', { grBPType: '' as unknown as number, grBPName: [], grMinWages: '' }, '广东省 深圳市 南山区', '请选择岗位类型'],
    ['no names', { grBPName: [], grMinWages: '' }, '请选择服务地区', '请选择岗位名称'],
    ['no wages', { grMaxWages: '' }, '请选择服务地区', '请输入薪资范围'],
    ['no place chosen', {}, '请选择服务地区', '请完善服务地址'],
    ['a located place without its district', {}, '广东省 深圳市 ', '请完善服务地址'],
    ['no street', { grWorkAddress: '' }, '广东省 深圳市 南山区', '请完善服务地址'],
  ])('stops at %s', (_name, change, area, toast) => {
    expect(checkPost({ ...filled(), ...change }, area)).toBe(toast);
  });

  it('takes the place from the shown area and accepts a minimum above the maximum', () => {
    const recruit = filled();
    expect(checkPost(recruit, '北京市 市辖区 东城区')).toBeUndefined();
    expect([recruit.grWorkProvince, recruit.grWorkCity, recruit.grWorkDistrict]).toEqual(['北京市', '市辖区', '东城区']);
  });

  it('keeps a stored place when the row shows something that is not three names', () => {
    const recruit = { ...filled(), grWorkProvince: '广东省', grWorkCity: '深圳市', grWorkDistrict: '南山区' };
    expect(checkPost(recruit, '请选择服务地区')).toBeUndefined();
    expect(recruit.grWorkCity).toBe('深圳市');
  });
});

describe('the form’s helpers', () => {
  // Width is capped at 736 and height follows: 1080 × 736 / 1920 = 414. A width of 640 is below
  // the cap and stays.
  it.each([
    [1920, 1080, 736, 414],
    [640, 480, 640, 480],
    [1000, 333, 736, 245],
  ])('sends a %sx%s recording at %sx%s', (w, h, ow, oh) => expect(outputSize(w, h)).toEqual({ width: ow, height: oh }));

  it('offers only this year and the next, with each month’s days', () => {
    const [years, months, days] = dateColumns(2027);
    expect(years.options.map((o) => o.value)).toEqual(['2027', '2028']);
    // Two years of twelve months; 2028 is a leap year, hence 29 days in February.
    expect(months.options).toHaveLength(24);
    expect(days.options.filter((o) => o.parentVal === '2028-02')).toHaveLength(29);
    expect(dateValue('2027-03-09')).toEqual(['2027', '2027-03', '2027-03-09']);
  });

  it('puts "不限" in front of a copy', () => {
    const list = [{ text: '高中', value: '高中', checked: true }];
    expect(withAny(list)).toEqual([
      { text: '不限', value: '0' },
      { text: '高中', value: '高中' },
    ]);
    expect(list).toHaveLength(1);
  });
});
