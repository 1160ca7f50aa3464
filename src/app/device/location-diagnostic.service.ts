import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** "unknown" when the device offers no such check or the check failed. */
export type GpsState = 'on' | 'off' | 'unknown';

/** The plugin's error code, on Android and iOS alike, when location services are off. */
const LOCATION_SERVICES_OFF = 'OS-PLUG-GLOC-0007';

/** Tells whether satellite positioning is switched on for this device. */
@Injectable({ providedIn: 'root' })
export class LocationDiagnostic {
  async gpsState(): Promise<GpsState> {
    try {
      return Capacitor.isNativePlatform() ? await this.nativeState() : await this.browserState();
    } catch (error) {
      console.error('Location check failed:', error);
      return 'unknown';
    }
  }

  /**
   * The plugin throws when location services are off; otherwise only a permission denied
   * for good (fine and coarse alike) keeps a position out of reach. A permission not yet
   * asked for counts as on: the position request itself asks the user.
   */
  private async nativeState(): Promise<GpsState> {
    try {
      const { location, coarseLocation } = await Geolocation.checkPermissions();
      return location === 'denied' && coarseLocation === 'denied' ? 'off' : 'on';
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === LOCATION_SERVICES_OFF) {
        return 'off';
      }
      throw error;
    }
  }

  /**
   * A browser cannot see the device's switch, only the site's permission: denied means
   * the position will never come, anything else may still lead to one.
   */
  private async browserState(): Promise<GpsState> {
    if (!navigator.geolocation || !navigator.permissions?.query) {
      return 'unknown';
    }
    const permission = await navigator.permissions.query({ name: 'geolocation' });
    return permission.state === 'denied' ? 'off' : 'on';
  }
}
