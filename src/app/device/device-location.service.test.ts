/*
 * The location service is checked through a fake navigator.geolocation, which records what it was
 * asked and hands readings back when a test says so. The browser tests reach it directly, the
 * phone tests through the plugin. Single readings answer at once, while the watch tests keep the
 * success and error callbacks, so that they can deliver readings, failures and late arrivals in a
 * chosen order. Each group puts the original property back, since navigator is shared by the
 * tests.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { drained } from '../../testing/fakes';
import { DeviceLocation } from './device-location.service';

/**
 * Carries an altitude that the service must leave out: the tests compare whole objects, so an
 * extra null member would fail them.
 */
const reading = (latitude: number, longitude: number, accuracy: number) =>
  ({ coords: { latitude, longitude, accuracy, altitude: null }, timestamp: 1 }) as never;

describe('DeviceLocation in a browser', () => {
  const original = navigator.geolocation;

  // The property has to stay configurable, or neither the next fake nor the restore could redefine
  // it. Passing undefined plays a browser without a location facility.
  function geolocationWith(geolocation: Partial<Geolocation> | undefined) {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
  }

  afterEach(() =>
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: original }),
  );

  it('takes one reading with the browser defaults: default accuracy, no time limit', async () => {
    const read = vi.fn((done: PositionCallback) => done(reading(-6.9, 107.6, 20)));
    geolocationWith({ getCurrentPosition: read });
    expect(await TestBed.inject(DeviceLocation).current()).toEqual({
      latitude: -6.9,
      longitude: 107.6,
      accuracy: 20,
    });
    expect(read).toHaveBeenCalledTimes(1);
    // Two arguments are the two callbacks; a third would be an options object overriding the
    // browser's defaults.
    expect(read.mock.calls[0]).toHaveLength(2);
  });

  it('takes a quick reading with its maximum age and time limit', async () => {
    const read = vi.fn((done: PositionCallback, _fail: unknown, _options: PositionOptions) =>
      done(reading(-6.9, 107.6, 20)),
    );
    geolocationWith({ getCurrentPosition: read });
    await TestBed.inject(DeviceLocation).current({ maximumAgeMs: 10_000, timeoutMs: 3000 });
    // The service's names with units become the browser's own, with the values unchanged, as both
    // count in milliseconds.
    expect(read.mock.calls[0]?.[2]).toEqual({ maximumAge: 10_000, timeout: 3000 });
  });

  it("fails with the browser's error, or without a location facility", async () => {
    const denied = { code: 1, message: 'User denied Geolocation' };
    geolocationWith({
      getCurrentPosition: (_done: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.(denied as GeolocationPositionError),
    });
    // Compared by identity: the browser's error must arrive as it is, so callers can still read
    // its code.
    await expect(TestBed.inject(DeviceLocation).current()).rejects.toBe(denied);

    geolocationWith(undefined);
    await expect(TestBed.inject(DeviceLocation).current()).rejects.toThrow(/no device location/);
  });

  describe('watching', () => {
    // Both callbacks are unset until watch() has been called, so a test must start its watch
    // before it uses them.
    let found: PositionCallback;
    let failed: PositionErrorCallback;
    // One mock serves the whole group, so its calls are cleared before each test while its
    // behaviour stays. The 17 is the watch id that must come back in clearWatch.
    const watchPosition = vi.fn(
      (done: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
        found = done;
        failed = fail ?? (() => undefined);
        return 17;
      },
    );
    const clearWatch = vi.fn();

    beforeEach(() => {
      watchPosition.mockClear();
      clearWatch.mockClear();
      geolocationWith({ watchPosition, clearWatch });
    });

    it('asks for high accuracy and hands over every reading until stopped', () => {
      const readings = vi.fn();
      const watch = TestBed.inject(DeviceLocation).watch(readings);
      expect(watchPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true });

      found(reading(-6.9, 107.6, 65));
      found(reading(-6.9001, 107.6, 12));
      watch.stop();
      // The fake still delivers after the stop, as a reading already under way could; the
      // service's own flag has to drop it. The second stop finds that flag down and must not clear
      // the watch again.
      found(reading(-6.9002, 107.6, 8));
      watch.stop();

      expect(readings.mock.calls).toEqual([
        [{ latitude: -6.9, longitude: 107.6, accuracy: 65 }],
        [{ latitude: -6.9001, longitude: 107.6, accuracy: 12 }],
      ]);
      expect(clearWatch).toHaveBeenCalledExactlyOnceWith(17);
    });

    it('logs a failed reading and keeps watching', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const readings = vi.fn();
      TestBed.inject(DeviceLocation).watch(readings);
      // An error callback does not end a browser watch, so the service must neither clear it nor
      // refuse the reading that follows.
      failed({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
      found(reading(-6.9, 107.6, 30));
      expect(errors).toHaveBeenCalledTimes(1);
      expect(readings).toHaveBeenCalledTimes(1);
      expect(clearWatch).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    it('logs that a browser without a location facility cannot watch', () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      geolocationWith(undefined);
      const watch = TestBed.inject(DeviceLocation).watch(vi.fn());
      // The caller gets a watch object even here, so it can stop it without asking whether it ever
      // started.
      expect(() => watch.stop()).not.toThrow();
      expect(errors).toHaveBeenCalledTimes(1);
      errors.mockRestore();
    });
  });
});

describe('DeviceLocation on a phone', () => {
  const original = navigator.geolocation;

  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: original });
  });

  // Outside a phone the plugin hands its calls on to the browser, which shows what it was asked.
  it('watches through the plugin at high accuracy and clears the watch it was given', async () => {
    // Steers the service into its plugin branch; it asks for the platform on each call.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let found!: PositionCallback;
    let failed!: PositionErrorCallback;
    const watchPosition = vi.fn(
      (done: PositionCallback, fail: PositionErrorCallback, _options: PositionOptions) => {
        [found, failed] = [done, fail];
        return 23;
      },
    );
    const clearWatch = vi.fn();
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { watchPosition, clearWatch },
    });
    const readings = vi.fn();

    const watch = TestBed.inject(DeviceLocation).watch(readings);
    // The plugin reaches the browser only after some asynchronous steps, and the two callbacks
    // exist only from then on.
    await vi.waitFor(() => expect(watchPosition).toHaveBeenCalled());
    // A partial match, since the plugin may add options of its own.
    expect(watchPosition.mock.calls[0]?.[2]).toMatchObject({
      enableHighAccuracy: true,
      timeout: 5000,
    });
    found(reading(-6.9, 107.6, 40));
    failed({ code: 2, message: 'location unavailable' } as GeolocationPositionError);
    // Stopping blocks further readings at once, so the next one is dropped, but the watch is
    // cleared only when the promise for its id has run its callbacks. That is why the test drains
    // pending work before it checks clearWatch.
    watch.stop();
    found(reading(-6.8, 107.6, 5));
    await drained();

    expect(readings.mock.calls).toEqual([[{ latitude: -6.9, longitude: 107.6, accuracy: 40 }]]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(clearWatch).toHaveBeenCalledExactlyOnceWith(23);
  });
});
