import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { phoneField } from './schemas/common.ts';

export type DatabaseConfig =
  { engine: 'sqlite'; file: string } | { engine: 'postgres'; connectionString: string };

export interface DemoAccount {
  phone: string;
  password: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  database: DatabaseConfig;
  /** App origins allowed to call the service from a browser, besides the service's own. */
  allowedOrigins: string[];
  /** The absolute address the service names itself by; derived from each request when unset. */
  publicUrl: string | null;
  uploadLimitBytes: number;
  /** The largest photo in pixels (width × height) that an upload may be. */
  photoMaxPixels: number;
  tileUrl: string;
  /** The district's time zone: the console shows times in it and searches days by it. */
  timeZone: string;
  /** Ready-made lines the console offers operators, in this order. */
  quickReplies: string[];
  appDir: string;
  consoleDir: string;
  demoAccount: DemoAccount | null;
  demoOperator: boolean;
  /** How long a resident's sign-in token lasts. */
  sessionLifetimeMs: number;
  /** The longest a request may take to arrive whole, body included. */
  requestTimeoutMs: number;
  /** The district's RSS feed: a file or an http(s) address; null imports no news. */
  newsFeed: string | null;
  /** How often the feed is imported again after the start; 0: only at the start. */
  newsFeedIntervalMs: number;
  /**
   * Addresses of the proxies in front (the cluster's own, a load balancer): their
   * X-Forwarded-For names the client, so limits count each resident, not the proxy.
   */
  trustedProxies: string[];
  /**
   * Known only to the cluster's proxy: when set, a trusted proxy's forwarded headers are
   * believed only on requests that carry it (any local process can connect from 127.0.0.1).
   */
  proxySecret: string | null;
  /** Open connections in all; null: as many as the open-file limit leaves room for. */
  maxConnections: number | null;
  /** A call whose phone has sent nothing for this long is marked quiet on the desk. */
  quietAfterMs: number;
  limits: AbuseLimits;
  /** Publishes the OpenAPI and AsyncAPI documents and the reference page below /api. */
  apiDocs: boolean;
}

/**
 * Ceilings against floods, never against a person in trouble: a repeated call while one is
 * open only updates it, so these counts are far above what anyone presses by hand.
 */
export interface AbuseLimits {
  /** Accounts made from one address in an hour. */
  registrationsPerHour: number;
  /** Photo uploads from one address in an hour. */
  uploadsPerHour: number;
  /** "emergency" events of one socket in a minute; one account may send five times as many. */
  callsPerMinute: number;
  /** Chat messages of one socket (or, over REST, of one account) in a minute; an account's sockets together five times as many. */
  chatMessagesPerMinute: number;
  /** Vehicle and ticket lookups from one address in a minute, each kind counted apart. */
  lookupsPerMinute: number;
  /** "emergency-location" events of one socket in a minute (a phone may report every second); an account's sockets five times as many. */
  locationsPerMinute: number;
  /** Failed sign-ins of one account from all addresses in an hour; past it, sign-in waits for the hour's end. */
  signInFailuresPerHour: number;
  /**
   * Requests and channel connections without a live sign-in from one address in a minute: the
   * strangers' own budget, apart from what signed-in residents on that address may send.
   */
  unauthenticatedPerMinute: number;
  /** Open connections from one address at once (a trusted proxy's are its clients'). */
  connectionsPerAddress: number;
}

/** How many sockets' worth of events one account may send: a resident may have several phones. */
export const SOCKETS_PER_ACCOUNT = 5;

/**
 * Origins of the native app shells, which every installation must accept: iOS, then Android as
 * Capacitor serves it by default (https) and with the older http scheme.
 */
const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a duty operator most often has to say, ready to send with one click. */
export const DEFAULT_QUICK_REPLIES = [
  'Petugas sedang menuju lokasi Anda.',
  'Tetap tenang dan berada di tempat yang aman.',
  'Apakah ada yang terluka?',
  'Sebutkan patokan terdekat dari lokasi Anda.',
  'Nyalakan GPS agar kami dapat menemukan Anda.',
];

