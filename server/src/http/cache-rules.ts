import type { FastifyReply } from 'fastify';

/**
 * Files named with a content hash never change their bytes: Angular's bundles and media
 * (`main-2K5RJTGM.js`), and the chunks its chunk optimizer merges (`chunk-DqjgP_Sj.js`).
 */
const CONTENT_HASHED = [
  /-[A-Z0-9]{8}\.(js|mjs|css|woff2?|ttf|png|jpe?g|webp|avif|svg)(\.br|\.gz)?$/,
  /(^|\/)chunk-[A-Za-z0-9_-]{8}\.js(\.br|\.gz)?$/,
];

/**
 * How long a browser may keep a file of a built page: content-hashed files for a year without
 * asking again; everything else (index.html, ngsw.json, pictures by fixed names) is checked
 * with the service on every use, so a new version shows at once.
 */
export function cacheControlFor(path: string): string {
  return CONTENT_HASHED.some((name) => name.test(path))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export function setCacheHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', cacheControlFor(path));
}
