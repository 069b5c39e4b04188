import { Injectable } from '@angular/core';
import { readSettings } from '../services/settings';

export interface MapPoint {
  lng: number;
  lat: number;
}

export interface AddressComponents {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
}

/** The four operations the app asks of the map web interface. */
export interface MapLayer {
  /** GPS coordinates to the interface's own; status 0 is success. */
  convertGps(point: MapPoint): Promise<{ status: number; point: MapPoint }>;
  reverseGeocode(point: MapPoint): Promise<AddressComponents | null>;
  geocode(address: string): Promise<MapPoint | null>;
  ownLocation(): Promise<{ longitude: number; latitude: number } | null>;
  /** Starts loading what the operations need, so that a later one waits less; never fails. */
  prepare(): void;
}

type DevLocation = MapPoint & Partial<AddressComponents>;

/** The parts of Baidu's map script (the global `BMap`) that this layer calls. */
interface BaiduPoint {
  lng: number;
  lat: number;
}
export interface BaiduMap {
  Point: new (lng: number, lat: number) => BaiduPoint;
  Convertor: new () => {
    translate(points: BaiduPoint[], from: number, to: number, done: (data: { status?: number; points?: MapPoint[] } | null) => void): void;
  };
  Geocoder: new () => {
    getLocation(point: BaiduPoint, done: (result: { addressComponents?: AddressComponents } | null) => void): void;
    getPoint(address: string, done: (point: BaiduPoint | null) => void): void;
  };
  Geolocation: new () => {
    enableSDKLocation?(): void;
    getStatus?(): number;
    getCurrentPosition(done: (this: { getStatus?(): number } | undefined, result: { point?: BaiduPoint } | null) => void): void;
  };
}

/** The name of the global function the map script calls once its interface is defined. */
export const MAP_CALLBACK = '__domoraMapReady';
/** How long the script may take before the map counts as unavailable for this attempt. */
export const MAP_LOAD_TIMEOUT = 15_000;

/** The page's globals the script reads and writes: its interface, and the callback it calls once loaded. */
type MapHost = { BMap?: BaiduMap } & { [MAP_CALLBACK]?: () => void };

let loading: Promise<BaiduMap> | undefined;

/**
 * Loads the map web interface when a key is set, without blocking start-up. The script is
 * inserted asynchronously, so it is asked to finish through its `callback` parameter (an
 * asynchronous script may not use `document.write`); the promise settles with the interface
 * once that callback has run. A failed or late load lets the next call try again.
 */
export function loadMapScript(): Promise<BaiduMap> {
  const { mapKey, mapScriptUrl } = readSettings();
  if (!mapKey || !mapScriptUrl || typeof document === 'undefined') return Promise.reject(new Error('map key not set'));
  const host = globalThis as unknown as MapHost;
  if (host.BMap?.Geocoder) return Promise.resolve(host.BMap);
  loading ??= new Promise<BaiduMap>((resolve, reject) => {
    const url = new URL(mapScriptUrl, location.href);
    url.searchParams.set('v', '3.0');
    url.searchParams.set('ak', mapKey);
    url.searchParams.set('callback', MAP_CALLBACK);
    const script = document.createElement('script');
    const fail = (error: Error) => {
      clearTimeout(timer);
      delete host[MAP_CALLBACK];
      script.remove();
      loading = undefined;
      reject(error);
    };
    const timer = setTimeout(() => fail(new Error('map script timed out')), MAP_LOAD_TIMEOUT);
    host[MAP_CALLBACK] = () => {
      clearTimeout(timer);
      delete host[MAP_CALLBACK];
      const map = host.BMap;
      if (!map?.Geocoder) return fail(new Error('map interface missing'));
      // Later calls find the interface itself.
      loading = undefined;
      resolve(map);
    };
    script.src = url.toString();
    script.async = true;
    script.onerror = () => fail(new Error('map script failed to load'));
    document.head.appendChild(script);
  });
  return loading;
}

/** The map web interface with a key: every operation waits for the script, and answers nothing when it cannot load. */
export class BaiduMapLayer implements MapLayer {
  constructor(private readonly load: () => Promise<BaiduMap> = loadMapScript) {}

