/*
 * Holds the two stored JSON tables against a fresh build by the script's functions, then against
 * counts, rows and orders written out by hand. The files are read once while the module loads, so
 * a missing or malformed one fails before any test runs. The division tests share three columns
 * linked by `parentVal`, the city list tests one flat array of entries; no test changes either, so
 * their order doesn't matter. The rebuild comparison follows whatever the package holds, and the
 * fixed numbers are what notice a change in that data.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildStaticArea, buildStaticCity, OUTPUT_DIR, type AreaEntry, type DivisionRow } from './make-divisions.mts';

const stored = (file: string) => JSON.parse(fs.readFileSync(path.join(OUTPUT_DIR, file), 'utf8'));
const staticCity = stored('static-city.json') as { city: { options: DivisionRow[] }[] };
const staticArea = stored('static-area.json') as { area: Record<string, AreaEntry[]> };
/**
 * Columns are taken by position: index 0 is the provinces, 1 the cities, 2 the districts.
 */
const [provinces, cities, districts] = staticCity.city.map((column) => column.options);
const find = (rows: DivisionRow[], value: string) => rows.find((row) => row.value === value);
/**
 * Filtering keeps the table's order, so index 0 of the result is the first stored child, which the
 * order test on districts uses.
 */
const children = (rows: DivisionRow[], parent: string) => rows.filter((row) => row.parentVal === parent);

describe('the stored tables', () => {
  it('are what the script makes from its package', () => {
    expect(staticCity).toEqual(buildStaticCity());
    expect(staticArea).toEqual(buildStaticArea());
  });
});

