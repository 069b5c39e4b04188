/*
 * Pins down the option lists GlobalService starts with and how server replies replace them.
 * Replies are built by hand and passed straight to applyBaseData and applyPositionData, so no
 * network is involved. The two methods differ on an empty reply: base data without rows is
 * ignored, while a counted position reply without rows empties the list. Each case takes a new
 * service from fresh(), since the lists live in a root singleton.
 */
import { TestBed } from '@angular/core/testing';
import { ApiResult, failure } from '../models/api';
import { GlobalService } from './global.service';

// Replies of any shape (typed `never`, so they fit every call): the service must cope with what arrives.
const reply = (code: number, data?: unknown): ApiResult<never> => ({
  success: true,
  data: { code, msg: '', data: data as never },
  message: '',
});

/**
 * The names BASE_TYPES maps to, so a loop over them covers every list that applyBaseData replaces.
 */
const LIST_NAMES = [
  'educationList',
  'workYearList',
  'ageList',
  'birthplaceList',
  'weekList',
  'otherList',
  'languageList',
  'foodList',
  'wagesList',
] as const;

/**
 * Resetting the module drops the root instance, so the next inject builds a service with the
 * built-in lists again.
 */
function fresh(): GlobalService {
  TestBed.resetTestingModule();
  return TestBed.inject(GlobalService);
}

describe('GlobalService built-in lists', () => {
  it('starts with 13 positions (5 full-time, 8 hourly) whose icons are assets, and no city', () => {
    const g = fresh();
    expect(g.positionList).toHaveLength(13);
    expect(g.positionList.filter((p) => p.type === 1)).toHaveLength(5);
    expect(g.positionList.filter((p) => p.type === 2)).toHaveLength(8);
    // Built-in entries use the text as the value too, and their icon is the file name behind the
    // assets folder.
    expect(g.positionList[0]).toEqual({ id: 1, type: 1, text: '月嫂', value: '月嫂', icon: 'assets/imgs/position/yuesao.png' });
    expect(g.positionList[12]).toEqual({ id: 13, type: 2, text: '病患陪护', value: '病患陪护', icon: 'assets/imgs/position/escort.png' });
    expect(g.currentLocation).toBe('');
  });

  it.each([
    ['educationList', 7],
    ['languageList', 10],
    ['foodList', 8],
    ['otherList', 3],
    ['birthplaceList', 31],
    ['weekList', 7],
    ['ageList', 4],
    ['workYearList', 4],
    ['wagesList', 7],
  ] as const)('%s holds %i entries and no "any" entry', (name, count) => {
    const list = fresh()[name];
    expect(list).toHaveLength(count);
    // Checks both value and text, so an "any" entry is caught under either form.
    expect(list.some((o) => o.value === '0' || o.text === '不限')).toBe(false);
  });

  it('range lists hold JSON pairs with open ends of 100 and 1000000', () => {
    const g = fresh();
    expect(g.ageList.map((o) => o.value)).toEqual(['[18,30]', '[30,40]', '[40,50]', '[50,100]']);
    expect(g.workYearList.at(-1)).toEqual({ text: '8年以上', value: '[8,100]' });
    expect(g.wagesList.at(-1)).toEqual({ text: '12K以上', value: '[12000,1000000]' });
    // The values are text that holds JSON, so each must parse to a lower and an upper bound.
    for (const o of [...g.ageList, ...g.workYearList, ...g.wagesList]) expect(JSON.parse(o.value)).toHaveLength(2);
  });

  it('keeps a flag the picker sets on a shared entry', () => {
    const g = fresh();
    // The getter returns the array held by the signal, not a copy, so the flag is still there on
    // the next read. Entries are built anew for each service, so it does not reach another case.
    g.educationList[2].checked = true;
    expect(g.educationList[2].checked).toBe(true);
  });
});

describe('GlobalService base data', () => {
  it('replaces all nine lists at once, rows in reply order, lists without rows emptied', () => {
    const g = fresh();
    // Held from before the reply, to show that the old array is left as it was and not emptied in
    // place.
    const oldAge = g.ageList;
    // Of the five rows three land: one in wagesList and two in educationList. Type 10 has no list,
    // and type '1' is text, which applyBaseData skips because it accepts numbers only.
    const replaced = g.applyBaseData(
      reply(200, [
        { baseType: 9, baseLabel: '3K-4K', baseValue: '[3000,4000]' },
        { baseType: 1, baseLabel: '硕士', baseValue: '硕士' },
        { baseType: 1, baseLabel: '博士', baseValue: 'phd' },
        { baseType: 10, baseLabel: 'x', baseValue: 'x' },
        { baseType: '1', baseLabel: 'text type', baseValue: 'y' },
      ]),
    );
    expect(replaced).toBe(true);
    expect(g.educationList).toEqual([
      { text: '硕士', value: '硕士' },
      { text: '博士', value: 'phd' },
    ]);
    expect(g.wagesList).toEqual([{ text: '3K-4K', value: '[3000,4000]' }]);
    // The other seven lists had built-in entries and got no row; the second argument names the
    // failing list.
    for (const name of LIST_NAMES.filter((n) => n !== 'educationList' && n !== 'wagesList')) expect(g[name], name).toEqual([]);
    expect(oldAge).toHaveLength(4); // a page that kept the old list keeps its entries
  });

  // The 201 case carries a usable row, so only its code can be the reason it is refused.
  it.each([
    ['an empty list', reply(200, [])],
    ['no data', reply(200)],
    ['data that is not a list', reply(200, { a: 1 })],
    ['code 201', reply(201, [{ baseType: 1, baseLabel: 'a', baseValue: 'a' }])],
    ['a failed request', failure('请求服务器错误')],
  ])('%s changes nothing', (_name, result) => {
    const g = fresh();
    expect(g.applyBaseData(result)).toBe(false);
    expect(g.educationList).toHaveLength(7);
    expect(g.wagesList).toHaveLength(7);
  });
});

describe('GlobalService positions', () => {
  it('maps the rows in order', () => {
    const g = fresh();
    // Ids 20 and 3 arrive out of numeric order, so any sorting would show.
    g.applyPositionData(
      reply(200, [
        { posiId: 20, posiType: 2, posiName: '做饭', posiIcon: 'http://x/a.svg' },
        { posiId: 3, posiType: 1, posiName: '保姆', posiIcon: 'http://x/b.svg' },
      ]),
    );
    // The server's icon is kept as sent, without the assets folder that built-in icons get.
    expect(g.positionList).toEqual([
      { id: 20, type: 2, text: '做饭', value: '做饭', icon: 'http://x/a.svg' },
      { id: 3, type: 1, text: '保姆', value: '保姆', icon: 'http://x/b.svg' },
    ]);
  });

  it.each([
    ['no rows', reply(200, [])],
    ['no data', reply(200)],
  ])('a counted reply with %s empties the list', (_name, result) => {
    const g = fresh();
    expect(g.applyPositionData(result)).toBe(true);
    expect(g.positionList).toEqual([]);
  });

  // The refusal also holds an empty list, which would clear the positions under code 200; here the
  // 13 built-in ones must stay.
  it.each([
    ['a refusal', reply(201, [])],
    ['a failed request', failure('请求超时')],
  ])('%s keeps the current list', (_name, result) => {
    const g = fresh();
    expect(g.applyPositionData(result)).toBe(false);
    expect(g.positionList).toHaveLength(13);
  });
});
