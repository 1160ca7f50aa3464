import type { IncomingMessage } from 'node:http';
import helmet from '@fastify/helmet';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import { inlineScriptSources } from '../../http/inline-scripts.ts';
import { isConsolePath, isIndexPath } from '../../http/page-paths.ts';

/** The map tiles' origin as a CSP source: "{s}" subdomains become a wildcard. */
export function tileSource(tileUrl: string): string {
  const origin = /^https?:\/\/[^/]+/i.exec(tileUrl)?.[0] ?? '';
  return origin.replace(/\{s\}/g, '*').replace(/\{[^}]*\}/g, '*');
}

/** The feed's own site as a CSP source: the pictures in the district's articles live there. */
export function feedPictureSources(newsFeed: string | null): string[] {
  return newsFeed && /^https?:\/\//i.test(newsFeed) ? [new URL(newsFeed).origin] : [];
}

/**
 * Security headers on every reply. The policy is the one the built app and console run under:
 * scripts only from the service, plus the app's own inline script in its index.html (by hash),
 * inline styles (the UI kit sets them), pictures from the service and the news feed's site,
 * data: and blob: addresses (picked photos) and the console's map tiles; the console may not be
 * framed at all.
 */
export default fp(
  async (app) => {
    // Only pages run inline scripts; other answers go without the hashes (bytes on a slow link).
    const appScripts = inlineScriptSources(join(app.settings.appDir, 'index.html')).join(' ');
    const pageScripts = (request: IncomingMessage) =>
      isIndexPath(request.url ?? '') && !isConsolePath(request.url ?? '') ? appScripts : '';
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          'default-src': ["'self'"],
          'script-src': ["'self'", pageScripts],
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
            (request: IncomingMessage) => (isConsolePath(request.url ?? '') ? "'none'" : "'self'"),
          ],
        },
      },
      // Photos and news pictures are shown by the native app, whose pages have other origins.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      referrerPolicy: { policy: 'no-referrer' },
      // Only an answer that came over https may pin https (below): over plain http the header
      // means nothing to a browser and tells a tool the wrong thing.
      strictTransportSecurity: false,
    });
    app.addHook('onSend', async (request, reply) => {
      if (request.protocol === 'https') {
        reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
      }
    });
  },
  { name: 'external:helmet' },
);
