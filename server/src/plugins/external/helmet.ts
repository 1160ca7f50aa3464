import type { IncomingMessage } from 'node:http';
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/** The map tiles' origin as a CSP source: "{s}" subdomains become a wildcard. */
export function tileSource(tileUrl: string): string {
  const origin = /^https?:\/\/[^/]+/i.exec(tileUrl)?.[0] ?? '';
  return origin.replace(/\{s\}/g, '*').replace(/\{[^}]*\}/g, '*');
}

/** The feed's own site as a CSP source: the pictures in the district's articles live there. */
export function feedPictureSources(newsFeed: string | null): string[] {
  return newsFeed && /^https?:\/\//i.test(newsFeed) ? [new URL(newsFeed).origin] : [];
}

const isConsole = (request: IncomingMessage) => /^\/console(\/|$|\?)/.test(request.url ?? '');

/**
 * Security headers on every reply. The policy is the one the built app and console run under:
 * scripts only from the service, inline styles (the UI kit sets them), pictures from the
 * service and the news feed's site, data: and blob: addresses (picked photos) and the console's
 * map tiles; the console
 * may not be framed at all.
 */
export default fp(
  async (app) => {
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          'default-src': ["'self'"],
          'script-src': ["'self'"],
          'script-src-attr': ["'none'"],
          'style-src': ["'self'", "'unsafe-inline'"],
          'img-src': [
            "'self'",
            'data:',
            'blob:',
            tileSource(app.settings.tileUrl),
            ...feedPictureSources(app.settings.newsFeed),
          ],
          'font-src': ["'self'", 'data:'],
          'connect-src': ["'self'", 'data:'],
          'object-src': ["'none'"],
          'base-uri': ["'self'"],
          'form-action': ["'self'"],
          'frame-ancestors': [
            (request: IncomingMessage) => (isConsole(request) ? "'none'" : "'self'"),
          ],
        },
      },
      // Photos and news pictures are shown by the native app, whose pages have other origins.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      referrerPolicy: { policy: 'no-referrer' },
    });
  },
  { name: 'external:helmet' },
);