  prepare(): void {
    void this.map();
  }

  private async map(): Promise<BaiduMap | undefined> {
    try {
      return await this.load();
    } catch (error) {
      console.log('map interface unavailable', error);
      return undefined;
    }
  }

  async convertGps(point: MapPoint): Promise<{ status: number; point: MapPoint }> {
    const BMap = await this.map();
    if (!BMap) return { status: -1, point };
    return new Promise((resolve) => {
      new BMap.Convertor().translate([new BMap.Point(point.lng, point.lat)], 1, 5, (data) => {
        const converted = data?.points?.[0];
        resolve({ status: data?.status ?? -1, point: converted ? { lng: converted.lng, lat: converted.lat } : point });
      });
    });
  }

  async reverseGeocode(point: MapPoint): Promise<AddressComponents | null> {
    const BMap = await this.map();
    if (!BMap) return null;
    return new Promise((resolve) => {
      new BMap.Geocoder().getLocation(new BMap.Point(point.lng, point.lat), (result) => resolve(result?.addressComponents ?? null));
    });
  }

  async geocode(address: string): Promise<MapPoint | null> {
    const BMap = await this.map();
    if (!BMap) return null;
    return new Promise((resolve) => {
      new BMap.Geocoder().getPoint(address, (point) => resolve(point ? { lng: point.lng, lat: point.lat } : null));
    });
  }

  async ownLocation(): Promise<{ longitude: number; latitude: number } | null> {
    const BMap = await this.map();
    if (!BMap) return null;
    return new Promise((resolve) => {
      const geolocation = new BMap.Geolocation();
      geolocation.enableSDKLocation?.();
      geolocation.getCurrentPosition(function (result) {
        const status = typeof this?.getStatus === 'function' ? this.getStatus() : geolocation.getStatus?.();
        resolve(status === 0 && result?.point ? { longitude: result.point.lng, latitude: result.point.lat } : null);
      });
    });
  }
}

/** With no key set: answers from the location given in the settings. */
export class DevMapLayer implements MapLayer {
  private told = false;

  constructor(private readonly location: DevLocation | null) {}

  async convertGps(point: MapPoint): Promise<{ status: number; point: MapPoint }> {
    this.tell();
    return { status: 0, point };
  }

  async reverseGeocode(): Promise<AddressComponents | null> {
    this.tell();
    if (!this.location) return null;
    const { province = '', city = '', district = '', street = '', streetNumber = '' } = this.location;
    return { province, city, district, street, streetNumber };
  }

  async geocode(): Promise<MapPoint | null> {
    this.tell();
    return this.location ? { lng: this.location.lng, lat: this.location.lat } : null;
  }

  async ownLocation(): Promise<{ longitude: number; latitude: number } | null> {
    this.tell();
    return this.location ? { longitude: this.location.lng, latitude: this.location.lat } : null;
  }

  prepare(): void {}

  private tell(): void {
    if (this.told) return;
    this.told = true;
    console.log('map key not set: the development map answers from the configured location', this.location);
  }
}

export function parseDevLocation(text: string): DevLocation | null {
  try {
    const value = JSON.parse(text) as DevLocation;
    return typeof value?.lng === 'number' && typeof value?.lat === 'number' ? value : null;
  } catch {
    return null;
  }
}

@Injectable({ providedIn: 'root', useFactory: createMapLayer })
export abstract class MapService implements MapLayer {
  abstract convertGps(point: MapPoint): Promise<{ status: number; point: MapPoint }>;
  abstract reverseGeocode(point: MapPoint): Promise<AddressComponents | null>;
  abstract geocode(address: string): Promise<MapPoint | null>;
  abstract ownLocation(): Promise<{ longitude: number; latitude: number } | null>;
  abstract prepare(): void;
}

function createMapLayer(): MapLayer {
  const settings = readSettings();
  return settings.mapKey ? new BaiduMapLayer() : new DevMapLayer(parseDevLocation(settings.mapDevLocation));
}
