/*
 * Checks a cache placed in front of the SQLite driver's prepare: a repeated SQL text reuses its
 * statement, and a full cache drops the one least recently used. Both tests read how often the
 * driver really prepared each text.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { CACHED_STATEMENTS, statementCache } from '../../src/db/statement-cache.ts';

/** An in-memory database that counts how often each SQL text is prepared. */
function countingDatabase() {
  const database = new SqliteDatabase(':memory:');
  const prepared = new Map<string, number>();
  // Taken and bound before the method is replaced, so that the wrapper calls the driver and not
  // itself.
  const prepare = database.prepare.bind(database);
  database.prepare = ((sql: string) => {
    prepared.set(sql, (prepared.get(sql) ?? 0) + 1);
    return prepare(sql);
  }) as typeof database.prepare;
  // The cache is made after the replacement, so what it prepares is counted.
  return { prepare: statementCache(database), prepared };
}

test('each SQL text is prepared once and runs with the parameters of every call', () => {
  const { prepare, prepared } = countingDatabase();
  prepare('create table t (n integer)').run([]);
  for (const n of [1, 2, 3]) prepare('insert into t (n) values (?)').run([n]);
  const select = 'select n from t where n >= ? order by n';
  assert.deepEqual(prepare(select).all([2]), [{ n: 2 }, { n: 3 }]);
  assert.deepEqual(prepare(select).all([3]), [{ n: 3 }]);
  assert.equal(prepared.get('insert into t (n) values (?)'), 1);
  assert.equal(prepared.get(select), 1);
});

test('a full cache gives up the statement used longest ago, not one in use', () => {
  const { prepare, prepared } = countingDatabase();
  const sqlOf = (i: number) => `select ${i} as n`;
  for (let i = 0; i < CACHED_STATEMENTS; i++) prepare(sqlOf(i));
  prepare(sqlOf(0)); // used again: now the most recent
  prepare(sqlOf(CACHED_STATEMENTS)); // one more than fits: sqlOf(1) goes
  prepare(sqlOf(0));
  // Dropped two lines above, so it is prepared a second time, while sqlOf(0), asked for three
  // times, stays at one.
  prepare(sqlOf(1));
  assert.equal(prepared.get(sqlOf(0)), 1);
  assert.equal(prepared.get(sqlOf(1)), 2);
});
