/*
 * Checks on an in-memory SQLite database that a prepared query calls its builder once and then
 * runs with the values of each call, both directly and inside a transaction. An insert and a
 * select are reused throughout, and the rows they return show which values were bound.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect, type Generated } from 'kysely';
import { PreparedQuery } from '../../src/db/prepared-query.ts';

interface Tables {
  items: { id: Generated<number>; kind: string; name: string; size: number | null };
}

function database() {
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(':memory:') }),
  });
  return db;
}

test('a query built once runs with each run’s values, its own constants kept', async () => {
  const db = database();
  await db.schema
    .createTable('items')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('size', 'integer')
    .execute();
  let built = 0;
  const insert = new PreparedQuery((values: { name: string; size: number | null }) => {
    // Counts builds, not runs: the insert runs four times in this test and the count must still be
    // 1.
    built++;
    return db
      .insertInto('items')
      .values({ kind: 'kept', name: values.name, size: values.size })
      .returning(['id', 'kind', 'name', 'size']);
  });
  // A null after a number, and a name full of SQL that must be stored as plain text.
  const cases = [
    { name: 'a', size: 1 },
    { name: 'b', size: null },
    { name: "c'; drop table items; --", size: 3 },
  ];
  const stored = [];
  // Run one after another so that ids follow the order of the cases, which the select sorts by.
  for (const values of cases) stored.push(await insert.first(db, values));
  assert.deepEqual(
    stored.map((row) => row && { kind: row.kind, name: row.name, size: row.size }),
    cases.map((values) => ({ kind: 'kept', ...values })),
  );
  const bigger = new PreparedQuery(({ least }: { least: number }) =>
    db
      .selectFrom('items')
      .select('name')
      .where('size', '>=', least)
      .where('kind', '=', 'kept')
      .orderBy('id'),
  );
  // In a transaction as outside it; a rolled-back write is gone again.
  await db
    .transaction()
    .execute(async (trx) => {
      await insert.execute(trx, { name: 'd', size: 9 });
      // With 3 as the least size, 'a' with size 1 drops out, and so does 'b', because a comparison
      // with null is not true.
      assert.deepEqual((await bigger.execute(trx, { least: 3 })).rows, [
        { name: cases[2]!.name },
        { name: 'd' },
      ]);
      // Makes Kysely roll the transaction back. A failed assertion above would reach the same
      // catch, where its different message fails the test.
      throw new Error('roll back');
    })
    .catch((error: Error) => assert.equal(error.message, 'roll back'));
  assert.deepEqual((await bigger.execute(db, { least: 1 })).rows, [
    { name: 'a' },
    { name: cases[2]!.name },
  ]);
  // The largest size left is 3, and a first row that does not exist comes back as undefined.
  assert.equal(await bigger.first(db, { least: 10 }), undefined);
  assert.equal(built, 1, 'built once for every run');
  await db.destroy();
});
