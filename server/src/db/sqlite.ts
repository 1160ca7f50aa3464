import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import type { SqliteDatabase as DialectDatabase } from 'kysely';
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
