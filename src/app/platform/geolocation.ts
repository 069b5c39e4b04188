import { inject, Injectable } from '@angular/core';
import { PlatformService } from './platform.service';
import { runStandin } from './standin';

export interface DevicePosition {
  longitude: number;
  latitude: number;
}

/**
 * The device's position in GPS coordinates. The web view's own geolocation serves on
 * the phone (the shell grants it the location permission); in a browser the call goes
 * through the stand-in, which answers from the browser's geolocation unless scripted.
 */
@Injectable({ providedIn: 'root' })
export class Geolocation {
  private readonly platform = inject(PlatformService);

  getCurrentPosition(): Promise<DevicePosition> {
    if (this.platform.hasBridge) return browserPosition();
    return runStandin('geolocation.getCurrentPosition', [], browserPosition);
  }
}

function browserPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('geolocation unavailable'));
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ longitude: position.coords.longitude, latitude: position.coords.latitude }),
      (error) => reject(error),
    );
  });
}
