import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';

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

/** The service's own absolute origin: the public URL setting, else the request's Host. */
export function publicOrigin(
  settings: Pick<Settings, 'publicUrl'>,
  request: FastifyRequest,
): string {
  return settings.publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Stored pictures are paths below the service's origin; absolute addresses pass through. */
export function absoluteUrl(origin: string, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path;
  return `${origin}${path}`;
}