/** Quick replies are chat messages, so each keeps to a chat message's length. */
const QUICK_REPLY_MAX_LENGTH = 2000;
const QUICK_REPLIES_MAX = 12;

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

const OPTIONS = {
  port: { type: 'string', env: 'PORT' },
  host: { type: 'string', env: 'HOST' },
  'data-dir': { type: 'string', env: 'SIGRAPA_DATA_DIR' },
  'database-url': { type: 'string', env: 'DATABASE_URL' },
  'allowed-origins': { type: 'string', env: 'SIGRAPA_ALLOWED_ORIGINS' },
  'public-url': { type: 'string', env: 'SIGRAPA_PUBLIC_URL' },
  'upload-limit-mb': { type: 'string', env: 'SIGRAPA_UPLOAD_LIMIT_MB' },
  'photo-max-megapixels': { type: 'string', env: 'SIGRAPA_PHOTO_MAX_MEGAPIXELS' },
  'tile-url': { type: 'string', env: 'SIGRAPA_TILE_URL' },
  'time-zone': { type: 'string', env: 'SIGRAPA_TIME_ZONE' },
  'quick-replies': { type: 'string', env: 'SIGRAPA_QUICK_REPLIES' },
  'app-dir': { type: 'string', env: 'SIGRAPA_APP_DIR' },
  'console-dir': { type: 'string', env: 'SIGRAPA_CONSOLE_DIR' },
  'demo-phone': { type: 'string', env: 'SIGRAPA_DEMO_PHONE' },
  'demo-password': { type: 'string', env: 'SIGRAPA_DEMO_PASSWORD' },
  'demo-operator': { type: 'boolean', env: 'SIGRAPA_DEMO_OPERATOR' },
  'session-days': { type: 'string', env: 'SIGRAPA_SESSION_DAYS' },
  'request-timeout-s': { type: 'string', env: 'SIGRAPA_REQUEST_TIMEOUT_S' },
  'news-feed': { type: 'string', env: 'SIGRAPA_NEWS_FEED' },
  'news-feed-minutes': { type: 'string', env: 'SIGRAPA_NEWS_FEED_MINUTES' },
  'trusted-proxies': { type: 'string', env: 'SIGRAPA_TRUSTED_PROXIES' },
  'api-docs': { type: 'string', env: 'SIGRAPA_API_DOCS' },
  'proxy-secret': { type: 'string', env: 'SIGRAPA_PROXY_SECRET' },
  'max-connections': { type: 'string', env: 'SIGRAPA_MAX_CONNECTIONS' },
  'quiet-after-s': { type: 'string', env: 'SIGRAPA_QUIET_AFTER_S' },
  'registrations-per-hour': { type: 'string', env: 'SIGRAPA_REGISTRATIONS_PER_HOUR' },
  'uploads-per-hour': { type: 'string', env: 'SIGRAPA_UPLOADS_PER_HOUR' },
  'calls-per-minute': { type: 'string', env: 'SIGRAPA_CALLS_PER_MINUTE' },
  'chat-messages-per-minute': { type: 'string', env: 'SIGRAPA_CHAT_MESSAGES_PER_MINUTE' },
  'lookups-per-minute': { type: 'string', env: 'SIGRAPA_LOOKUPS_PER_MINUTE' },
  'locations-per-minute': { type: 'string', env: 'SIGRAPA_LOCATIONS_PER_MINUTE' },
  'sign-in-failures-per-hour': { type: 'string', env: 'SIGRAPA_SIGN_IN_FAILURES_PER_HOUR' },
  'unauthenticated-per-minute': { type: 'string', env: 'SIGRAPA_UNAUTHENTICATED_PER_MINUTE' },
  'connections-per-address': { type: 'string', env: 'SIGRAPA_CONNECTIONS_PER_ADDRESS' },
} as const;

