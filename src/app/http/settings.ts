import { InjectionToken, StaticProvider } from '@angular/core';

/** The REST base address: absolute, no trailing "/". */
export interface ApiSettings {
  baseUrl: string;
}

/** The real-time server; options stay empty so the client library's defaults hold. */
export interface ChannelSettings {
  url: string;
  options: Record<string, never>;
}

/** What an installer writes into config.json beside index.html. */
export interface InstallationConfig {
  baseUrl: string;
  socketUrl: string;
}

export const API_URL = new InjectionToken<ApiSettings>('API_URL');
export const CHANNEL_SETTINGS = new InjectionToken<ChannelSettings>('CHANNEL_SETTINGS');

function absoluteAddress(value: unknown, name: string): string {
  if (typeof value !== 'string' || !/^https?:\/\/[^/]/i.test(value)) {
    throw new Error(`config.json: "${name}" must be an absolute http(s) address`);
  }
  return value.replace(/\/+$/, '');
}

/** Checks the parsed config.json; a broken installation fails loudly at start-up. */
export function readInstallationConfig(json: unknown): InstallationConfig {
  const config = (json ?? {}) as Record<string, unknown>;
  return {
    baseUrl: absoluteAddress(config['baseUrl'], 'baseUrl'),
    socketUrl: absoluteAddress(config['socketUrl'], 'socketUrl'),
  };
}

export function settingsProviders(config: InstallationConfig): StaticProvider[] {
  return [
    { provide: API_URL, useValue: { baseUrl: config.baseUrl } satisfies ApiSettings },
    {
      provide: CHANNEL_SETTINGS,
      useValue: { url: config.socketUrl, options: {} } satisfies ChannelSettings,
    },
  ];
}
