import { DevMapLayer, parseDevLocation } from './map';

describe('development map', () => {
  const beijing = { lng: 116.4, lat: 39.9, province: '北京市', city: '北京市', district: '东城区', street: '长安街', streetNumber: '1号' };

  it('answers the four operations from the configured location and says so once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const map = new DevMapLayer(beijing);
    expect(await map.convertGps({ lng: 1, lat: 2 })).toEqual({ status: 0, point: { lng: 1, lat: 2 } });
    expect(await map.reverseGeocode()).toMatchObject({ city: '北京市', district: '东城区', streetNumber: '1号' });
    expect(await map.geocode()).toEqual({ lng: 116.4, lat: 39.9 });
    expect(await map.ownLocation()).toEqual({ longitude: 116.4, latitude: 39.9 });
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  it('with no location configured answers nothing', async () => {
    const map = new DevMapLayer(null);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await map.reverseGeocode()).toBeNull();
    expect(await map.ownLocation()).toBeNull();
  });

  it.each([
    ['', null],
    ['not json', null],
    ['{"lng":"1","lat":2}', null],
    ['{"lng":1,"lat":2,"city":"上海市"}', { lng: 1, lat: 2, city: '上海市' }],
  ])('reads the setting %j', (text, expected) => expect(parseDevLocation(text)).toEqual(expected));
});