type OptionName = keyof typeof OPTIONS;

export interface CommandLine {
  settings: Settings;
  positionals: string[];
}

/** Reads the settings from command-line flags, falling back to the environment. */
export function parseCommandLine(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): CommandLine {
  const { values, positionals } = parseArgs({
    args,
    options: Object.fromEntries(
      Object.entries(OPTIONS).map(([name, option]) => [name, { type: option.type }]),
    ),
    allowPositionals: true,
    strict: true,
  });

  const text = (name: OptionName): string | undefined => {
    const flag = values[name];
    if (typeof flag === 'string') return flag;
    const fromEnv = env[OPTIONS[name].env];
    return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
  };
  const flag = (name: OptionName): boolean => values[name] === true || text(name) === '1';

  const dataDir = resolve(cwd, text('data-dir') ?? 'data');
  const publicUrl = text('public-url') ? originOf(text('public-url')!, 'public URL') : null;
  const demoPhone = text('demo-phone');
  const demoPassword = text('demo-password');

  const settings: Settings = {
    port: integerIn(text('port') ?? '8080', 0, 65535, 'port'),
    host: text('host') ?? '0.0.0.0',
    dataDir,
    database: databaseConfig(text('database-url'), dataDir),
    allowedOrigins: allowedOrigins(text('allowed-origins'), publicUrl),
    publicUrl,
    uploadLimitBytes: Math.round(
      positiveNumber(text('upload-limit-mb') ?? '5', 'upload limit') * 1024 * 1024,
    ),
    photoMaxPixels: Math.round(
      positiveNumber(text('photo-max-megapixels') ?? '40', 'photo pixel limit') * 1_000_000,
    ),
    tileUrl: text('tile-url') ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    timeZone: timeZone(text('time-zone') ?? 'Asia/Jakarta'),
    quickReplies: quickReplies(text('quick-replies')),
    appDir: resolve(cwd, text('app-dir') ?? resolve(REPO_ROOT, 'dist/sigrapa/browser')),
    consoleDir: resolve(cwd, text('console-dir') ?? resolve(REPO_ROOT, 'dist/console/browser')),
    demoAccount: demoPhone && demoPassword ? demoAccount(demoPhone, demoPassword) : null,
    demoOperator: flag('demo-operator'),
    sessionLifetimeMs: positiveNumber(text('session-days') ?? '30', 'session lifetime') * DAY_MS,
    requestTimeoutMs: positiveNumber(text('request-timeout-s') ?? '60', 'request timeout') * 1000,
    newsFeed: newsFeed(text('news-feed'), cwd),
    newsFeedIntervalMs:
      integerIn(text('news-feed-minutes') ?? '30', 0, 7 * 24 * 60, 'news feed interval') * 60_000,
    trustedProxies: trustedProxies(text('trusted-proxies')),
    proxySecret: text('proxy-secret') ?? null,
    maxConnections: text('max-connections')
      ? count(text('max-connections')!, 'connection limit')
      : null,
    quietAfterMs: integerIn(text('quiet-after-s') ?? '60', 5, 3600, 'quiet time') * 1000,
    limits: {
      registrationsPerHour: count(text('registrations-per-hour') ?? '20', 'registration limit'),
      uploadsPerHour: count(text('uploads-per-hour') ?? '60', 'upload limit'),
      callsPerMinute: count(text('calls-per-minute') ?? '20', 'call limit'),
      chatMessagesPerMinute: count(text('chat-messages-per-minute') ?? '30', 'chat limit'),
      lookupsPerMinute: count(text('lookups-per-minute') ?? '10', 'lookup limit'),
      locationsPerMinute: count(text('locations-per-minute') ?? '120', 'location limit'),
      signInFailuresPerHour: count(
        text('sign-in-failures-per-hour') ?? '100',
        'sign-in failure ceiling',
      ),
      unauthenticatedPerMinute: count(
        text('unauthenticated-per-minute') ?? '60',
        'limit without sign-in',
      ),
      connectionsPerAddress: count(
        text('connections-per-address') ?? '500',
        'connection limit per address',
      ),
    },
    apiDocs: onOrOff(text('api-docs') ?? 'on', 'api-docs'),
  };
  return { settings, positionals };
}

