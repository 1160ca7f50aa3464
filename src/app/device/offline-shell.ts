import { EnvironmentProviders, isDevMode } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

/**
 * Whether the service worker runs: only in the built web app. The native app carries its
 * files itself, and a worker there would go on serving the version it kept over a newly
 * installed one; during development every rebuild must show at once.
 */
export function offlineShellEnabled(
  native = Capacitor.isNativePlatform(),
  development = isDevMode(),
): boolean {
  return !native && !development;
}

/**
 * The app's own files are kept on the phone so that a repeat visit starts without the network;
 * the worker waits for the first screen so it never competes with it.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return provideServiceWorker('ngsw-worker.js', {
    enabled: offlineShellEnabled(),
    registrationStrategy: 'registerWhenStable:30000',
  });
}