describe('the division table', () => {
  it('lists 34 provinces in code order, Taiwan, Hong Kong and Macau last', () => {
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ text: '北京市', value: '110000' });
    expect(provinces.slice(-4).map((row) => `${row.text} ${row.value}`)).toEqual([
      '新疆维吾尔自治区 650000',
      '台湾省 710000',
      '香港特别行政区 810000',
      '澳门特别行政区 820000',
    ]);
    expect(provinces.every((row) => row.value.endsWith('0000') && row.parentVal === undefined)).toBe(true);
    // The default sort compares strings, which is code order for codes of equal length. `map` has
    // made a new array, so the shared column isn't reordered.
    expect(provinces.map((row) => row.value)).toEqual(provinces.map((row) => row.value).sort());
  });

  it('lists 350 cities: Hong Kong, Macau and Taiwan first, then in code order', () => {
    expect(cities).toHaveLength(350);
    expect(cities.slice(0, 6).map((row) => `${row.text} ${row.value}`)).toEqual([
      '市辖区 810100',
      '澳门半岛 820100',
      '离岛 820200',
      '其他 820300',
      '其他 710100',
      '市辖区 110100',
    ]);
    // Skips the five rows that start with 81, 82 and 71 and begins at 110100. `sort` works in
    // place, so it gets a copy; without the spread `rest` would be compared with itself and pass
    // in any order.
    const rest = cities.slice(5).map((row) => row.value);
    expect(rest).toEqual([...rest].sort());
  });

  it('holds the number of cities each province has', () => {
    // The numbers add up to 350, the length of the city column. A row moved from one province to
    // another leaves that total alone but fails here.
    const counts: Record<string, number> = {
      北京市: 2,
      天津市: 2,
      河北省: 11,
      山西省: 11,
      内蒙古自治区: 12,
      辽宁省: 14,
      吉林省: 9,
      黑龙江省: 13,
      上海市: 2,
      江苏省: 13,
      浙江省: 11,
      安徽省: 16,
      福建省: 9,
      江西省: 11,
      山东省: 17,
      河南省: 18,
      湖北省: 14,
      湖南省: 14,
      广东省: 21,
      广西壮族自治区: 14,
      海南省: 4,
      重庆市: 2,
      四川省: 21,
      贵州省: 9,
      云南省: 16,
      西藏自治区: 7,
      陕西省: 10,
      甘肃省: 14,
      青海省: 8,
      宁夏回族自治区: 5,
      新疆维吾尔自治区: 15,
      台湾省: 1,
      香港特别行政区: 1,
      澳门特别行政区: 3,
    };
    expect(Object.fromEntries(provinces.map((p) => [p.text, children(cities, p.value).length]))).toEqual(counts);
  });

  it.each([
    ['110100', '市辖区'],
    ['110200', '市辖县'],
    ['120100', '市辖区'],
    ['120200', '市辖县'],
    ['310100', '市辖区'],
    ['310200', '市辖县'],
    ['500100', '市辖区'],
    ['500200', '市辖县'],
    ['419000', '省直辖行政区'],
    ['429000', '省直辖行政区'],
    ['469000', '省直辖行政区'],
    ['659000', '自治区直辖县级行政区划'],
    ['460300', '三沙市'],
    ['371200', '莱芜市'],
  ])('has the city row %s %s', (value, text) => expect(find(cities, value)?.text).toBe(text));

  // The whole row is compared, parent included. In these cases the parent is the first four digits
  // plus 00: 110228 belongs to 110200, not to 110100.
  it.each([
    ['110101', '东城区', '110100'],
    ['130101', '市辖区', '130100'],
    ['130103', '桥东区', '130100'],
    ['110228', '密云县', '110200'],
    ['110229', '延庆县', '110200'],
    ['330183', '富阳市', '330100'],
    ['330185', '临安市', '330100'],
    ['210112', '东陵区', '210100'],
    ['330204', '江东区', '330200'],
    ['321204', '姜堰区', '321200'],
    ['152201', '乌兰浩特市', '152200'],
  ])('has the district row %s %s under %s', (value, text, parent) =>
    expect(find(districts, value)).toEqual({ text, value, parentVal: parent }),
  );

  it('starts with 东城区 in code order, a city named "…市" with its 市辖区 and a league without one', () => {
    expect(districts[0]).toEqual({ text: '东城区', value: '110101', parentVal: '110100' });
    expect(districts.map((row) => row.value)).toEqual(districts.map((row) => row.value).sort());
    expect(children(districts, '130100')[0].text).toBe('市辖区');
    expect(children(districts, '152200')[0].text).toBe('乌兰浩特市');
    // Here 152201 is already a real place, so the first child alone doesn't settle it; the whole
    // list is searched for the collective row.
    expect(children(districts, '152200').map((row) => row.text)).not.toContain('市辖区');
  });

  it('cascades by parent: every row below the first column has a parent, every city a district, and no name a space', () => {
    const provinceCodes = new Set(provinces.map((row) => row.value));
    const cityCodes = new Set(cities.map((row) => row.value));
    // Comparing the offending rows with an empty list, rather than testing a boolean, makes a
    // failure print which rows broke the link.
    expect(cities.filter((row) => !provinceCodes.has(row.parentVal!))).toEqual([]);
    expect(districts.filter((row) => !cityCodes.has(row.parentVal!))).toEqual([]);
    expect(cities.filter((row) => children(districts, row.value).length === 0)).toEqual([]);
    expect([...provinces, ...cities, ...districts].filter((row) => /\s/.test(row.text))).toEqual([]);
    // A Set drops duplicates, so equal sizes mean unique codes. `find` relies on that, as it
    // returns the first match only.
    expect(new Set(cities.map((row) => row.value)).size).toBe(cities.length);
    expect(new Set(districts.map((row) => row.value)).size).toBe(districts.length);
  });
});

