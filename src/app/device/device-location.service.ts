import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
}

/**
 * The plugin gives up after 10 s unless told otherwise; an emergency call waits as long as
 * the fix takes. This is the largest wait the native bridges read as a whole number.
 */
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

/** One reading of the device's current position, at the location service's default accuracy. */
@Injectable({ providedIn: 'root' })
export class DeviceLocation {
  async current(): Promise<Coordinates> {
    const { coords } = Capacitor.isNativePlatform()
      ? await Geolocation.getCurrentPosition({ timeout: NO_TIME_LIMIT_MS })
      : await browserPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** The browser's defaults already mean default accuracy and no time limit. */
function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('This browser offers no device location'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject);
  });
}
