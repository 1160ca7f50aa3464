/*
 * Sets up the console application: change detection without zone.js, listeners for uncaught
 * browser errors, and an HTTP client on fetch whose requests pass through `sessionExpiry`.
 */
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { sessionExpiry } from './session/session-expiry.interceptor';

export const consoleConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch(), withInterceptors([sessionExpiry])),
  ],
};
