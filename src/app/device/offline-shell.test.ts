/*
 * Checks when the service worker is enabled, first as a plain decision over two flags, then
 * through the options Angular's provider ends up with.
 */
import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { offlineShellEnabled, provideOfflineShell } from './offline-shell';

describe('offline shell', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the built web app', false, false, true],
    ['the native app', true, false, false],
    ['a development build', false, true, false],
    ['a development build of the native app', true, true, false],
  ])('runs the service worker in %s: %s', (_case, native, development, enabled) => {
    // Both arguments are given, so the defaults that ask Capacitor and Angular are not evaluated.
    expect(offlineShellEnabled(native, development)).toBe(enabled);
  });

  it('never registers the worker inside the native app', () => {
    // Has to come before `provideOfflineShell()`, which asks for the platform the moment it is
    // called.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.configureTestingModule({ providers: [provideOfflineShell()] });
    expect(TestBed.inject(SwRegistrationOptions)).toMatchObject({
      enabled: false,
      registrationStrategy: 'registerWhenStable:30000',
    });
    // Development mode alone would also give `enabled: false`; this shows that the platform was
    // really asked.
    expect(Capacitor.isNativePlatform).toHaveBeenCalled();
  });
});
