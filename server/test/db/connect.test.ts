/*
 * Uses a real PostgreSQL database to check what closing a listener pool does to connections taken
 * from a shared pool: one already released is left to its next user, one still lent is ended. Both
 * tests make a database of their own and end the pool before dropping it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { listenerPool, postgresPool } from '../../src/db/connect.ts';
import { within } from '../helpers/within.ts';
import { SKIP_WITHOUT_POSTGRES, createPostgresDatabase } from '../helpers/postgres.ts';

describe('the socket adapter’s pool', { skip: SKIP_WITHOUT_POSTGRES }, () => {
  test('a connection the adapter gave back is not given back again when its pool closes', async () => {
    const database = await createPostgresDatabase();
    // One connection: the query below gets the very one the adapter had.
    const pool = postgresPool(database.connectionString, () => undefined);
    pool.options.max = 1;
    try {
      const listener = listenerPool(pool);
      const client = await listener.pool.connect();
      client.release();
      const query = pool.query('select pg_sleep(0.3), 1 as answer');
      await sleep(100); // the query holds the connection now
      // About 200 ms of the query's sleep remain here. Were the released connection still counted
      // as lent, this would end it and the awaited query would reject.
      listener.close();
      assert.deepEqual((await query).rows[0]?.answer, 1);
    } finally {
      await pool.end();
      await database.drop();
    }
  });

  test('closed, it ends the connections it lent and lends no more', async () => {
    const database = await createPostgresDatabase();
    const pool = postgresPool(database.connectionString, () => undefined);
    try {
      const listener = listenerPool(pool);
      const client = await listener.pool.connect();
      // Subscribed before the close, so the event cannot be missed.
      const ended = new Promise((resolve) => client.once('end', resolve));
      listener.close();
      await within(ended, 2000, 'the lent connection ending');
      // A refused loan shows as a promise that stays pending, so 300 ms without an answer passes;
      // a rejection would win the race and fail the test.
      const asked = listener.pool.connect().then(() => 'lent');
      assert.equal(
        await Promise.race([asked, sleep(300).then(() => 'still waiting')]),
        'still waiting',
      );
      assert.equal(pool.totalCount, 0);
    } finally {
      await pool.end();
      await database.drop();
    }
  });
});
