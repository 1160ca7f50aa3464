import { isIP } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

/**
 * Whether a browser page from `origin` may use the service. Pages served by the service itself
 * always may; requests without an Origin header come from apps and tools, not from other sites.
 */
export function isAllowedOrigin(
  origin: string | undefined,
  host: string | undefined,
  allowedOrigins: readonly string[],
): boolean {
  if (!origin) return true;
  if (allowedOrigins.includes(origin)) return true;
  try {
    return host !== undefined && new URL(origin).host === host;
  } catch {
    return false;
  }
}

/**
 * The service's own absolute origin: the public URL setting; else the request's Host when it
 * names this machine (localhost, its host name or one of its addresses: what a phone on the
 * same network or a browser on the machine uses), else the address the connection reached.
 * Any other Host is a client's claim, never to be written into addresses others are given.
 */
export function publicOrigin(
  settings: { readonly publicUrl: string | null; readonly port: number },
  request: FastifyRequest,
): string {
  if (settings.publicUrl) return settings.publicUrl;
  if (namesThisMachine(request.host)) return `${request.protocol}://${request.host}`;
  const address = request.socket.localAddress?.replace(/^::ffff:/, '');
  const host = !address ? 'localhost' : isIP(address) === 6 ? `[${address}]` : address;
  return `${request.protocol}://${host}:${request.socket.localPort ?? settings.port}`;
}

const NAMES_FRESH_MS = 60_000;
/** Host headers judged, at most: a phone sends one, a stranger any. */
const MOST_HOSTS = 64;
let ownNames: { names: Set<string>; readAt: number; hosts: Map<string, boolean> } | null = null;

/**
 * This machine's names and addresses, read again each minute (an address may change), with the
 * Host headers already judged against them.
 */
function machineNames(now = Date.now()): { names: Set<string>; hosts: Map<string, boolean> } {
  if (ownNames && now - ownNames.readAt < NAMES_FRESH_MS) return ownNames;
  const names = new Set(['localhost', hostname().toLowerCase()]);
  for (const entries of Object.values(networkInterfaces())) {
    for (const { address, family } of entries ?? []) {
      names.add(family === 'IPv6' ? `[${address.toLowerCase()}]` : address);
    }
  }
  ownNames = { names, readAt: now, hosts: new Map() };
  return ownNames;
}

function namesThisMachine(host: string): boolean {
  const { names, hosts } = machineNames();
  const known = hosts.get(host);
  if (known !== undefined) return known;
  let answer = false;
  try {
    answer = names.has(new URL(`http://${host}`).hostname.toLowerCase());
  } catch {
    // Not a host name at all.
  }
  if (hosts.size >= MOST_HOSTS) hosts.clear();
  hosts.set(host, answer);
  return answer;
}

/** Stored pictures are paths below the service's origin; absolute addresses pass through. */
export function absoluteUrl(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  return `${origin}${path}`;
}
