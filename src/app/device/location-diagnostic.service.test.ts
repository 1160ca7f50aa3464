/*
 * Checks how the browser's location permission becomes "on", "off" or "unknown". Both `navigator`
 * properties are replaced before the service is asked and put back after every test.
 */
import { TestBed } from '@angular/core/testing';
import { LocationDiagnostic } from './location-diagnostic.service';

describe('LocationDiagnostic in a browser', () => {
  const original = { permissions: navigator.permissions, geolocation: navigator.geolocation };

  function browserWith(permissions: unknown, geolocation: unknown) {
    // Without `configurable` the next call could not redefine the property and would throw.
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: permissions });
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
  }

  afterEach(() => browserWith(original.permissions, original.geolocation));

  it.each([
    ['granted', 'on'],
    ['prompt', 'on'],
    ['denied', 'off'],
  ])('answers a %s location permission with %s', async (state, answer) => {
    const query = vi.fn(async () => ({ state }));
    // An empty object is enough for geolocation, since the service merely tests that it is there.
    browserWith({ query }, {});
    expect(await TestBed.inject(LocationDiagnostic).gpsState()).toBe(answer);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  // Each row leaves out one of the two things the browser check needs, so it answers before any
  // query is made.
  it.each([
    ['no permission query', undefined, {}],
    ['no device location', { query: async () => ({ state: 'granted' }) }, undefined],
  ])('cannot answer with %s', async (_case, permissions, geolocation) => {
    browserWith(permissions, geolocation);
    expect(await TestBed.inject(LocationDiagnostic).gpsState()).toBe('unknown');
  });

  it('cannot answer when the query fails', async () => {
    // The service logs the failure before it answers "unknown"; the mock keeps that out of the
    // test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    browserWith({ query: async () => Promise.reject(new TypeError('unsupported name')) }, {});
    expect(await TestBed.inject(LocationDiagnostic).gpsState()).toBe('unknown');
    errors.mockRestore();
  });
});
