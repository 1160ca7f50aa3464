import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { phoneField } from './schemas/common.ts';

export type DatabaseConfig =
  { engine: 'sqlite'; file: string } | { engine: 'postgres'; connectionString: string };

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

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
  /** The demo cases, vehicles, tickets, persons and news, seeded once into the database. */
  demoData: boolean;
  /** How long a resident's sign-in token lasts. */
  sessionLifetimeMs: number;
  /** The longest a request may take to arrive whole, body included. */
  requestTimeoutMs: number;
  /** After SIGTERM: how long requests under way may take before their connections are cut. */
  shutdownTimeoutMs: number;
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
  /** Publishes the OpenAPI and AsyncAPI documents and the reference page below /api. */
  apiDocs: boolean;
  /** The least severe log entries written: "info" logs every request, "warn" only trouble. */
  logLevel: LogLevel;
  limits: AbuseLimits;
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
  /** Sign-in attempts from one address in a minute, the app's and the console's counted apart. */
  signInsPerMinute: number;
  /** Document applications (SIM, SKCK, permits, escorts) of one account in a minute. */
  applicationsPerMinute: number;
  /** Missing-person reports of one account in an hour. */
  missingPersonReportsPerHour: number;
  /** Police reports of one account in an hour. */
  policeReportsPerHour: number;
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

/** What a setting's parser may ask besides its own text. */
interface Reader {
  cwd: string;
  /** The text of another flag (or its environment variable), unparsed. */
  text: (flag: string) => string | undefined;
  /** Another setting, parsed. */
  value: <K extends keyof TopSettings>(key: K) => Settings[K];
}

/** One setting: its flag, its environment variable, its default, its parser and its README line. */
export interface SettingRow<T> {
  /** The flag without its leading "--". */
  flag: string;
  env: string;
  /** How the environment column of the README describes the variable's text, beside its name. */
  envNote?: string;
  /** Given neither by flag nor by environment: this text, parsed like any other. */
  default?: string;
  /** A flag that takes no value; its environment variable is on when it is "1". */
  boolean?: true;
  parse: (text: string | undefined, read: Reader) => T;
  /** The README's default column. */
  readme: string;
}

type TopSettings = Omit<Settings, 'limits'>;
type Rows<Group> = { [K in keyof Group]-?: SettingRow<Group[K]> };

const given = (text: string | undefined): string => text!;

/**
 * Every setting, once, in the order of the README's table (`test/settings.test.ts` holds the
 * two together). A new setting is a new row here and a member of `Settings`.
 */
