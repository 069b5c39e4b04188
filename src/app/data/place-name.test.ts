/*
 * Checks how place names are turned into what a user reads, first through the two text functions
 * and then through the labelled columns of `StaticCity`. The column tests use a small hand-made
 * table for the exact shape and the loaded table for its real contents.
 */
import { shownCity, shownPlace } from './place-name';
import { loadStaticCity, StaticCity } from './static-city';

describe('places as a user reads them', () => {
  // In the fourth row there is no province to stand in for 市辖区, so the row's own name stays.
  it.each([
    ['北京市', '市辖区', '北京市'],
    ['重庆市', '市辖县', '重庆市'],
    ['广东省', '深圳市', '深圳市'],
    ['', '市辖区', '市辖区'],
    [undefined, undefined, ''],
  ])('%s %s shows the city as %s', (province, city, shown) => expect(shownCity(province, city)).toBe(shown));

  // A municipality's province and city read the same, so 北京市 is written once. In the last row the
  // empty district is dropped before joining.
  it.each([
    ['北京市', '市辖区', '朝阳区', '', '北京市朝阳区'],
    ['北京市', '市辖区', '朝阳区', ' ', '北京市 朝阳区'],
    ['广东省', '深圳市', '南山区', ' ', '广东省 深圳市 南山区'],
    ['广东省', '深圳市', '', '', '广东省深圳市'],
  ])('%s %s %s shows as %j', (province, city, district, separator, shown) => expect(shownPlace(province, city, district, separator)).toBe(shown));
});

describe('the area picker’s columns', () => {
  it('label a municipality’s city row with its province and keep its stored text', () => {
    const table = new StaticCity([
      { options: [{ text: '北京市', value: '110000' }, { text: '广东省', value: '440000' }] },
      { options: [{ text: '市辖区', value: '110100', parentVal: '110000' }, { text: '深圳市', value: '440300', parentVal: '440000' }] },
      { options: [{ text: '朝阳区', value: '110105', parentVal: '110100' }] },
    ]);
    const [, cities, districts] = table.labelled();
    expect(cities.options).toEqual([
      { text: '市辖区', value: '110100', parentVal: '110000', label: '北京市' },
      { text: '深圳市', value: '440300', parentVal: '440000' },
    ]);
    // `toBe` compares identity: the district column comes back as the same object, not a copy.
    expect(districts).toBe(table.city[2]);
    // The label must go on a copy of the row. Writing it into the source table would change the
    // data that stored values are taken from.
    expect(table.city[1].options[0]).not.toHaveProperty('label');
  });

  it('name each city once and start each district column with a place, in the generated table', async () => {
    const [provinces, cities, districts] = (await loadStaticCity()).labelled();
    const province = (name: string) => provinces.options.find((row) => row.text === name)!.value;
    const cityRows = (name: string) => cities.options.filter((row) => row.parentVal === province(name)).map((row) => row.label ?? row.text);
    // Unlike `shownCity`, which gives the province's name for both rows, the picker's labels must
    // differ so that the two can be told apart.
    expect(cityRows('北京市')).toEqual(['北京市', '北京市辖县']);
    expect(cityRows('重庆市')).toEqual(['重庆市', '重庆市辖县']);
    const shenzhen = cities.options.find((row) => row.text === '深圳市')!.value;
    expect(districts.options.filter((row) => row.parentVal === shenzhen)[0].text).toBe('罗湖区');
    // Checked over the whole column, so no city in the table may offer 市辖区 as a district.
    expect(districts.options.some((row) => row.text === '市辖区')).toBe(false);
    // municipalities keep their districts
    const beijing = cities.options.find((row) => row.parentVal === province('北京市'))!.value;
    expect(districts.options.filter((row) => row.parentVal === beijing).map((row) => row.text)).toContain('朝阳区');
  });
});
