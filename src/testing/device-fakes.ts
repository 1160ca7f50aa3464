import { Provider } from '@angular/core';
import { AppActivity } from '../app/device/app-activity.service';
import { AppExit } from '../app/device/app-exit.service';
import { Coordinates, DeviceLocation } from '../app/device/device-location.service';
import { GpsState, LocationDiagnostic } from '../app/device/location-diagnostic.service';
import { LocationSettings } from '../app/device/location-settings.service';

export const SAMPLE_POSITION: Coordinates = {
  latitude: -6.914744,
  longitude: 107.60981,
  accuracy: 24,
};

/** Metres per degree of latitude on the mean Earth. */
const METRES_PER_DEGREE = 111_195.08;

/** A reading `metres` north of SAMPLE_POSITION, with its own accuracy. */
export function northOfSample(metres: number, accuracy = SAMPLE_POSITION.accuracy): Coordinates {
  return {
    ...SAMPLE_POSITION,
    latitude: SAMPLE_POSITION.latitude + metres / METRES_PER_DEGREE,
    accuracy,
  };
}

/** One reading on request, and at most one watch running, moved by the test. */
export class FakeDeviceLocation {
  readonly current = vi.fn(async (): Promise<Coordinates> => SAMPLE_POSITION);
  private running: ((position: Coordinates) => void) | null = null;

  readonly watch = vi.fn((reading: (position: Coordinates) => void) => {
    this.running = reading;
    return {
      stop: () => {
        if (this.running === reading) {
          this.running = null;
        }
      },
    };
  });

  get watching(): boolean {
    return this.running !== null;
  }

  /** A new reading for the running watch; with none running, the device tells nobody. */
  moveTo(position: Coordinates): void {
    this.running?.(position);
  }
}

/** The app in the foreground until the test sends it to the background. */
export class FakeAppActivity {
  active = true;
  private readonly listeners = new Set<(active: boolean) => void>();

  readonly watch = vi.fn((changed: (active: boolean) => void) => {
    this.listeners.add(changed);
    changed(this.active);
    return { stop: () => this.listeners.delete(changed) };
  });

  set(active: boolean): void {
    this.active = active;
    this.listeners.forEach((changed) => changed(active));
  }
}

/** The location and exit facilities, answering as a phone with GPS on would. */
export function createDeviceFakes() {
  return {
    diagnostic: { gpsState: vi.fn(async (): Promise<GpsState> => 'on') },
    settings: { open: vi.fn(async () => undefined) },
    location: new FakeDeviceLocation(),
    activity: new FakeAppActivity(),
    appExit: { exit: vi.fn(async () => undefined) },
  };
}

export type DeviceFakes = ReturnType<typeof createDeviceFakes>;

export function deviceProviders(device: DeviceFakes): Provider[] {
  return [
    { provide: LocationDiagnostic, useValue: device.diagnostic },
    { provide: LocationSettings, useValue: device.settings },
    { provide: DeviceLocation, useValue: device.location },
    { provide: AppActivity, useValue: device.activity },
    { provide: AppExit, useValue: device.appExit },
  ];
}