export const SETTINGS: Rows<TopSettings> = {
  port: {
    flag: 'port',
    env: 'PORT',
    default: '8080',
    parse: (text) => integerIn(given(text), 0, 65535, 'port'),
    readme: '8080',
  },
  host: { flag: 'host', env: 'HOST', default: '0.0.0.0', parse: given, readme: '0.0.0.0' },
  dataDir: {
    flag: 'data-dir',
    env: 'SIGRAPA_DATA_DIR',
    default: 'data',
    parse: (text, { cwd }) => resolve(cwd, given(text)),
    readme: '`./data` (from the working folder)',
  },
  database: {
    flag: 'database-url',
    env: 'DATABASE_URL',
    parse: (text, read) => databaseConfig(text, read.value('dataDir')),
    readme: 'SQLite `<data dir>/sigrapa.db`',
  },
  allowedOrigins: {
    flag: 'allowed-origins',
    env: 'SIGRAPA_ALLOWED_ORIGINS',
    envNote: '(comma list)',
    parse: (text, read) => allowedOrigins(text, read.value('publicUrl')),
    readme:
      'always also `capacitor://localhost`, `https://localhost`, `http://localhost` and the public URL',
  },
  publicUrl: {
    flag: 'public-url',
    env: 'SIGRAPA_PUBLIC_URL',
    parse: (text) => (text ? originOf(text, 'public URL') : null),
    readme:
      "the request's Host when it names this machine (its name, an address, localhost), else the address the connection reached; set it behind a DNS name or the cluster's proxy",
  },
  uploadLimitBytes: {
    flag: 'upload-limit-mb',
    env: 'SIGRAPA_UPLOAD_LIMIT_MB',
    default: '5',
    parse: (text) => Math.round(positiveNumber(given(text), 'upload limit') * 1024 * 1024),
    readme: '5',
  },
  photoMaxPixels: {
    flag: 'photo-max-megapixels',
    env: 'SIGRAPA_PHOTO_MAX_MEGAPIXELS',
    default: '40',
    parse: (text) => Math.round(positiveNumber(given(text), 'photo pixel limit') * 1_000_000),
    readme: '40: the largest photo (width × height, in millions of pixels) an upload may be',
  },
  tileUrl: {
    flag: 'tile-url',
    env: 'SIGRAPA_TILE_URL',
    default: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    parse: given,
    readme: '`https://tile.openstreetmap.org/{z}/{x}/{y}.png`',
  },
  timeZone: {
    flag: 'time-zone',
    env: 'SIGRAPA_TIME_ZONE',
    default: 'Asia/Jakarta',
    parse: (text) => timeZone(given(text)),
    readme: 'Asia/Jakarta: the console shows times in it and searches history days by it',
  },
  quickReplies: {
    flag: 'quick-replies',
    env: 'SIGRAPA_QUICK_REPLIES',
    envNote: '("\\|" between lines)',
    parse: (text) => quickReplies(text),
    readme: `five Indonesian lines ("${DEFAULT_QUICK_REPLIES[0]}", …), at most ${QUICK_REPLIES_MAX}`,
  },
  appDir: {
    flag: 'app-dir',
    env: 'SIGRAPA_APP_DIR',
    default: resolve(REPO_ROOT, 'dist/sigrapa/browser'),
    parse: (text, { cwd }) => resolve(cwd, given(text)),
    readme: '`<repo>/dist/sigrapa/browser`',
  },
  consoleDir: {
    flag: 'console-dir',
    env: 'SIGRAPA_CONSOLE_DIR',
    default: resolve(REPO_ROOT, 'dist/console/browser'),
    parse: (text, { cwd }) => resolve(cwd, given(text)),
    readme: '`<repo>/dist/console/browser`',
  },
  demoAccount: {
    flag: 'demo-phone',
    env: 'SIGRAPA_DEMO_PHONE',
    parse: (phone, read) => {
      const password = read.text(DEMO_PASSWORD.flag);
      return phone && password ? demoAccount(phone, password) : null;
    },
    readme: 'with `--demo-password`: a demo resident with this phone is created if missing',
  },
  demoOperator: {
    flag: 'demo-operator',
    env: 'SIGRAPA_DEMO_OPERATOR',
    boolean: true,
    parse: (text) => text === '1',
    readme:
      'console logins "operator", "petugas" and "admin", each with a new random password each start, printed once',
  },
  demoData: {
    flag: 'demo-data',
    env: 'SIGRAPA_DEMO_DATA',
    boolean: true,
    parse: (text) => text === '1',
    readme:
      'the demo cases, vehicles, tickets, wanted and missing persons and news, seeded once into the database; without it a new database holds the information pages only',
  },
  sessionLifetimeMs: {
    flag: 'session-days',
    env: 'SIGRAPA_SESSION_DAYS',
    default: '30',
    parse: (text) => positiveNumber(given(text), 'session lifetime') * DAY_MS,
    readme: "30: how long a resident's sign-in token lasts",
  },
  requestTimeoutMs: {
    flag: 'request-timeout-s',
    env: 'SIGRAPA_REQUEST_TIMEOUT_S',
    default: '60',
    parse: (text) => positiveNumber(given(text), 'request timeout') * 1000,
    readme: '60: a request (body included) or an idle connection longer than this is closed',
  },
  shutdownTimeoutMs: {
    flag: 'shutdown-timeout-s',
    env: 'SIGRAPA_SHUTDOWN_TIMEOUT_S',
    default: '10',
    parse: (text) => positiveNumber(given(text), 'shutdown timeout') * 1000,
    readme:
      '10: after SIGTERM no new connection is taken; what is still under way after this long is cut and the process ends',
  },
  newsFeed: {
    flag: 'news-feed',
    env: 'SIGRAPA_NEWS_FEED',
    parse: (text, { cwd }) => newsFeed(text, cwd),
    readme:
      "none: the district's RSS 2.0 feed, a file or an http(s) address, imported at the start",
  },
  newsFeedIntervalMs: {
    flag: 'news-feed-minutes',
    env: 'SIGRAPA_NEWS_FEED_MINUTES',
    default: '30',
    parse: (text) => integerIn(given(text), 0, 7 * 24 * 60, 'news feed interval') * 60_000,
    readme: '30: the feed is imported again this often; 0 only at the start',
  },
  trustedProxies: {
    flag: 'trusted-proxies',
    env: 'SIGRAPA_TRUSTED_PROXIES',
    envNote: '(comma list)',
    parse: (text) => trustedProxies(text),
    readme:
      'none: IP addresses whose `X-Forwarded-For` names the client, so limits count residents',
  },
  proxySecret: {
    flag: 'proxy-secret',
    env: 'SIGRAPA_PROXY_SECRET',
    parse: (text) => text ?? null,
    readme:
      "none: when set, a trusted proxy's forwarded headers count only on requests that carry it",
  },
  maxConnections: {
    flag: 'max-connections',
    env: 'SIGRAPA_MAX_CONNECTIONS',
    parse: (text) => (text ? count(text, 'connection limit') : null),
    readme: 'as many as the open-file limit leaves room for: open connections in all',
  },
  quietAfterMs: {
    flag: 'quiet-after-s',
    env: 'SIGRAPA_QUIET_AFTER_S',
    default: '60',
    parse: (text) => integerIn(given(text), 5, 3600, 'quiet time') * 1000,
    readme: '60: a call whose phone sends nothing this long is marked quiet on the desk',
  },
  apiDocs: {
    flag: 'api-docs',
    env: 'SIGRAPA_API_DOCS',
    envNote: '(`on`/`off`)',
    default: 'on',
    parse: (text) => onOrOff(given(text), 'api-docs'),
    readme: 'on: `/api/openapi.json`, `/api/asyncapi.json` and the reference page `/api/docs`',
  },
  logLevel: {
    flag: 'log-level',
    env: 'SIGRAPA_LOG_LEVEL',
    default: 'info',
    parse: (text) => logLevel(given(text)),
    readme: `info: one line per request, NIKs, phone numbers and names masked; \`warn\` only trouble (${LOG_LEVELS.join(', ')})`,
  },
};

