import { inject, Injectable } from '@angular/core';
import { Geolocation } from '../platform/geolocation';
import { AddressComponents, MapPoint, MapService } from '../platform/map';
import { listedCity, shownCity } from '../data/place-name';
import { PlatformService } from '../platform/platform.service';
import { CHOSEN_CITY_KEY, CURRENT_LOCATION_KEY, startCityOf } from './start-city';
import { StorageService } from './storage.service';

export type LocateResult =
  /** The device could not tell where it is. */
  | { found: false; failed: true }
  /** A position came, but the map service gave no address for it. */
  | { found: false; failed: false }
  | { found: true; address: AddressComponents };

/**
 * Where the device is, as an address. On the phone: the device's position, reverse-
 * geocoded by the map service (converted to the map's coordinates first when asked).
 * In a browser: the map service's own location. Never rejects.
 */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly platform = inject(PlatformService);
  private readonly geolocation = inject(Geolocation);
  private readonly map = inject(MapService);
  private readonly storage = inject(StorageService);

  async locate(options: { convert?: boolean } = {}): Promise<LocateResult> {
    let point: MapPoint;
    try {
      if (this.platform.isPhone()) {
        // The map's script loads while the device finds its position.
        this.map.prepare();
        const position = await this.geolocation.getCurrentPosition();
        point = { lng: position.longitude, lat: position.latitude };
        if (options.convert) {
          const converted = await this.map.convertGps(point);
          if (converted.status === 0) point = converted.point;
        }
      } else {
        // In a browser a missing answer of the map's own location is no failure of the device.
        const own = await this.map.ownLocation().catch(() => null);
        if (!own) return { found: false, failed: false };
        point = { lng: own.longitude, lat: own.latitude };
      }
    } catch (error) {
      console.log('location failed', error);
      return { found: false, failed: true };
    }
    try {
      const address = await this.map.reverseGeocode(point);
      return address ? { found: true, address } : { found: false, failed: false };
    } catch (error) {
      console.log('reverse geocoding failed', error);
      return { found: false, failed: false };
    }
  }

  /** Keeps a located city for the next start. */
  storeCity(city: string): void {
    this.storage.set(CURRENT_LOCATION_KEY, city);
  }

  /** Keeps the city the user picked for the next start. */
  chooseCity(city: string): void {
    if (city) this.storage.set(CHOSEN_CITY_KEY, listedCity(city));
  }

  /** The city a run starts with: the one picked last, else the last located one; empty for none. */
  startCity(): string {
    return startCityOf({ getItem: (key) => this.storage.get(key) });
  }
}

/** The city of a located address, as the city list names it (a municipality by its province). */
export function locatedCity(address: AddressComponents): string {
  return listedCity(shownCity(address.province, address.city));
}
