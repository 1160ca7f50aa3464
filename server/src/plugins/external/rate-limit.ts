import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

/** Limits are set per route where guessing or flooding is possible; nothing is limited globally. */
export default fp(
  async (app) => {
    await app.register(rateLimit, { global: false });
  },
  { name: 'external:rate-limit' },
);
