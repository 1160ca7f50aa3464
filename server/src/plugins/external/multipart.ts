import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

/**
 * Photo uploads: one file and the app's record fields, nothing larger than the setting.
 * Registered by the two route files that take pictures, not for the whole service: its parser
 * and its two hooks would otherwise run on every request, the public reads among them.
 */
export default fp(
  async (app) => {
    await app.register(multipart, {
      limits: {
        fileSize: app.settings.uploadLimitBytes,
        files: 1,
        fields: 40,
        fieldSize: 10_000,
      },
    });
  },
  { name: 'external:multipart' },
);
