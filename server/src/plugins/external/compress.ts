import compress from '@fastify/compress';
import fp from 'fastify-plugin';
import { CODINGS, COMPRESS_THRESHOLD } from '../../http/accepted-coding.ts';

/**
 * JSON replies (the lists, the console's queue and history) and any file without a stored
 * compressed copy go compressed to clients that ask for it; the built apps' files carry their
 * own Brotli and gzip copies and pass untouched, and the public copies in memory keep theirs
 * with the copy (their routes declare `compress: false`). The emergency channel never comes here: the
 * Socket.IO server answers its own path before the router sees it. Request bodies are taken
 * only as they are: a compressed body would slip past the body size limit until unpacked.
 */
export default fp(
  async (app) => {
    await app.register(compress, {
      threshold: COMPRESS_THRESHOLD,
      encodings: [...CODINGS],
      globalDecompression: false,
    });
  },
  { name: 'external:compress' },
);
