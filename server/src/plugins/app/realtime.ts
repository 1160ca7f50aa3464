import fp from 'fastify-plugin';
import { postgresPool } from '../../db/connect.ts';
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
    const { allowedOrigins, trustedProxies, database } = app.settings;
    // The adapter keeps its listening connection for good and does not give back one it lost, so
    // it has a pool of its own: the database's pool would wait for that connection when closing.
    const pool =
      database.engine === 'postgres'
        ? postgresPool(database.connectionString, (error) =>
            app.log.error({ err: error }, 'a connection of the channel failed'),
          )
        : null;
    const realtime = createRealtime(app.server, {
      allowedOrigins,
      trustedProxies,
      pool,
      calls: app.repositories.calls,
      callReports: app.repositories.callReports,
      fanout: app.repositories.fanout,
      chatMessages: app.repositories.chatMessages,
      callUnits: app.repositories.callUnits,
      callHandovers: app.repositories.callHandovers,
      quietAfterMs: app.settings.quietAfterMs,
      consoleAuth: app.consoleAuth,
      auditLog: app.repositories.auditLog,
      residentAuth: app.residentAuth,
      strangers: app.strangerBudget,
      limits: app.settings.limits,
      originAllowed: (origin, host) => isAllowedOrigin(origin, host, allowedOrigins),
      log: app.log,
    });
    // Before the HTTP server closes, so open sockets do not hold it up.
    app.addHook('preClose', async () => {
      await realtime.close();
      // Not waited for: a connection still being opened to a database that is gone holds it up.
      void pool?.end();
    });
    app.decorate('realtime', realtime);
  },
  {
    name: 'realtime',
    dependencies: [
      'repository:calls',
      'repository:callReports',
      'repository:fanout',
      'repository:callUnits',
      'repository:callHandovers',
      'repository:chatMessages',
      'repository:auditLog',
      'console-auth',
      'resident-auth',
    ],
  },
);