/** The demo resident's phone must be one the app can send back, or its profile cannot be saved. */
function demoAccount(phone: string, password: string): DemoAccount {
  if (!new RegExp(phoneField.pattern).test(phone)) {
    throw new Error(`The demo phone must be 1 to 13 digits, not "${phone}"`);
  }
  return { phone, password };
}

/** An IANA zone name the runtime knows, such as "Asia/Jakarta" or "Asia/Makassar". */
function timeZone(name: string): string {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`The time zone "${name}" is not one this system knows`);
  }
}

/** Lines separated by "|"; none given, the defaults. */
function quickReplies(list: string | undefined): string[] {
  if (list === undefined) return [...DEFAULT_QUICK_REPLIES];
  const replies = list
    .split('|')
    .map((reply) => reply.trim())
    .filter((reply) => reply !== '');
  if (replies.length === 0 || replies.length > QUICK_REPLIES_MAX) {
    throw new Error(`Give 1 to ${QUICK_REPLIES_MAX} quick replies, separated by "|"`);
  }
  const tooLong = replies.find((reply) => reply.length > QUICK_REPLY_MAX_LENGTH);
  if (tooLong) {
    throw new Error(`A quick reply may have ${QUICK_REPLY_MAX_LENGTH} characters at most`);
  }
  return replies;
}

/** A web address stays as given; anything else names a file, found from the working folder. */
function newsFeed(source: string | undefined, cwd: string): string | null {
  if (source === undefined) return null;
  if (/^https?:\/\//i.test(source)) return source;
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(source)) {
    throw new Error(`The news feed must be a file or an http(s) address, not "${source}"`);
  }
  return resolve(cwd, source);
}

function databaseConfig(url: string | undefined, dataDir: string): DatabaseConfig {
  if (url && /^postgres(ql)?:\/\//i.test(url)) {
    return { engine: 'postgres', connectionString: url };
  }
  return { engine: 'sqlite', file: resolve(dataDir, 'sigrapa.db') };
}

function allowedOrigins(list: string | undefined, publicUrl: string | null): string[] {
  const configured = (list ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => originOf(entry, 'allowed origin'));
  return [...new Set([...NATIVE_APP_ORIGINS, ...configured, ...(publicUrl ? [publicUrl] : [])])];
}

/** Plain IP addresses only: a wider trust would let any client name another's address. */
function trustedProxies(list: string | undefined): string[] {
  const addresses = (list ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const wrong = addresses.find((address) => isIP(address) === 0);
  if (wrong !== undefined) throw new Error(`The trusted proxy "${wrong}" is not an IP address`);
  return addresses;
}

/** Scheme, host and port of an address, without path or trailing "/". */
function originOf(address: string, what: string): string {
  if (/^capacitor:\/\//i.test(address)) return address.replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The ${what} "${address}" is not an absolute address`);
  }
  return url.origin;
}

function onOrOff(value: string, what: string): boolean {
  if (/^(on|1|true|yes)$/i.test(value)) return true;
  if (/^(off|0|false|no)$/i.test(value)) return false;
  throw new Error(`The ${what} setting must be on or off, not "${value}"`);
}

function integerIn(value: string, min: number, max: number, what: string): number {
  const number = Number(value);
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new Error(`The ${what} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return number;
}

function count(value: string, what: string): number {
  return integerIn(value, 1, 1_000_000, what);
}

function positiveNumber(value: string, what: string): number {
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0) {
    throw new Error(`The ${what} must be a positive number, not "${value}"`);
  }
  return number;
}
