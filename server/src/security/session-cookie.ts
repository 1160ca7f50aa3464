import { isTokenShaped } from './tokens.ts';

export const SESSION_COOKIE = 'sigrapa_console';
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

/** The session token from a Cookie header, if one is there. */
export function readSessionToken(cookieHeader: string | undefined): string | null {
  for (const pair of (cookieHeader ?? '').split(';')) {
    const separator = pair.indexOf('=');
    if (separator < 0 || pair.slice(0, separator).trim() !== SESSION_COOKIE) continue;
    const value = pair.slice(separator + 1).trim();
    return isTokenShaped(value) ? value : null;
  }
  return null;
}

export function sessionCookie(token: string, secure: boolean): string {
  return cookie(token, SESSION_LIFETIME_MS / 1000, secure);
}

export function expiredSessionCookie(secure: boolean): string {
  return cookie('', 0, secure);
}

function cookie(value: string, maxAgeSeconds: number, secure: boolean): string {
  // Path=/ because the console's socket handshake at /socket.io must carry it too.
  const attributes = [`Max-Age=${maxAgeSeconds}`, 'Path=/', 'HttpOnly', 'SameSite=Strict'];
  if (secure) attributes.push('Secure');
  return [`${SESSION_COOKIE}=${value}`, ...attributes].join('; ');
}