/** A flag that is no setting of its own: the demo resident needs both its phone and this. */
const DEMO_PASSWORD = {
  flag: 'demo-password',
  env: 'SIGRAPA_DEMO_PASSWORD',
  readme: "with `--demo-phone`: the demo resident's password",
} as const;

const limit = (
  flag: string,
  fallback: number,
  readme: string,
  what: string,
): SettingRow<number> => ({
  flag,
  env: `SIGRAPA_${flag.toUpperCase().replaceAll('-', '_')}`,
  default: String(fallback),
  parse: (text) => count(given(text), what),
  readme: `${fallback} ${readme}`,
});

/** The flood ceilings, each a whole number from 1 to 1,000,000. */
export const LIMITS: Rows<AbuseLimits> = {
  registrationsPerHour: limit(
    'registrations-per-hour',
    20,
    'accounts per address',
    'registration limit',
  ),
  uploadsPerHour: limit('uploads-per-hour', 60, 'photo uploads per account', 'upload limit'),
  callsPerMinute: limit(
    'calls-per-minute',
    20,
    '"emergency" events per socket, and as many calls without a position and test calls; 5× that per account',
    'call limit',
  ),
  chatMessagesPerMinute: limit(
    'chat-messages-per-minute',
    30,
    'chat messages per socket, and as many taps on a call; 5× that per account (socket and REST)',
    'chat limit',
  ),
  lookupsPerMinute: limit(
    'lookups-per-minute',
    10,
    'vehicle, tax and ticket lookups per address, each counted apart',
    'lookup limit',
  ),
  locationsPerMinute: limit(
    'locations-per-minute',
    120,
    '"emergency-location" events per socket; 5× that per account',
    'location limit',
  ),
  signInFailuresPerHour: limit(
    'sign-in-failures-per-hour',
    100,
    'failed sign-ins of one account from all addresses (and nodes); then it waits out the hour',
    'sign-in failure ceiling',
  ),
  unauthenticatedPerMinute: limit(
    'unauthenticated-per-minute',
    60,
    'requests and channel connections without a live sign-in per address',
    'limit without sign-in',
  ),
  connectionsPerAddress: limit(
    'connections-per-address',
    500,
    "open connections per address at once (a trusted proxy's count as its clients')",
    'connection limit per address',
  ),
  signInsPerMinute: limit(
    'sign-ins-per-minute',
    30,
    "sign-in attempts per address, the app's and the console's counted apart",
    'sign-in limit',
  ),
  applicationsPerMinute: limit(
    'applications-per-minute',
    120,
    'SIM, SKCK, permit and escort applications per account',
    'application limit',
  ),
  missingPersonReportsPerHour: limit(
    'missing-person-reports-per-hour',
    30,
    'missing-person reports per account',
    'missing-person report limit',
  ),
  policeReportsPerHour: limit(
    'police-reports-per-hour',
    30,
    'police reports per account',
    'police report limit',
  ),
};

