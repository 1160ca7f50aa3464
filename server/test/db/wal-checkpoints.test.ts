import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { openSqlite } from '../../src/db/sqlite.ts';
import { checkpointInBackground } from '../../src/db/wal-checkpoints.ts';

const folders: string[] = [];
// Taking the folders out with splice(0) empties the list, so the next run of this hook does not go
// over them again.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function freshFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'sigrapa-wal-'));
  folders.push(folder);
  return join(folder, 'sigrapa.db');
}

/** Resolves once `condition` holds; fails after `ms`. */
async function eventually(condition: () => boolean, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  // The condition is tried before the deadline, so one that already holds returns without a sleep.
  while (!condition()) {
    if (Date.now() > deadline) assert.fail(`${what}: not within ${ms} ms`);
    await sleep(20);
  }
}

const ROW = 'x'.repeat(4000);

test('commits reach the database file from the other thread; the service connection never checkpoints', async () => {
  const file = freshFile();
  const errors: Error[] = [];
  const database = openSqlite(file, (error) => errors.push(error));
  try {
    // At 0 a commit on this connection never starts a checkpoint, so the growth awaited below has
    // to come from the other thread.
    assert.deepEqual(database.prepare('pragma wal_autocheckpoint').all([]), [
      { wal_autocheckpoint: 0 },
    ]);
    database.prepare('create table t (s text)').run([]);
    const before = statSync(file).size;
    for (let i = 0; i < 500; i++) database.prepare('insert into t (s) values (?)').run([ROW]);
    // The 500 rows of 4000 characters come to about 2 MB, so a growth of 1,000,000 bytes means
    // roughly half of them were copied while the connection was still open.
    await eventually(() => statSync(file).size > before + 1_000_000, 3000, 'the rows in the file');
    assert.deepEqual(database.prepare('select count(*) as n from t').all([]), [{ n: 500 }]);
  } finally {
    database.close();
  }
  // The last connection to close, the thread's or the service's, empties and removes the log.
  await eventually(() => !existsSync(`${file}-wal`), 3000, 'the log removed');
  assert.deepEqual(errors, []);
});

test('past its size the log is begun again, though the writes never leave it copied whole', async () => {
  const file = freshFile();
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  database.pragma('busy_timeout = 5000');
  const errors: Error[] = [];
  const checkpoints = checkpointInBackground(database, file, (error) => errors.push(error), {
    intervalMs: 10,
    restartBytes: 512 * 1024,
  });
  try {
    database.exec('create table t (s text)');
    const insert = database.prepare('insert into t (s) values (?)');
    let largest = 0;
    // A commit every millisecond or so, for a second and a half: each checkpoint finds new ones
    // behind it, so without the restart the log grows to about 15 MB.
    for (const start = Date.now(); Date.now() - start < 1500;) {
      insert.run(ROW);
      largest = Math.max(largest, statSync(`${file}-wal`).size);
      await sleep(1);
    }
    // The bound is twelve times restartBytes: room for commits that land before a restart
    // succeeds, yet well below the 15 MB of a log that only grows.
    assert.ok(largest < 6 * 1024 * 1024, `the log reached ${largest} bytes`);
  } finally {
    checkpoints.stop();
    database.close();
  }
  assert.deepEqual(errors, []);
});

test('should its thread fail, the connection checkpoints by itself again', async () => {
  const file = freshFile();
  const database = new SqliteDatabase(file);
  database.pragma('journal_mode = WAL');
  const errors: Error[] = [];
  // The thread cannot open a file that is not there.
  checkpointInBackground(database, `${file}.missing`, (error) => errors.push(error));
  try {
    await eventually(
      () => database.pragma('wal_autocheckpoint', { simple: true }) === 1000,
      3000,
      'checkpoints of its own',
    );
    assert.equal(errors.length, 1);
  } finally {
    database.close();
  }
});
