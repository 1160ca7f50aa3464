import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  type QueryResult,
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
  // A write lock held elsewhere is waited for by the driver below, without blocking the thread.
  database.pragma('busy_timeout = 0');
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

/** How long a statement waits for a write lock held by another connection before it fails. */
export const LOCK_WAIT_MS = 5000;
/** How often a waiting statement tries again. */
const LOCK_RETRY_MS = 1;

export interface WaitingSqliteDialectConfig extends SqliteDialectConfig {
  /** `LOCK_WAIT_MS` unless a test sets another. */
  lockWaitMs?: number;
}

/**
 * Kysely's SQLite driver with every transaction begun IMMEDIATE, and a write lock held by another
 * connection waited for without blocking the thread.
 *
 * IMMEDIATE: the transaction takes the write lock at its start. A transaction begun plainly that
 * reads before it writes must later turn its read into a write, and SQLite refuses that at once
 * ("database is locked"), whatever the busy timeout, while another connection holds the lock.
 * The service's transactions all write, so none loses by taking the lock first.
 *
 * Waiting: the checkpoint thread holds the write lock for a few milliseconds each time it begins
 * the log again, every second or two under load. SQLite's own busy timeout waits in the calling
 * thread, sleeping 1, 2, 5, 10, 15 ms and on: every event of the process stood still for about
 * twice as long as the lock was held. Here the connection has no busy timeout, and a statement
 * refused for the lock is tried again each millisecond while the thread handles other work. Only
 * a statement that begins a write can be refused so: a transaction's first (it holds the lock
 * after that) or one outside a transaction, which changed nothing when it was refused.
 */
class WaitingSqliteDriver extends SqliteDriver {
  readonly #lockWaitMs: number;
  readonly #database: DialectDatabase;
  readonly #turns = new TurnQueue();
  #waiting: DatabaseConnection | null = null;

  constructor(config: WaitingSqliteDialectConfig) {
    super(config);
    this.#lockWaitMs = config.lockWaitMs ?? LOCK_WAIT_MS;
    this.#database = config.database as DialectDatabase;
  }

  /**
   * In turn, first come first served. Kysely's own lock (still taken, by then uncontended) wakes
   * every waiter at each release and all but one wait again: with the thousands of statements
   * queued while phones reconnect after a restart, each release cost thousands of wake-ups.
   */
  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#turns.take();
    const connection = await super.acquireConnection();
    this.#waiting ??= {
      executeQuery: (query) => this.#waitForLock(() => connection.executeQuery(query)),
      streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
    };
    return this.#waiting;
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    this.#turns.pass();
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async #waitForLock<R>(run: () => Promise<QueryResult<R>>): Promise<QueryResult<R>> {
    const giveUpAt = Date.now() + this.#lockWaitMs;
    for (;;) {
      try {
        return await run();
      } catch (error) {
        if (!isBusy(error) || this.#database.inTransaction || Date.now() >= giveUpAt) throw error;
        await sleep(LOCK_RETRY_MS);
      }
    }
  }
}

/** One holder at a time; a release hands the turn to the longest waiting, and wakes it alone. */
class TurnQueue {
  #held = false;
  #waiting: (() => void)[] = [];
  /** Where the next in line stands in `#waiting`; those before it were served. */
  #next = 0;

  take(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  pass(): void {
    if (this.#next === this.#waiting.length) {
      this.#held = false;
      this.#waiting = [];
      this.#next = 0;
      return;
    }
    const next = this.#waiting[this.#next++]!;
    // Served places are dropped now and then, not one at a time (a shift moves the whole line).
    if (this.#next >= 1024 && this.#next * 2 >= this.#waiting.length) {
      this.#waiting = this.#waiting.slice(this.#next);
      this.#next = 0;
    }
    next();
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** Kysely's SQLite dialect with the driver above. */
export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: WaitingSqliteDialectConfig;

  constructor(config: WaitingSqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): SqliteDriver {
    return new WaitingSqliteDriver(this.#config);
  }
}
