import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { test } from 'node:test';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import { connectDatabase } from '../../src/db/connect.ts';

/**
 * Holds the write lock of the file from another thread, as the checkpoint thread does while it
 * begins the log again, and lets it go after `ms`. Another thread, because the service's
 * connection waits for the lock with its own thread blocked.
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

test('a transaction that reads before it writes waits for a write lock held elsewhere', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'sigrapa-lock-'));
  const file = join(folder, 'sigrapa.db');
  const { db } = connectDatabase({ engine: 'sqlite', file }, assert.fail);
  try {
    await sql`create table t (n integer)`.execute(db);
    const holder = new Worker(HOLDER, {
      eval: true,
      workerData: {
        file,
        ms: 300,
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      },
    });
    await once(holder, 'message');
    await db.transaction().execute(async (trx) => {
      const { count } = await sql<{ count: number }>`select count(*) as count from t`
        .execute(trx)
        .then(({ rows }) => rows[0]!);
      await sql`insert into t (n) values (${count + 1})`.execute(trx);
    });
    await once(holder, 'exit');
    const { rows } = await sql<{ n: number }>`select n from t`.execute(db);
    assert.deepEqual(rows, [{ n: 1 }]);
  } finally {
    await db.destroy();
    rmSync(folder, { recursive: true, force: true });
  }
});
