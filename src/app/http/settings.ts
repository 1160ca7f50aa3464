import { InjectionToken, StaticProvider } from '@angular/core';
import { CHANNEL_OPTIONS } from '@sigrapa/contracts/channel-options';
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

/** The REST base address: absolute, no trailing "/". */
export interface ApiSettings {
  baseUrl: string;
}

/** The real-time server and how to connect to it (`CHANNEL_OPTIONS`). */
export interface ChannelSettings {
  url: string;
  options: Partial<ManagerOptions & SocketOptions>;
}

/** What an installer writes into config.json beside index.html. */
export interface InstallationConfig {
  baseUrl: string;
  socketUrl: string;
  /** The phone number the emergency screen offers when the app cannot reach the operators. */
  emergencyNumber: string;
}

/** The police's own number, for an installation that names none. */
export const DEFAULT_EMERGENCY_NUMBER = '110';

export const API_URL = new InjectionToken<ApiSettings>('API_URL');

/**
 * The one rule for an address of the district service: its base, the path as written, then each
 * value (an id, a NIK) as one encoded path segment, so no value can reach another path.
 */
export function serviceUrl(api: ApiSettings, path: string, ...values: (string | number)[]): string {
  return [`${api.baseUrl}/${path}`, ...values.map((value) => encodeURIComponent(value))].join('/');
}

/** Whether an address is one of the district service's, as `serviceUrl` builds them. */
export function isServiceUrl(api: ApiSettings, url: string): boolean {
  return url.startsWith(`${api.baseUrl}/`);
}
export const CHANNEL_SETTINGS = new InjectionToken<ChannelSettings>('CHANNEL_SETTINGS');
export const EMERGENCY_NUMBER = new InjectionToken<string>('EMERGENCY_NUMBER', {
  providedIn: 'root',
  factory: () => DEFAULT_EMERGENCY_NUMBER,
});

function absoluteAddress(value: unknown, name: string): string {
  if (typeof value !== 'string' || !/^https?:\/\/[^/]/i.test(value)) {
    throw new Error(`config.json: "${name}" must be an absolute http(s) address`);
  }
  return value.replace(/\/+$/, '');
}

/** Digits only, an international "+" at most: the number ends up in a "tel:" link. */
function phoneNumber(value: unknown, name: string): string {
  if (value === undefined) {
    return DEFAULT_EMERGENCY_NUMBER;
  }
  if (typeof value !== 'string' || !/^\+?\d{2,15}$/.test(value)) {
    throw new Error(`config.json: "${name}" must be a phone number in digits, such as "110"`);
  }
  return value;
}

/** Checks the parsed config.json; a broken installation fails loudly at start-up. */
export function readInstallationConfig(json: unknown): InstallationConfig {
  const config = (json ?? {}) as Record<string, unknown>;
  return {
    baseUrl: absoluteAddress(config['baseUrl'], 'baseUrl'),
    socketUrl: absoluteAddress(config['socketUrl'], 'socketUrl'),
    emergencyNumber: phoneNumber(config['emergencyNumber'], 'emergencyNumber'),
  };
}

export function settingsProviders(config: InstallationConfig): StaticProvider[] {
  return [
    { provide: API_URL, useValue: { baseUrl: config.baseUrl } satisfies ApiSettings },
    {
      provide: CHANNEL_SETTINGS,
      useValue: {
        url: config.socketUrl,
        options: { ...CHANNEL_OPTIONS, transports: [...CHANNEL_OPTIONS.transports] },
      } satisfies ChannelSettings,
    },
    { provide: EMERGENCY_NUMBER, useValue: config.emergencyNumber },
  ];
}

/** Where the last config.json read is kept for a start without the network. */
export const KEPT_CONFIG_KEY = 'sigrapa.installation-config';

/**
 * Reads config.json from the service at every start, so an installer's change reaches every
 * phone at once. Only when the service cannot be reached (no connection, or an error status on
 * the way) does the app start with the last one read: an installed app must open offline. A
 * config.json the service did send is checked as it is, never replaced by the kept one.
 */
export async function loadInstallationConfig(
  fetchConfig: () => Promise<Response> = () => fetch('config.json', { cache: 'no-cache' }),
  kept: Storage = localStorage,
): Promise<InstallationConfig> {
  let reply: Response | undefined;
  try {
    reply = await fetchConfig();
  } catch {
    reply = undefined;
  }
  if (!reply?.ok) {
    const last = kept.getItem(KEPT_CONFIG_KEY);
    if (last === null) {
      throw new Error(`config.json: the service cannot be reached (${reply?.status ?? 'offline'})`);
    }
    return readInstallationConfig(JSON.parse(last));
  }
  const config = readInstallationConfig(await reply.json());
  kept.setItem(KEPT_CONFIG_KEY, JSON.stringify(config));
  return config;
}
