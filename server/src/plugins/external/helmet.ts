import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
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

type PageKind = 'app page' | 'console' | 'other';

/** What the policy differs by: the app's pages run its inline script, the console is unframed. */
function pageKind(url: string): PageKind {
  if (isConsolePath(url)) return 'console';
  return isIndexPath(url) ? 'app page' : 'other';
}

/** The headers helmet's middleware sets with these options, read once from a stand-in reply. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const reply = {
    setHeader: (name: string, value: string | number) =>
      (headers[name.toLowerCase()] = String(value)),
    removeHeader: () => undefined,
  };
  helmet(options)({} as IncomingMessage, reply as unknown as ServerResponse, () => undefined);
  return headers;
}

/**
 * Security headers on every reply. The policy is the one the built app and console run under:
 * scripts only from the service, plus the app's own inline script in its index.html (by hash),
 * inline styles (the UI kit sets them), pictures from the service and the news feed's site,
 * data: and blob: addresses (picked photos) and the console's map tiles; the console may not be
 * framed at all. Helmet builds its middleware, the policy text with it, at every use: the three
 * sets of headers are built here once, at the start, and every reply gets its set.
 */
export default fp(
  async (app) => {
    // Only pages run inline scripts; other answers go without the hashes (bytes on a slow link).
    const appScripts = inlineScriptSources(join(app.settings.appDir, 'index.html'));
    const headersFor = (kind: PageKind) =>
      helmetHeaders({
        contentSecurityPolicy: {
          useDefaults: false,
          directives: {
            'default-src': ["'self'"],
            'script-src': ["'self'", ...(kind === 'app page' ? appScripts : [])],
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
            'frame-ancestors': [kind === 'console' ? "'none'" : "'self'"],
          },
        },
        // Photos and news pictures are shown by the native app, whose pages have other origins.
        crossOriginResourcePolicy: { policy: 'cross-origin' },
        referrerPolicy: { policy: 'no-referrer' },
        // Only an answer that came over https may pin https (below): over plain http the header
        // means nothing to a browser and tells a tool the wrong thing.
        strictTransportSecurity: false,
      });
    const headerSets: Record<PageKind, Record<string, string>> = {
      'app page': headersFor('app page'),
      console: headersFor('console'),
      other: headersFor('other'),
    };
    // Given with the reply's own headers, so Node writes and checks them once, with the rest.
    app.addHook('onRequest', (request, reply, done) => {
      reply.headers(headerSets[pageKind(request.url)]);
      if (request.protocol === 'https') {
        reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
      }
      done();
    });
  },
  { name: 'external:helmet' },
);
