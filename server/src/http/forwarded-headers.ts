import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';

/** The header by which the cluster's proxy shows that a request came through it. */
export const PROXY_SECRET_HEADER = 'x-sigrapa-proxy';

const FORWARDED = ['x-forwarded-for', 'x-forwarded-proto', 'x-forwarded-host'] as const;

function sameText(given: string | string[] | undefined, secret: Buffer): boolean {
  if (typeof given !== 'string') return false;
  const bytes = Buffer.from(given);
  return bytes.length === secret.length && timingSafeEqual(bytes, secret);
}

/**
 * Believes the forwarded headers only from the proxy that knows the secret: any process on the
 * proxy's machine can reach a node from the proxy's address, but only the proxy holds this.
 * Runs first on every request and upgrade, before the REST routes and the channel read them.
 */
export function requireProxySecret(server: Server, secretText: string): void {
  const secret = Buffer.from(secretText);
  const check = (request: IncomingMessage) => {
    if (!sameText(request.headers[PROXY_SECRET_HEADER], secret)) {
      for (const name of FORWARDED) delete request.headers[name];
    }
    delete request.headers[PROXY_SECRET_HEADER];
  };
  server.prependListener('request', check);
  server.prependListener('upgrade', check);
}
