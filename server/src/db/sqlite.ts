import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type SqliteDatabase as DialectDatabase,
  type SqliteDialectConfig,
} from 'kysely';
import { statementCache } from './statement-cache.ts';
import { checkpointInBackground } from './wal-checkpoints.ts';

/** The SQLite file as Kysely's dialect uses it, created when missing. */
export function openSqlite(file: string, onError: (error: Error) => void): DialectDatabase {
  mkdirSync(dirname(file), { recursive: true });
  const database = new SqliteDatabase(file);
  // WAL lets readers run beside the writer; NORMAL sync is still crash-safe under WAL and keeps
  // every emergency write off the fsync path.
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('busy_timeout = 5000');
  database.pragma('foreign_keys = ON');
  const checkpoints = checkpointInBackground(database, file, onError);
  return {
    get inTransaction() {
      return database.inTransaction;
    },
    prepare: statementCache(database),
    close: () => {
      checkpoints.stop();
      database.close();
    },
  };
}

/**
 * Kysely's SQLite driver with every transaction begun IMMEDIATE: it takes the write lock at its
 * start, waiting out the busy timeout while the checkpoint thread holds it. A transaction begun
 * plainly that reads before it writes must later turn its read into a write, and SQLite refuses
 * that at once ("database is locked"), without the busy timeout, while another connection holds
 * the lock. The service's transactions all write, so none loses by taking the lock first.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/** Kysely's SQLite dialect, its transactions begun IMMEDIATE. */
export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver(this.#config);
  }
}
