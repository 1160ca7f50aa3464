import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../settings.ts';
import type { Database } from './schema.ts';
import { openSqlite } from './sqlite.ts';

export interface DatabaseHandle {
  db: Kysely<Database>;
  engine: DatabaseConfig['engine'];
  /** The PostgreSQL pool, for what runs beside Kysely (the process lease). */
  pool: pg.Pool | null;
}

export type ConnectionErrorHandler = (error: Error) => void;

const logConnectionError: ConnectionErrorHandler = (error) =>
  console.error(`A database connection failed: ${error.message}`);

/**
 * A PostgreSQL pool whose connections report failures to `onConnectionError`, idle (the pool
 * replaces them) or in use; an unheard error, from the pool or a connection, would end the
 * process.
 */
export function postgresPool(
  connectionString: string,
  onConnectionError: ConnectionErrorHandler = logConnectionError,
): pg.Pool {
  const pool = new pg.Pool({ connectionString });
  pool.on('error', onConnectionError);
  pool.on('connect', (client) => client.on('error', onConnectionError));
  return pool;
}

export function connectDatabase(
  config: DatabaseConfig,
  onConnectionError: ConnectionErrorHandler = logConnectionError,
): DatabaseHandle {
  if (config.engine === 'postgres') {
    const pool = postgresPool(config.connectionString, onConnectionError);
    return { db: new Kysely({ dialect: new PostgresDialect({ pool }) }), engine: 'postgres', pool };
  }
  return {
    db: new Kysely({
      dialect: new SqliteDialect({ database: openSqlite(config.file, onConnectionError) }),
    }),
    engine: 'sqlite',
    pool: null,
  };
}

/**
 * The pool as the socket adapter should use it. The adapter holds one connection for LISTEN and,
 * when the server ends that connection, opens a new one without giving the old one back; the
 * pool would then wait for it for ever when the service shuts down. Each connection it takes is
 * therefore given back (as broken) once it has ended.
 */
export function listenerPool(pool: pg.Pool): pg.Pool {
  const connect = async () => {
    const client = await pool.connect();
    client.once('end', () => {
      try {
        client.release(true);
      } catch {
        // Given back already, by the adapter itself on a clean close.
      }
    });
    return client;
  };
  // The adapter asks the pool for connections and queries only.
  return { connect, query: pool.query.bind(pool) } as unknown as pg.Pool;
}
