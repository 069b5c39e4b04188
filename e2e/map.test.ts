import { createUser, debugHookReady, expect, sessionStorageFor, test } from './harness';

// What the map web interface's script does, in small: it defines the interface and then calls
// the function its `callback` parameter names. It records what the app asked of it.
const STANDIN_SCRIPT = `(function () {
  var callback = new URL(document.currentScript.src).searchParams.get('callback');
  var calls = (window.__mapCalls = []);
  function Point(lng, lat) { this.lng = lng; this.lat = lat; }
  function later(fn) { setTimeout(fn, 20); }
  window.BMap = {
    Point: Point,
    Convertor: function () {
      this.translate = function (points, from, to, done) {
        calls.push('convert ' + from + '>' + to);
        later(function () { done({ status: 0, points: points.map(function (p) { return new Point(p.lng + 0.5, p.lat + 0.5); }) }); });
      };
    },
    Geocoder: function () {
      this.getLocation = function (point, done) {
        calls.push('reverse ' + point.lng);
        later(function () { done({ addressComponents: { province: '北京市', city: '市辖区', district: '朝阳区', street: '望京西路', streetNumber: '21号' } }); });
      };
      this.getPoint = function (address, done) {
        calls.push('geocode ' + address);
        later(function () { done(new Point(116.48, 39.99)); });
      };
    },
    Geolocation: function () {
      var self = this;
      this.enableSDKLocation = function () { calls.push('sdk'); };
      this.getStatus = function () { return 0; };
      this.getCurrentPosition = function (done) {
        calls.push('own');
        later(function () { done.call(self, { point: new Point(116.47, 39.98) }); });
      };
    },
  };
  setTimeout(function () { window[callback](); }, 100);
})();`;

// An app built with a map key: the server names the script's host in its policy.
test.use({ serverSettings: { mapScriptUrl: 'https://api.map.baidu.com/api' } });

test('with a key the app loads the map script through its callback and uses the four operations', async ({ driver, server }) => {
  const employer = createUser(server, { userName: '13800000021', userType: '2', userIsAuth: 2 });
  const requested: string[] = [];
  const page = await driver.open({
    platform: 'android',
    debug: true,
    storage: sessionStorageFor(employer, '2'),
    settings: { mapKey: 'test-key' },
    script: { 'geolocation.getCurrentPosition': { value: { longitude: 116.4, latitude: 39.9 } } },
  });
  // The build's map script address is the map service's; the test answers it with the stand-in.
  await page.context().route('https://api.map.baidu.com/api**', (route) => {
    requested.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: STANDIN_SCRIPT });
  });
  await page.reload();

  // The home tab's city: the device's point, reverse-geocoded; a municipality reads by its province,
  // named as the city list names it.
  await expect(page.locator('page-tabs2 .city-name')).toHaveText('北京');
  expect(requested).toHaveLength(1);
  const url = new URL(requested[0]);
  expect(url.searchParams.get('ak')).toBe('test-key');
  expect(url.searchParams.get('callback')).toBeTruthy();

  await debugHookReady(page);
  const answers = await page.evaluate(async () => {
    const map = (window as unknown as { __domoraDebug: { map: Record<string, (...args: unknown[]) => Promise<unknown>> } }).__domoraDebug
      .map;
    return {
      converted: await map['convertGps']({ lng: 116.4, lat: 39.9 }),
      address: await map['reverseGeocode']({ lng: 116.41, lat: 39.91 }),
      point: await map['geocode']('北京市朝阳区望京西路21号'),
      own: await map['ownLocation'](),
      calls: (window as unknown as { __mapCalls: string[] }).__mapCalls,
      scripts: document.querySelectorAll('script[src*="api.map.baidu.com"]').length,
    };
  });
  expect(answers.converted).toEqual({ status: 0, point: { lng: 116.9, lat: 40.4 } });
  expect(answers.address).toMatchObject({ province: '北京市', city: '市辖区', district: '朝阳区' });
  expect(answers.point).toEqual({ lng: 116.48, lat: 39.99 });
  expect(answers.own).toEqual({ longitude: 116.47, latitude: 39.98 });
  expect(answers.calls).toEqual(['reverse 116.4', 'convert 1>5', 'reverse 116.41', 'geocode 北京市朝阳区望京西路21号', 'sdk', 'own']);
  expect(answers.scripts).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('cuurentLocation'))).toBe('北京');
});
