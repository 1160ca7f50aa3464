import compress from '@fastify/compress';
import fp from 'fastify-plugin';

/** Replies smaller than this go as they are: a header and a zlib pass would cost more. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * JSON replies (the lists, the console's queue and history) and any file without a stored
 * compressed copy go compressed to clients that ask for it; the built apps' files carry their
 * own Brotli and gzip copies and pass untouched. The emergency channel never comes here: the
 * Socket.IO server answers its own path before the router sees it. Request bodies are taken
 * only as they are: a compressed body would slip past the body size limit until unpacked.
 */
export default fp(
  async (app) => {
    await app.register(compress, {
      threshold: COMPRESS_THRESHOLD,
      encodings: ['br', 'gzip', 'deflate'],
      globalDecompression: false,
    });
  },
  { name: 'external:compress' },
);