describe('the letter-keyed city list', () => {
  // I, O, U and V have no group. The numbers add up to the 362 entries checked below.
  const counts = {
    A: 11,
    B: 20,
    C: 22,
    D: 17,
    E: 3,
    F: 7,
    G: 11,
    H: 35,
    J: 21,
    K: 5,
    L: 31,
    M: 6,
    N: 12,
    P: 7,
    Q: 16,
    R: 2,
    S: 31,
    T: 18,
    W: 18,
    X: 22,
    Y: 26,
    Z: 21,
  };
  const entries = Object.values(staticArea.area).flat();

  it('has 22 groups in order, with their numbers of entries, 362 in all', () => {
    // Comparing the keys as arrays checks the order of the letters, which the object comparison
    // after it ignores.
    expect(Object.keys(staticArea.area)).toEqual(Object.keys(counts));
    expect(Object.fromEntries(Object.entries(staticArea.area).map(([letter, list]) => [letter, list.length]))).toEqual(counts);
    expect(entries).toHaveLength(362);
  });

  it('keeps the stored order and the names the picker hands back', () => {
    // The order within a group is not alphabetical: Shenzhen stands before Shanghai. Sorting the
    // list would break this.
    expect(staticArea.area['S'].slice(0, 4).map((entry) => entry.name)).toEqual(['深圳', '上海', '三亚', '石家庄']);
    expect(staticArea.area['C'].map((entry) => entry.name)).toContain('重庆');
    expect(staticArea.area['X'].map((entry) => entry.name)).toContain('厦门');
    expect(staticArea.area['Z'].at(-1)!.name).toBe('中卫');
    expect(new Set(entries.map((entry) => entry.name)).size).toBe(362);
    expect(entries.filter((entry) => entry.name.endsWith('市'))).toEqual([]);
  });

  it('gives every entry the fourteen fields in their forms', () => {
    // `type`, `cityid` and `siteid` are left out of this sample; the checks after the loop cover
    // them across the list.
    expect(staticArea.area['A'][1]).toEqual(
      expect.objectContaining({
        enable: '1',
        iscollect: '1',
        temp: 'anshan',
        domain: '',
        subdomain: 'anshan',
        logo: 'anshan',
        tag: '鞍山市',
        step: '0',
        ishot: '0',
        name: '鞍山',
        sign: 'A',
      }),
    );
    for (const [letter, list] of Object.entries(staticArea.area)) {
      for (const entry of list) {
        // `Object.keys` gives the fields in stored order, so this fixes their order as well as
        // their names.
        expect(Object.keys(entry)).toEqual([
          'enable',
          'iscollect',
          'temp',
          'domain',
          'subdomain',
          'type',
          'logo',
          'tag',
          'cityid',
          'step',
          'ishot',
          'siteid',
          'name',
          'sign',
        ]);
        expect(entry.sign).toBe(letter);
        // For the group S the pattern is `^s[a-z]*$`: lower-case letters only, starting with the
        // group's own.
        expect(entry.temp).toMatch(new RegExp(`^${letter.toLowerCase()}[a-z]*$`));
        expect(entry.tag.startsWith(entry.name)).toBe(true);
      }
    }
    expect(entries.filter((entry) => entry.type === '1')).toHaveLength(45);
    // Both sides are sorted the same way, so the order of the names doesn't count.
    expect(
      entries
        .filter((entry) => entry.ishot === '1')
        .map((entry) => entry.name)
        .sort(),
    ).toEqual(['东莞', '中山', '佛山', '广州', '惠州', '江门', '珠海', '肇庆'].sort());
    // The ids are compared as numbers, since strings would order '10' before '9'. An id that isn't
    // numeric becomes NaN and fails the range checks.
    const ids = (field: 'cityid' | 'siteid') => entries.map((entry) => Number(entry[field]));
    expect(new Set(ids('cityid')).size).toBe(362);
    expect(new Set(ids('siteid')).size).toBe(362);
    expect(Math.min(...ids('cityid'))).toBeGreaterThanOrEqual(2);
    expect(Math.max(...ids('cityid'))).toBeLessThanOrEqual(5834);
    expect(Math.max(...ids('siteid'))).toBeLessThanOrEqual(368);
  });
});
