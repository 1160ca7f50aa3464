import type { Kysely } from 'kysely';
import fp from 'fastify-plugin';
import { connectDatabase, type DatabaseHandle } from '../../db/connect.ts';
import { migrateToLatest } from '../../db/migrations.ts';
import { takeProcessLease, type ProcessLease } from '../../db/process-lease.ts';
import type { Database } from '../../db/schema.ts';

/**
 * The data access objects, one per resource. Each repository module adds its own member
 * (`declare module` on this interface) and registers itself as a plugin of its folder.
 */
export interface Repositories {}

declare module 'fastify' {
  interface FastifyInstance {
    database: DatabaseHandle;
    repositories: Repositories;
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
    app.decorate('repositories', {} as Repositories);
  },
  { name: 'database' },
);

/** A repository module's plugin: it makes its repository once the database is open. */
export function repository<K extends keyof Repositories>(
  key: K,
  create: (db: Kysely<Database>) => Repositories[K],
) {
  return fp(
    async (app) => {
      app.repositories[key] = create(app.database.db);
    },
    { name: `repository:${key}`, dependencies: ['database'] },
  );
}
