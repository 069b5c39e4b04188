import { shownCity, shownPlace } from './place-name';

describe('places as a user reads them', () => {
  it.each([
    ['北京市', '市辖区', '北京市'],
    ['重庆市', '市辖县', '重庆市'],
    ['广东省', '深圳市', '深圳市'],
    ['', '市辖区', '市辖区'],
    [undefined, undefined, ''],
  ])('%s %s shows the city as %s', (province, city, shown) => expect(shownCity(province, city)).toBe(shown));

  it.each([
    ['北京市', '市辖区', '朝阳区', '', '北京市朝阳区'],
    ['北京市', '市辖区', '朝阳区', ' ', '北京市 朝阳区'],
    ['广东省', '深圳市', '南山区', ' ', '广东省 深圳市 南山区'],
    ['广东省', '深圳市', '', '', '广东省深圳市'],
  ])('%s %s %s shows as %j', (province, city, district, separator, shown) => expect(shownPlace(province, city, district, separator)).toBe(shown));
});
