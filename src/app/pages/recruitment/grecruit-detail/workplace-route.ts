import { inject, signal } from '@angular/core';
import { AppLauncher } from '../../../platform/app-launcher';
import { MapPoint, MapService } from '../../../platform/map';
import { PlatformService } from '../../../platform/platform.service';
import { AppConfig } from '../../../services/app-config';
import { MAP_APPS, MapApp, mapAddressOf, mapUri, type Workplace } from './map-apps';

/**
 * The post's workplace as a route in a map app ("去导航"): the map apps installed on the
 * phone, the workplace geocoded to a point, and the route handed to the first app found.
 * Built in the page's injection context.
 */
export class WorkplaceRoute {
  private readonly platform = inject(PlatformService);
  private readonly launcher = inject(AppLauncher);
  private readonly map = inject(MapService);
  private readonly appConfig = inject(AppConfig);

  /** The map apps found on the phone, in the order they answered. */
  readonly phoneMapApp = signal<MapApp[]>([]);
  mapAddress = '';
  workAddressLatLng?: MapPoint;

  /** Looks for the apps and the workplace's point of this post. */
  start(post: Workplace): void {
    this.mapAddress = mapAddressOf(post);
    void this.initMap();
    void this.getLatLongByAddress();
  }

  /** On the phone only: the three apps are checked side by side and listed as they answer. */
  async initMap(): Promise<void> {
    if (!this.platform.isPhone()) return;
    await Promise.all(
      MAP_APPS.map(async (app) => {
        try {
          const found = await this.launcher.isInstalled({ packageName: app.packageName, uri: app.scheme });
          if (found) this.phoneMapApp.update((apps) => [...apps, app]);
        } catch (error) {
          console.log('app check failed', app.type, error);
        }
      }),
    );
  }

  async getLatLongByAddress(): Promise<void> {
    try {
      const point = await this.map.geocode(this.mapAddress);
      if (point) this.workAddressLatLng = point;
    } catch (error) {
      console.log('geocoding failed', error);
    }
  }

  async openMap(): Promise<void> {
    const app = this.phoneMapApp()[0];
    if (!app) return;
    const android = this.platform.isAndroid();
    const uri = mapUri(app.type, android ? 'android' : 'ios', this.mapAddress, this.workAddressLatLng, this.appConfig.settings.qqMapKey);
    if (!uri) return;
    try {
      if (android) await this.launcher.openAndroid(app.packageName, uri);
      else await this.launcher.openIos(uri);
    } catch (error) {
      console.log('map app launch failed', error);
    }
  }
}
