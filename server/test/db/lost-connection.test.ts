/*
 * Ends the database connections of a running service from the server's side and checks that its
 * readiness route answers 200 afterwards as it did before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import pg from 'pg';
import { SKIP_WITHOUT_POSTGRES, createPostgresDatabase } from '../helpers/postgres.ts';
import { startService } from '../helpers/service.ts';

test(
  'connections the PostgreSQL server ends are replaced, and the service keeps answering',
  { skip: SKIP_WITHOUT_POSTGRES, timeout: 20_000 },
  async () => {
    const database = await createPostgresDatabase();
    const service = await startService({
      database: { engine: 'postgres', connectionString: database.connectionString },
    });
    try {
      assert.equal((await service.app.inject({ url: '/readyz' })).statusCode, 200);
      const admin = new pg.Client({ connectionString: database.connectionString });
      await admin.connect();
      // This client is connected to the same database as the service, so it leaves out its own
      // backend; otherwise the query would cut itself off before returning its rows.
      const ended = await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
         where datname = current_database() and pid <> pg_backend_pid()`,
      );
      await admin.end();
      assert.ok(ended.rowCount! > 0, 'the service had connections to end');
      // Gives the service a moment to notice the closed sockets before it is asked again.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await service.app.inject({ url: '/readyz' })).statusCode, 200);
    } finally {
      await service.close();
      await database.drop();
    }
  },
);
