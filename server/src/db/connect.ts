import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { DatabaseConfig } from '../settings.ts';
import type { Database } from './schema.ts';
import { ImmediateSqliteDialect, openSqlite } from './sqlite.ts';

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
      dialect: new ImmediateSqliteDialect({ database: openSqlite(config.file, onConnectionError) }),
    }),
    engine: 'sqlite',
    pool: null,
  };
}

/** How long after a LISTEN the listening connection counts as back, unless another follows. */
const RESUMED_AFTER_LISTEN_MS = 50;

export interface ListenerPool {
  /** What the adapter takes for a pool: it asks only for connections and queries. */
  pool: pg.Pool;
  /** Lends no connection any more, and ends every one still lent. */
  close: () => void;
}

/**
 * The pool as the socket adapter should use it. The adapter holds one connection for LISTEN and,
 * when the server ends that connection, opens a new one without giving the old one back; the
 * pool would then wait for it for ever when the service shuts down. Each connection it takes is
 * therefore given back (as broken) once it has ended, and never twice: the pool may have lent it
 * to a query since.
 *
 * Nor does the adapter's own close stop a connection it is still opening, or its attempts to
 * open one again after a failure: it would listen on, or retry every two seconds, for ever, and
 * the process would never end. Once closed, this pool ends what it lends and answers every
 * further request with a promise that never settles, which holds nothing open.
 *
 * Notifications sent while the listening connection is lost are lost with it: `onResumed` is
 * told once a new connection has listened again after a loss (shortly after its last LISTEN).
 */
export function listenerPool(pool: pg.Pool, onResumed: () => void = () => undefined): ListenerPool {
  let closed = false;
  /** A lent connection ended: the next one that listens is a resumption. */
  let lost = false;
  let resuming: ReturnType<typeof setTimeout> | undefined;
  /** How each connection still lent goes back, once: broken, or whole when the adapter is done. */
  const lent = new Set<(broken?: Error | boolean) => void>();
  const never = new Promise<never>(() => undefined);
  const connect = async () => {
    if (closed) return never;
    const client = await pool.connect();
    if (closed) {
      client.release(true);
      return never;
    }
    const release = client.release;
    const unwatch = lost ? announceResumption(client) : () => undefined;
    const giveBack = (broken?: Error | boolean) => {
      if (!lent.delete(giveBack)) return;
      unwatch();
      client.release = release;
      release(broken);
    };
    lent.add(giveBack);
    client.release = giveBack;
    client.once('end', () => {
      if (!closed) lost = true;
      giveBack(true);
    });
    return client;
  };
  /**
   * Each LISTEN of the adapter, one per namespace, puts the news off until the last is done. The
   * connection's own `query` comes back once it is given back, as the pool may lend it on.
   */
  const announceResumption = (client: pg.PoolClient): (() => void) => {
    const own = client.query;
    const query = (...args: unknown[]): unknown => {
      const result = (own as (...args: unknown[]) => unknown).apply(client, args);
      if (
        typeof args[0] === 'string' &&
        args[0].startsWith('LISTEN ') &&
        result instanceof Promise
      ) {
        void result.then(
          () => {
            if (!lost || closed) return;
            clearTimeout(resuming);
            resuming = setTimeout(() => {
              lost = false;
              if (!closed) onResumed();
            }, RESUMED_AFTER_LISTEN_MS);
          },
          () => undefined,
        );
      }
      return result;
    };
    client.query = query as typeof client.query;
    return () => {
      client.query = own;
    };
  };
  return {
    pool: { connect, query: pool.query.bind(pool) } as unknown as pg.Pool,
    close: () => {
      closed = true;
      clearTimeout(resuming);
      for (const giveBack of lent) giveBack(true);
    },
  };
}
