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
}

type DevLocation = MapPoint & Partial<AddressComponents>;

/** The start page's map script, when a key is set. Loaded without blocking start-up. */
export function loadMapScript(): void {
  const { mapKey, mapScriptUrl } = readSettings();
  if (!mapKey || !mapScriptUrl || typeof document === 'undefined') return;
  const url = new URL(mapScriptUrl, location.href);
  url.searchParams.set('v', '2.0');
  url.searchParams.set('ak', mapKey);
  const script = document.createElement('script');
  script.src = url.toString();
  script.async = true;
  document.head.appendChild(script);
}

/** The parts of Baidu's map script (the global `BMap`) that this layer calls. */
interface BaiduPoint {
  lng: number;
  lat: number;
}
interface BaiduMap {
  Point: new (lng: number, lat: number) => BaiduPoint;
  Convertor: new () => {
    translate(points: BaiduPoint[], from: number, to: number, done: (data: { status?: number; points?: MapPoint[] } | null) => void): void;
  };
  Geocoder: new () => {
    getLocation(point: BaiduPoint, done: (result: { addressComponents?: AddressComponents } | null) => void): void;
    getPoint(address: string, done: (point: BaiduPoint | null) => void): void;
  };
  Geolocation: new () => {
    enableSDKLocation(): void;
    getCurrentPosition(done: (this: { getStatus?(): number }, result: { point?: BaiduPoint } | null) => void): void;
  };
}

class BaiduMapLayer implements MapLayer {
  private get BMap(): BaiduMap | undefined {
    return (globalThis as { BMap?: BaiduMap }).BMap;
  }

  convertGps(point: MapPoint): Promise<{ status: number; point: MapPoint }> {
    return new Promise((resolve) => {
      if (!this.BMap) return resolve({ status: -1, point });
      new this.BMap.Convertor().translate([new this.BMap.Point(point.lng, point.lat)], 1, 5, (data) =>
        resolve({ status: data?.status ?? -1, point: data?.points?.[0] ?? point }),
      );
    });
  }

  reverseGeocode(point: MapPoint): Promise<AddressComponents | null> {
    return new Promise((resolve) => {
      if (!this.BMap) return resolve(null);
      new this.BMap.Geocoder().getLocation(new this.BMap.Point(point.lng, point.lat), (result) =>
        resolve(result?.addressComponents ?? null),
      );
    });
  }

  geocode(address: string): Promise<MapPoint | null> {
    return new Promise((resolve) => {
      if (!this.BMap) return resolve(null);
      new this.BMap.Geocoder().getPoint(address, (point) => resolve(point ? { lng: point.lng, lat: point.lat } : null));
    });
  }

  ownLocation(): Promise<{ longitude: number; latitude: number } | null> {
    return new Promise((resolve) => {
      if (!this.BMap) return resolve(null);
      const geolocation = new this.BMap.Geolocation();
      geolocation.enableSDKLocation();
      geolocation.getCurrentPosition(function (result) {
        const point = this.getStatus?.() === 0 ? result?.point : undefined;
        resolve(point ? { longitude: point.lng, latitude: point.lat } : null);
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
}

function createMapLayer(): MapLayer {
  const settings = readSettings();
  return settings.mapKey ? new BaiduMapLayer() : new DevMapLayer(parseDevLocation(settings.mapDevLocation));
}
