/*
 * Checks both map layers and the parser of the development location. The development layer is
 * asked directly; for the keyed layer, head insertion is intercepted and each test fires the
 * callback or onerror by hand. The pending load sits in a module variable of map.ts, so a test
 * that left one unsettled would pass its promise to the next test, which would then see no script
 * appended.
 */
import { BaiduMapLayer, DevMapLayer, MAP_CALLBACK, parseDevLocation } from './map';

describe('development map', () => {
  const beijing = { lng: 116.4, lat: 39.9, province: '北京市', city: '北京市', district: '东城区', street: '长安街', streetNumber: '1号' };

  it('answers the four operations from the configured location and says so once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const map = new DevMapLayer(beijing);
    expect(await map.convertGps({ lng: 1, lat: 2 })).toEqual({ status: 0, point: { lng: 1, lat: 2 } });
    expect(await map.reverseGeocode()).toMatchObject({ city: '北京市', district: '东城区', streetNumber: '1号' });
    expect(await map.geocode()).toEqual({ lng: 116.4, lat: 39.9 });
    expect(await map.ownLocation()).toEqual({ longitude: 116.4, latitude: 39.9 });
    // Four operations ran, but the layer's told flag lets only the first one log.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('with no location configured answers nothing', async () => {
    const map = new DevMapLayer(null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await map.reverseGeocode()).toBeNull();
    expect(await map.ownLocation()).toBeNull();
  });

  // Text that is not JSON throws inside the parser and yields null, as does a lng given as a
  // string. Fields beyond the two numbers pass through, and absent ones are not filled in.
  it.each([
    ['', null],
    ['not json', null],
    ['{"lng":"1","lat":2}', null],
    ['{"lng":1,"lat":2,"city":"上海市"}', { lng: 1, lat: 2, city: '上海市' }],
  ])('reads the setting %j', (text, expected) => expect(parseDevLocation(text)).toEqual(expected));
});

describe('the map interface with a key', () => {
  const host = globalThis as unknown as Record<string, unknown>;
  let appended: HTMLScriptElement[];

  /** What the stand-in script defines before it calls back: the four operations' classes. */
  function defineInterface(): void {
    class Point {
      constructor(
        readonly lng: number,
        readonly lat: number,
      ) {}
    }
    host['BMap'] = {
      Point,
      Convertor: class {
        translate(points: Point[], _from: number, _to: number, done: (data: unknown) => void) {
          // Shifts each coordinate by 0.01, so 113, 22 comes back as 113.01, 22.01 and a skipped
          // conversion would show.
          done({ status: 0, points: points.map((p) => new Point(p.lng + 0.01, p.lat + 0.01)) });
        }
      },
      Geocoder: class {
        getLocation(point: Point, done: (result: unknown) => void) {
          // The longitude is echoed as the street number, which shows the point that reached the
          // geocoder.
          done({
            addressComponents: { province: '广东省', city: '深圳市', district: '南山区', street: '科技园', streetNumber: `${point.lng}` },
          });
        }
        getPoint(address: string, done: (point: Point | null) => void) {
          done(address ? new Point(114, 22.5) : null);
        }
      },
      Geolocation: class {
        enableSDKLocation = vi.fn();
        getStatus() {
          return 0;
        }
        getCurrentPosition(this: { getStatus(): number }, done: (this: unknown, result: unknown) => void) {
          // The instance is passed as this because the layer's callback asks this for getStatus
          // before it turns to the object it created.
          done.call(this, { point: new Point(113.9, 22.5) });
        }
      },
    };
  }

  beforeEach(() => {
    appended = [];
    host['DOMORA_SETTINGS'] = { mapKey: 'test-key', mapScriptUrl: 'https://maps.example/api' };
    // A BMap left behind would make loadMapScript answer at once without appending a script.
    delete host['BMap'];
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      appended.push(node as HTMLScriptElement);
      return node;
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete host['DOMORA_SETTINGS'];
    delete host['BMap'];
  });

  // Completes the newest load. The interface must exist before the callback runs, since a callback
  // that finds no BMap.Geocoder rejects the load.
  const served = () => {
    const src = new URL(appended[appended.length - 1].src);
    defineInterface();
    (host[src.searchParams.get('callback')!] as () => void)();
    return src;
  };

  it('asks for the script with the key and a callback, and every operation waits for that callback', async () => {
    const map = new BaiduMapLayer();
    const answers = Promise.all([
      map.convertGps({ lng: 113, lat: 22 }),
      map.reverseGeocode({ lng: 113, lat: 22 }),
      map.geocode('深圳市南山区科技园'),
      map.ownLocation(),
    ]);
    await Promise.resolve();
    // The four operations share one pending load, hence a single script element.
    expect(appended).toHaveLength(1);
    const src = served();
    expect(src.searchParams.get('ak')).toBe('test-key');
    expect(src.searchParams.get('callback')).toBe(MAP_CALLBACK);
    expect(appended[0].async).toBe(true);
    expect(await answers).toEqual([
      { status: 0, point: { lng: 113.01, lat: 22.01 } },
      { province: '广东省', city: '深圳市', district: '南山区', street: '科技园', streetNumber: '113' },
      { lng: 114, lat: 22.5 },
      { longitude: 113.9, latitude: 22.5 },
    ]);
    expect(host[MAP_CALLBACK]).toBeUndefined();
    // BMap is now present, so this call resolves from it and the script count stays at 1.
    expect(await map.geocode('x')).toEqual({ lng: 114, lat: 22.5 });
    expect(appended).toHaveLength(1);
  });

  it('answers nothing when the script fails, and tries again at the next use', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const map = new BaiduMapLayer();
    const first = map.reverseGeocode({ lng: 1, lat: 2 });
    await Promise.resolve();
    // The failure clears the pending load, so the next operation appends a script of its own and
    // the count goes from 1 to 2, then 3.
    appended[0].onerror!(new Event('error'));
    expect(await first).toBeNull();
    const second = map.convertGps({ lng: 1, lat: 2 });
    await Promise.resolve();
    expect(appended).toHaveLength(2);
    appended[1].onerror!(new Event('error'));
    // Conversion has no null answer: it reports status -1 and hands back the point it was given.
    expect(await second).toEqual({ status: -1, point: { lng: 1, lat: 2 } });
    const again = map.ownLocation();
    await Promise.resolve();
    expect(appended).toHaveLength(3);
    served();
    expect(await again).toEqual({ longitude: 113.9, latitude: 22.5 });
  });
});
