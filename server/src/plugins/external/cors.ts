import cors from '@fastify/cors';
import fp from 'fastify-plugin';

/** Apps served elsewhere (Capacitor's own origins, a development server) may call the service. */
export default fp(
  async (app) => {
    await app.register(cors, { origin: app.settings.allowedOrigins, credentials: true });
  },
  { name: 'external:cors' },
);
