import { TestBed } from '@angular/core/testing';
import { DeviceLocation } from './device-location.service';

describe('DeviceLocation in a browser', () => {
  const original = navigator.geolocation;

  function geolocationWith(getCurrentPosition: unknown) {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: getCurrentPosition ? { getCurrentPosition } : undefined,
    });
  }

  afterEach(() =>
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: original }),
  );

  it('takes one reading with the browser defaults: default accuracy, no time limit', async () => {
    const read = vi.fn((done: PositionCallback) =>
      done({ coords: { latitude: -6.9, longitude: 107.6, accuracy: 20 } } as GeolocationPosition),
    );
    geolocationWith(read);
    expect(await TestBed.inject(DeviceLocation).current()).toEqual({
      latitude: -6.9,
      longitude: 107.6,
    });
    expect(read).toHaveBeenCalledTimes(1);
    expect(read.mock.calls[0]).toHaveLength(2);
  });

  it("fails with the browser's error, or without a location facility", async () => {
    const denied = { code: 1, message: 'User denied Geolocation' };
    geolocationWith((_done: PositionCallback, fail: PositionErrorCallback) =>
      fail(denied as GeolocationPositionError),
    );
    await expect(TestBed.inject(DeviceLocation).current()).rejects.toBe(denied);

    geolocationWith(undefined);
    await expect(TestBed.inject(DeviceLocation).current()).rejects.toThrow(/no device location/);
  });
});
