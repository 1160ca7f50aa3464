import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { test } from 'node:test';
import { Worker } from 'node:worker_threads';
import { Kysely, sql } from 'kysely';
import { connectDatabase } from '../../src/db/connect.ts';
import { ImmediateSqliteDialect, openSqlite } from '../../src/db/sqlite.ts';

/**
 * Holds the write lock of the file from another thread, as the checkpoint thread does while it
 * begins the log again, and lets it go after `ms`. Another thread, because it must hold the lock
 * however the service's connection waits for it.
 */
const HOLDER = `
const { parentPort, workerData } = require('node:worker_threads');
const SqliteDatabase = require(workerData.driver);
const database = new SqliteDatabase(workerData.file);
database.exec('begin immediate');
parentPort.postMessage('holding');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.ms);
database.exec('commit');
database.close();
`;

async function holdWriteLock(file: string, ms: number): Promise<{ released: Promise<unknown> }> {
  const holder = new Worker(HOLDER, {
    eval: true,
    workerData: { file, ms, driver: createRequire(import.meta.url).resolve('better-sqlite3') },
  });
  // Listened for from the start: the thread may be gone before the test asks.
  const released = once(holder, 'exit');
  await once(holder, 'message');
  return { released };
}

interface Tables {
  t: { n: number };
}

/** A database file of its own, with a table `t`, for `use`. */
async function withDatabase(
  use: (db: Kysely<Tables>, file: string) => Promise<void>,
  lockWaitMs?: number,
): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sigrapa-lock-'));
  const file = join(folder, 'sigrapa.db');
  // The checkpoint thread may still be starting when the folder goes: only errors before count.
  const errors: Error[] = [];
  const failed = (error: Error) => void errors.push(error);
  const db =
    lockWaitMs === undefined
      ? (connectDatabase({ engine: 'sqlite', file }, failed).db as unknown as Kysely<Tables>)
      : new Kysely<Tables>({
          dialect: new ImmediateSqliteDialect({
            database: openSqlite(file, failed),
            lockWaitMs,
          }),
        });
  try {
    await sql`create table t (n integer)`.execute(db);
    await use(db, file);
    assert.deepEqual(errors, []);
  } finally {
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
}

const count = async (db: Kysely<Tables>) =>
  (await sql<{ count: number }>`select count(*) as count from t`.execute(db)).rows[0]!.count;

test('a transaction that reads before it writes waits for a write lock held elsewhere', () =>
  withDatabase(async (db, file) => {
    const holder = await holdWriteLock(file, 300);
    await db.transaction().execute(async (trx) => {
      const before = await count(trx);
      await sql`insert into t (n) values (${before + 1})`.execute(trx);
    });
    await holder.released;
    const { rows } = await sql<{ n: number }>`select n from t`.execute(db);
    assert.deepEqual(rows, [{ n: 1 }]);
  }));

test('writes wait for a lock held elsewhere while the thread goes on with other work', () =>
  withDatabase(async (db, file) => {
    const holder = await holdWriteLock(file, 400);
    let ticks = 0;
    const ticking = setInterval(() => ticks++, 10);
    try {
      const started = Date.now();
      await Promise.all([
        sql`insert into t (n) values (1)`.execute(db),
        db.transaction().execute((trx) => sql`insert into t (n) values (2)`.execute(trx)),
        db.insertInto('t').values({ n: 3 }).execute(),
      ]);
      assert.ok(Date.now() - started >= 300, 'the writes waited for the lock');
      // A thread held up by the wait would see no tick until the lock was free.
      assert.ok(ticks >= 10, `${ticks} ticks of 10 ms while the writes waited`);
    } finally {
      clearInterval(ticking);
    }
    await holder.released;
    assert.equal(await count(db), 3);
  }));

test('a write fails with the lock error once it has waited its longest, and nothing is stored', () =>
  withDatabase(async (db, file) => {
    const holder = await holdWriteLock(file, 600);
    await assert.rejects(sql`insert into t (n) values (1)`.execute(db), { code: 'SQLITE_BUSY' });
    await assert.rejects(
      db.transaction().execute((trx) => sql`insert into t (n) values (2)`.execute(trx)),
      { code: 'SQLITE_BUSY' },
    );
    await holder.released;
    assert.equal(await count(db), 0);
    await sql`insert into t (n) values (3)`.execute(db);
    assert.equal(await count(db), 1, 'the connection works on once the lock is free');
  }, 100));

test('statements queued behind transactions by the thousand each run once, in the order they came', () =>
  withDatabase(async (db) => {
    // Each transaction reads, yields, then writes what it read plus one: two that overlapped on
    // the one connection would write the same number. Statements outside a transaction queue
    // between them and record how many transactions had committed before their turn.
    const seen: number[] = [];
    const queued = Array.from({ length: 3000 }, (_, i) =>
      i % 3 === 2
        ? count(db).then((n) => void seen.push(n))
        : db.transaction().execute(async (trx) => {
            const { rows } = await sql<{ n: number | null }>`select max(n) as n from t`.execute(
              trx,
            );
            await new Promise((resolve) => setImmediate(resolve));
            await sql`insert into t (n) values (${(rows[0]!.n ?? 0) + 1})`.execute(trx);
          }),
    );
    await Promise.all(queued);
    const { rows } = await sql<{ n: number }>`select n from t order by n`.execute(db);
    assert.deepEqual(
      rows.map(({ n }) => n),
      Array.from({ length: 2000 }, (_, i) => i + 1),
    );
    // The k-th read came after the k-th pair of transactions, never before nor later.
    assert.deepEqual(
      seen,
      Array.from({ length: 1000 }, (_, k) => 2 * (k + 1)),
    );
  }));
