import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/** Where uploaded photos are served from; stored photo paths start with it. */
export const UPLOADS_PREFIX = '/uploads/';

const ASSETS_DIR = fileURLToPath(new URL('../../../assets/', import.meta.url));

declare module 'fastify' {
  interface FastifyInstance {
    /** The folder that holds uploaded photos. */
    uploadsDir: string;
  }
}

/** Uploaded photos below the data folder, and the pictures the service ships (news, splash). */
export default fp(
  async (app) => {
    const uploadsDir = join(app.settings.dataDir, 'uploads');
    mkdirSync(uploadsDir, { recursive: true });
    app.decorate('uploadsDir', uploadsDir);

    await app.register(fastifyStatic, {
      root: uploadsDir,
      prefix: UPLOADS_PREFIX,
      // Stored names end in the extension of the checked picture type, and the security
      // headers forbid guessing another (nosniff).
      index: false,
      // The app's pages decorate the reply (`sendFile`, with their compressed copies).
      decorateReply: false,
    });
    await app.register(fastifyStatic, {
      root: ASSETS_DIR,
      prefix: '/media/',
      index: false,
      decorateReply: false,
    });
  },
  { name: 'external:static' },
);
