/*
 * Checks the exact addresses `mapUri` builds for each app and system, what it returns without a
 * point, and how `mapAddressOf` joins a workplace. Whole strings are compared, so parameter order
 * and encoding count as much as the values.
 */
import { mapAddressOf, mapUri } from './map-apps';

const point = { lat: 22.540503, lng: 113.934528 };
/**
 * Made of letters, digits and hyphens, which `encodeURIComponent` leaves unchanged, so the
 * expected addresses can contain it as it stands.
 */
const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123';

describe('route addresses of the map apps', () => {
  it.each([
    ['baidumap', 'android', 'baidumap://map/geocoder?address=%E6%B7%B1%E5%9C%B3A%26B%23%201&src=andr.baidu.openAPIdemo'],
    ['baidumap', 'ios', 'baidumap://map/geocoder?location=22.540503%2C113.934528&coord_type=bd09ll&src=ios.baidu.openAPIdemo'],
    [
      'alimap',
      'android',
      'androidamap://viewMap?sourceApplication=domora&poiname=%E6%B7%B1%E5%9C%B3A%26B%23%201&lat=22.540503&lon=113.934528&dev=0',
    ],
    [
      'alimap',
      'ios',
      'iosamap://viewMap?sourceApplication=domora&poiname=%E6%B7%B1%E5%9C%B3A%26B%23%201&lat=22.540503&lon=113.934528&dev=0',
    ],
    ['qqmap', 'android', `qqmap://map/routeplan?type=drive&tocoord=22.540503%2C113.934528&referer=${KEY}`],
    ['qqmap', 'ios', `qqmap://map/routeplan?type=drive&tocoord=22.540503%2C113.934528&referer=${KEY}`],
  ] as const)('%s on %s', (type, system, uri) => {
    // An address with "&" and "#" travels whole inside its one query value.
    expect(mapUri(type, system, '深圳A&B# 1', point, KEY)).toBe(uri);
  });

  it('opens nothing that needs the point while it is unknown, but Baidu Maps on Android goes by the address', () => {
    for (const [type, system] of [
      ['baidumap', 'ios'],
      ['alimap', 'android'],
      ['alimap', 'ios'],
      ['qqmap', 'android'],
    ] as const) {
      // The missing point is checked before the app is chosen, so even a known address yields
      // undefined here.
      expect(mapUri(type, system, '深圳', undefined, KEY)).toBeUndefined();
    }
    expect(mapUri('baidumap', 'android', '深圳', undefined, KEY)).toContain('address=%E6%B7%B1%E5%9C%B3');
  });

  it('joins the workplace without separators, an absent part as nothing', () => {
    // `grWorkDistrict` is left out on purpose: the city and the address then follow each other
    // directly, with no gap and no "undefined" in between.
    expect(mapAddressOf({ grWorkProvince: '广东省', grWorkCity: '深圳市', grWorkAddress: '科技园1号' })).toBe('广东省深圳市科技园1号');
  });
});
