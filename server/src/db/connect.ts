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

/**
 * Opens the database. `onLostConnection` hears of a pooled PostgreSQL connection that the
 * server ended (a restart, a failover): without a listener that would end the whole process.
 */
export function connectDatabase(
  config: DatabaseConfig,
  onLostConnection: (error: Error) => void = () => undefined,
): DatabaseHandle {
  if (config.engine === 'postgres') {
    const pool = new pg.Pool({ connectionString: config.connectionString });
    // Every connection hears its own end, the ones lent out included (the channel's LISTEN
    // connection reconnects by itself once told); the pool's event for idle ones is then
    // already reported.
    pool.on('connect', (client) => client.on('error', onLostConnection));
    pool.on('error', () => undefined);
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
