import fp from 'fastify-plugin';
import { isAllowedOrigin } from '../../http/origins.ts';
import { createRealtime, type Realtime } from '../../realtime/socket-server.ts';

declare module 'fastify' {
  interface FastifyInstance {
    realtime: Realtime;
  }
}

/** The emergency channel, on the same HTTP server as the REST routes. */
export default fp(
  async (app) => {
    const { allowedOrigins, trustedProxies } = app.settings;
    const realtime = createRealtime(app.server, {
      allowedOrigins,
      trustedProxies,
      pool: app.database.pool,
      calls: app.repositories.calls,
      chatMessages: app.repositories.chatMessages,
      consoleAuth: app.consoleAuth,
      residentAuth: app.residentAuth,
      limits: app.settings.limits,
      originAllowed: (origin, host) => isAllowedOrigin(origin, host, allowedOrigins),
      log: app.log,
    });
    // Before the HTTP server closes, so open sockets do not hold it up.
    app.addHook('preClose', () => realtime.io.close());
    app.decorate('realtime', realtime);
  },
  {
    name: 'realtime',
    dependencies: ['repository:calls', 'repository:chatMessages', 'console-auth', 'resident-auth'],
  },
);