/** Every flag in the README's order: the settings, the demo password beside the demo phone, the limits. */
export function settingRows(): Pick<
  SettingRow<unknown>,
  'flag' | 'env' | 'envNote' | 'boolean' | 'readme'
>[] {
  const rows: Pick<SettingRow<unknown>, 'flag' | 'env' | 'envNote' | 'boolean' | 'readme'>[] = [];
  for (const row of Object.values<SettingRow<unknown>>(SETTINGS)) {
    rows.push(row);
    if (row === SETTINGS.demoAccount) rows.push(DEMO_PASSWORD);
  }
  return [...rows, ...Object.values<SettingRow<unknown>>(LIMITS)];
}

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
  const rows = settingRows();
  const { values, positionals } = parseArgs({
    args,
    options: Object.fromEntries(
      rows.map((row) => [row.flag, { type: row.boolean ? 'boolean' : 'string' }] as const),
    ),
    allowPositionals: true,
    strict: true,
  });
  const envOf = new Map(rows.map((row) => [row.flag, row.env]));

  const text = (flag: string): string | undefined => {
    const given = values[flag];
    if (given === true) return '1';
    if (typeof given === 'string') return given;
    const fromEnv = env[envOf.get(flag) ?? ''];
    return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
  };
  const parsed = (row: SettingRow<unknown>, read: Reader): unknown =>
    row.parse(text(row.flag) ?? row.default, read);

  const known = new Map<keyof TopSettings, unknown>();
  const read: Reader = {
    cwd,
    text,
    value: (key) => {
      if (!known.has(key)) known.set(key, parsed(SETTINGS[key], read));
      return known.get(key) as Settings[typeof key];
    },
  };
  const settings = Object.fromEntries(
    Object.keys(SETTINGS).map((key) => [key, read.value(key as keyof TopSettings)]),
  ) as unknown as TopSettings;
  const limits = Object.fromEntries(
    Object.entries(LIMITS).map(([key, row]) => [key, parsed(row, read)]),
  ) as unknown as AbuseLimits;
  return { settings: { ...settings, limits }, positionals };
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

function logLevel(name: string): LogLevel {
  const level = LOG_LEVELS.find((known) => known === name.toLowerCase());
  if (level === undefined) {
    throw new Error(`The log level must be one of ${LOG_LEVELS.join(', ')}, not "${name}"`);
  }
  return level;
}

function onOrOff(value: string, what: string): boolean {
  if (/^(on|1|true|yes)$/i.test(value)) return true;
  if (/^(off|0|false|no)$/i.test(value)) return false;
  throw new Error(`The ${what} setting must be on or off, not "${value}"`);
}
