import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Coordinates {
  /** Decimal degrees. */
  latitude: number;
  longitude: number;
  /** How far off the reading may be, in metres, as the device reports it. */
  accuracy: number;
}

/** A running watch; once stopped, it hands over nothing more. */
export interface PositionWatch {
  stop(): void;
}

/**
 * The plugin gives up after 10 s unless told otherwise; an emergency call waits as long as
 * the fix takes. This is the largest wait the native bridges read as a whole number.
 */
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

/**
 * Android takes a watch's time limit as the interval between readings as well; a reading
 * every 5 s is as often as a caller's position is ever passed on.
 */
const WATCH_INTERVAL_MS = 5000;

/** A reading that may come from the device's cache and must come soon, or not at all. */
export interface QuickReading {
  /** The oldest cached reading that will do, in milliseconds. */
  maximumAgeMs: number;
  /** How long to wait before giving up. */
  timeoutMs: number;
}

/** The device's position: one reading, or a watch while the caller may be moving. */
@Injectable({ providedIn: 'root' })
export class DeviceLocation {
  /**
   * One reading at the location service's default accuracy: without `quick`, as long as the
   * fix takes; with it, a recent cached one will do and it fails after the time limit.
   */
  async current(quick?: QuickReading): Promise<Coordinates> {
    const { coords } = Capacitor.isNativePlatform()
      ? await Geolocation.getCurrentPosition(
          quick
            ? { maximumAge: quick.maximumAgeMs, timeout: quick.timeoutMs }
            : { timeout: NO_TIME_LIMIT_MS },
        )
      : await browserPosition(quick);
    return coordinatesOf(coords);
  }

  /**
   * Every new reading at high accuracy, until stopped. A reading that fails is only logged:
   * the watch goes on, and the next fix may well come.
   */
  watch(reading: (position: Coordinates) => void): PositionWatch {
    let watching = true;
    const handOver = (coords: Coordinates) => {
      if (watching) {
        reading(coordinatesOf(coords));
      }
    };
    const clear = Capacitor.isNativePlatform() ? nativeWatch(handOver) : browserWatch(handOver);
    return {
      stop: () => {
        if (watching) {
          watching = false;
          clear();
        }
      },
    };
  }
}

/** Only the members of ours: a browser's coordinates object carries more, and is no plain object. */
function coordinatesOf(coords: Coordinates): Coordinates {
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
}

/** The browser's defaults already mean default accuracy and no time limit. */
function browserPosition(quick?: QuickReading): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('This browser offers no device location'));
      return;
    }
    if (quick) {
      const options = { maximumAge: quick.maximumAgeMs, timeout: quick.timeoutMs };
      navigator.geolocation.getCurrentPosition(resolve, reject, options);
    } else {
      navigator.geolocation.getCurrentPosition(resolve, reject);
    }
  });
}

/** Returns what ends the watch. */
function browserWatch(handOver: (coords: Coordinates) => void): () => void {
  if (!navigator.geolocation) {
    console.error(new Error('This browser offers no device location'));
    return () => undefined;
  }
  const id = navigator.geolocation.watchPosition(
    (position) => handOver(position.coords),
    (error) => console.error(error),
    { enableHighAccuracy: true },
  );
  return () => navigator.geolocation.clearWatch(id);
}

/** The plugin names its watch only later; a watch stopped before that is cleared then. */
function nativeWatch(handOver: (coords: Coordinates) => void): () => void {
  const id = Geolocation.watchPosition(
    { enableHighAccuracy: true, timeout: WATCH_INTERVAL_MS },
    (position, error: unknown) => {
      if (position) {
        handOver(position.coords);
      } else {
        console.error(error);
      }
    },
  ).catch((error: unknown) => {
    console.error(error);
    return null;
  });
  return () => {
    id.then((watchId) => (watchId ? Geolocation.clearWatch({ id: watchId }) : undefined)).catch(
      (error: unknown) => console.error(error),
    );
  };
}
