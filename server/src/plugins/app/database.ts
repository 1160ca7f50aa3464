import fp from 'fastify-plugin';
import { connectDatabase, type DatabaseHandle } from '../../db/connect.ts';
import { migrateToLatest } from '../../db/migrations.ts';
import { takeProcessLease, type ProcessLease } from '../../db/process-lease.ts';

declare module 'fastify' {
  interface FastifyInstance {
    database: DatabaseHandle;
    /** This process's lease, by which the others tell that it still runs. */
    processLease: ProcessLease;
  }
}

/** Opens the database and brings its schema up to date before any repository uses it. */
export default fp(
  async (app) => {
    const handle = connectDatabase(app.settings.database, (error) =>
      app.log.error({ err: error }, 'a database connection failed'),
    );
    let lease: ProcessLease | undefined;
    app.addHook('onClose', async () => {
      await lease?.release();
      // Closed already (a test that cut the database off) is closed enough.
      await handle.db
        .destroy()
        .catch((error) => app.log.warn({ err: error }, 'closing the database'));
    });
    await migrateToLatest(handle.db, handle.engine);
    lease = await takeProcessLease(app.settings.database, handle.pool, (error) =>
      app.log.error(
        { err: error },
        'the connection that holds this process lease failed; taking the lease again',
      ),
    );
    app.decorate('database', handle);
    app.decorate('processLease', lease);
  },
  { name: 'database' },
);
