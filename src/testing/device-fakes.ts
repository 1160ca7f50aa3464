import { Provider } from '@angular/core';
import { AppExit } from '../app/device/app-exit.service';
import { Coordinates, DeviceLocation } from '../app/device/device-location.service';
import { GpsState, LocationDiagnostic } from '../app/device/location-diagnostic.service';
import { LocationSettings } from '../app/device/location-settings.service';

export const SAMPLE_POSITION: Coordinates = {
  latitude: -6.914744,
  longitude: 107.60981,
  accuracy: 24,
};

/** The location and exit facilities, answering as a phone with GPS on would. */
export function createDeviceFakes() {
  return {
    diagnostic: { gpsState: vi.fn(async (): Promise<GpsState> => 'on') },
    settings: { open: vi.fn(async () => undefined) },
    location: { current: vi.fn(async () => SAMPLE_POSITION) },
    appExit: { exit: vi.fn(async () => undefined) },
  };
}

export type DeviceFakes = ReturnType<typeof createDeviceFakes>;

export function deviceProviders(device: DeviceFakes): Provider[] {
  return [
    { provide: LocationDiagnostic, useValue: device.diagnostic },
    { provide: LocationSettings, useValue: device.settings },
    { provide: DeviceLocation, useValue: device.location },
    { provide: AppExit, useValue: device.appExit },
  ];
}
