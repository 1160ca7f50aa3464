import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startService, type TestService } from './service.ts';

/** A PostgreSQL server on which the tests may create and drop databases of their own. */
export const POSTGRES_SERVER_URL = process.env['SIGRAPA_TEST_POSTGRES_URL'];

export const SKIP_WITHOUT_POSTGRES = !POSTGRES_SERVER_URL && 'set SIGRAPA_TEST_POSTGRES_URL to run';

/** SIGRAPA_TEST_ENGINE=postgres: every service of the tests runs on a database of that server. */
export const RUN_ON_POSTGRES = process.env['SIGRAPA_TEST_ENGINE'] === 'postgres';
if (RUN_ON_POSTGRES && !POSTGRES_SERVER_URL) {
  throw new Error('SIGRAPA_TEST_ENGINE=postgres needs SIGRAPA_TEST_POSTGRES_URL');
}

export interface TestDatabase {
  connectionString: string;
  drop: () => Promise<void>;
}

/** A fresh, empty database on the test server. */
export async function createPostgresDatabase(): Promise<TestDatabase> {
  const name = `sigrapa_test_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: POSTGRES_SERVER_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(POSTGRES_SERVER_URL!);
  url.pathname = `/${name}`;
  return {
    connectionString: url.href,
    drop: async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}

/** The two engines a test runs on; PostgreSQL only where a test server is named. */
export const ENGINES = [
  { engine: 'SQLite', skip: false },
  { engine: 'PostgreSQL', skip: SKIP_WITHOUT_POSTGRES },
] as const;

export type Engine = (typeof ENGINES)[number]['engine'];

/** A service on a fresh database of the engine; closing it drops a PostgreSQL database too. */
export async function startServiceOn(
  engine: Engine,
  options: { listen?: boolean } = {},
): Promise<TestService> {
  const database = engine === 'PostgreSQL' ? await createPostgresDatabase() : undefined;
  const service = await startService(
    database
      ? { database: { engine: 'postgres', connectionString: database.connectionString } }
      : {},
    options,
  );
  return {
    ...service,
    close: async () => {
      await service.close();
      await database?.drop();
    },
  };
}
