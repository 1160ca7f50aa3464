import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../settings.ts';
import type { Database } from './schema.ts';

export interface DatabaseHandle {
  db: Kysely<Database>;
  engine: DatabaseConfig['engine'];
  /** The PostgreSQL pool, which the real-time channel shares to reach the other service processes. */
  pool: pg.Pool | null;
}

export function connectDatabase(config: DatabaseConfig): DatabaseHandle {
  if (config.engine === 'postgres') {
    const pool = new pg.Pool({ connectionString: config.connectionString });
    return { db: new Kysely({ dialect: new PostgresDialect({ pool }) }), engine: 'postgres', pool };
  }
  mkdirSync(dirname(config.file), { recursive: true });
  const database = new SqliteDatabase(config.file);
  // WAL lets readers run beside the writer; NORMAL sync is still crash-safe under WAL and keeps
  // every emergency write off the fsync path.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  return {
    db: new Kysely({ dialect: new SqliteDialect({ database }) }),
    engine: 'sqlite',
    pool: null,
  };
}
