import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { DatabaseConfig } from '../src/settings.ts';
import { freshDatabase, startThrowawayPostgres } from '../../scripts/throwaway-postgres.mjs';

export type Engine = DatabaseConfig['engine'];

/** The run's own data: removed again, whatever the run left in it. */
export interface BenchDatabase {
  config: DatabaseConfig;
  dataDir: string;
  /** Where it is, for the report. */
  description: string;
  remove: () => Promise<void>;
}

/**
 * A temporary data folder, and in it the SQLite file or beside it a fresh PostgreSQL database:
 * on DATABASE_URL's server when one is named (the role must be allowed to create databases),
 * else on a throwaway server started for the run.
 */
export async function benchDatabase(engine: Engine): Promise<BenchDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-bench-'));
  const removeFolder = () => rmSync(dataDir, { recursive: true, force: true });
  if (engine === 'sqlite') {
    return {
      config: { engine, file: join(dataDir, 'sigrapa.db') },
      dataDir,
      description: 'SQLite in a temporary folder',
      remove: async () => removeFolder(),
    };
  }
  const given = process.env['DATABASE_URL'];
  const server = given ? null : await startThrowawayPostgres();
  if (server && 'skipped' in server) {
    removeFolder();
    throw new Error(`PostgreSQL is needed and none can be started: ${server.skipped}`);
  }
  const serverUrl = given ?? server!.url;
  const name = `sigrapa_bench_${randomBytes(4).toString('hex')}`;
  const connectionString = await freshDatabase(serverUrl, name);
  return {
    config: { engine, connectionString },
    dataDir,
    description: given
      ? `PostgreSQL, database ${name} on DATABASE_URL's server`
      : 'PostgreSQL, a throwaway server started for the run',
    remove: async () => {
      try {
        if (server) server.stop();
        else await dropDatabase(serverUrl, name);
      } finally {
        removeFolder();
      }
    },
  };
}

/**
 * A node's settings for the run's database and data folder, with no app or console build to
 * serve: what every benchmark's nodes share before the ceilings each raises.
 */
export function nodeDatabaseEnv({ config, dataDir }: BenchDatabase): NodeJS.ProcessEnv {
  return {
    DATABASE_URL: config.engine === 'postgres' ? config.connectionString : '',
    SIGRAPA_DATA_DIR: dataDir,
    SIGRAPA_APP_DIR: `${dataDir}/no-app-build`,
    SIGRAPA_CONSOLE_DIR: `${dataDir}/no-console-build`,
  };
}

async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
}
