import type { MapPoint } from '../../../platform/map';
import type { GrecruitWire } from '@wire/grecruit';

export type MapAppType = 'alimap' | 'qqmap' | 'baidumap';

export interface MapApp {
  type: MapAppType;
  text: string;
  /** The address the app is looked for by on iOS. */
  scheme: string;
  /** The package it is looked for by on Android. */
  packageName: string;
}

/** The apps looked for, in the order of the checks. */
export const MAP_APPS: readonly MapApp[] = [
  { type: 'alimap', text: '高德地图', scheme: 'iosamap://', packageName: 'com.autonavi.minimap' },
  { type: 'qqmap', text: '腾讯地图', scheme: 'qqmap://', packageName: 'com.tencent.map' },
  { type: 'baidumap', text: '百度地图', scheme: 'baidumap://', packageName: 'com.baidu.BaiduMap' },
];

const WORKPLACE_FIELDS = ['grWorkProvince', 'grWorkCity', 'grWorkDistrict', 'grWorkAddress'] as const;
/** The four parts of a post's workplace, any of them missing. */
export type Workplace = Partial<Pick<GrecruitWire, (typeof WORKPLACE_FIELDS)[number]>>;

/** The workplace as one text: the four parts joined without separators. */
export function mapAddressOf(post: Workplace): string {
  return WORKPLACE_FIELDS.map((field) => (post[field] == null ? '' : String(post[field]))).join('');
}

function query(pairs: [string, string | number][]): string {
  return pairs.map(([key, value], index) => `${index ? '&' : '?'}${key}=${encodeURIComponent(String(value))}`).join('');
}

/**
 * The route address handed to a map app, or undefined when the app needs the point
 * and it is not known (every app but Baidu Maps on Android does).
 */
export function mapUri(
  type: MapAppType,
  system: 'android' | 'ios',
  address: string,
  point: MapPoint | undefined,
  qqMapKey: string,
): string | undefined {
  if (type === 'baidumap' && system === 'android')
    return (
      'baidumap://map/geocoder' +
      query([
        ['address', address],
        ['src', 'andr.baidu.openAPIdemo'],
      ])
    );
  if (!point) return undefined;
  const location = `${point.lat},${point.lng}`;
  switch (type) {
    case 'baidumap':
      return (
        'baidumap://map/geocoder' +
        query([
          ['location', location],
          ['coord_type', 'bd09ll'],
          ['src', 'ios.baidu.openAPIdemo'],
        ])
      );
    case 'alimap':
      return (
        (system === 'android' ? 'androidamap://viewMap' : 'iosamap://viewMap') +
        query([
          ['sourceApplication', 'domora'],
          ['poiname', address],
          ['lat', point.lat],
          ['lon', point.lng],
          ['dev', '0'],
        ])
      );
    case 'qqmap':
      return (
        'qqmap://map/routeplan' +
        query([
          ['type', 'drive'],
          ['tocoord', location],
          ['referer', qqMapKey],
        ])
      );
  }
}
