import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** Opens the device's location settings, so the user can switch GPS on. */
@Injectable({ providedIn: 'root' })
export class LocationSettings {
  /**
   * Android has a location settings screen of its own; on iOS the app's own settings page
   * (which holds its location permission) is the only one Apple lets an app open. A browser
   * has no way into the device's settings, so there this does nothing.
   */
  async open(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.Location,
        optionIOS: IOSSettings.App,
      });
    }
  }
}
