import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { postgresPool } from '../../src/db/connect.ts';
import { takeProcessLease } from '../../src/db/process-lease.ts';
import { SKIP_WITHOUT_POSTGRES, createPostgresDatabase } from '../helpers/postgres.ts';

describe('process leases', () => {
  test('on SQLite every other id is gone; its own is not', async () => {
    const lease = await takeProcessLease({ engine: 'sqlite', file: 'unused' }, null, assert.fail);
    const recovered: number[] = [];
    const recover = (id: number) => async () => void recovered.push(id);
    assert.equal(await lease.ifGone(lease.id, recover(lease.id)), false);
    assert.equal(await lease.ifGone(lease.id + 1, recover(lease.id + 1)), true);
    assert.deepEqual(recovered, [lease.id + 1]);
  });

  test(
    'on PostgreSQL a process is gone once its connection is, and only one process recovers it',
    { skip: SKIP_WITHOUT_POSTGRES },
    async () => {
      const database = await createPostgresDatabase();
      // A pool's end lets go of its connections before they have closed, so dropping the
      // database may still end one of them: a failure heard, as in the service, not a crash.
      const pools = [0, 1, 2].map(() => postgresPool(database.connectionString, () => undefined));
      try {
        const config = { engine: 'postgres' as const, connectionString: database.connectionString };
        const [dying, first, second] = await Promise.all(
          pools.map((pool) => takeProcessLease(config, pool, assert.fail)),
        );
        let recoveries = 0;
        const recover = async () => {
          recoveries++;
          // Held while the other process asks too.
          assert.equal(await second!.ifGone(dying!.id, async () => void recoveries++), false);
        };
        assert.equal(await first!.ifGone(dying!.id, recover), false, 'it still runs');
        assert.equal(recoveries, 0);

        await dying!.release();
        // The server lets go of the lock a moment after the connection closes.
        let gone = false;
        for (let tries = 0; tries < 100 && !gone; tries++) {
          gone = await first!.ifGone(dying!.id, recover);
          if (!gone) await sleep(20);
        }
        assert.ok(gone, 'gone once its connection is');
        assert.equal(recoveries, 1);
        assert.equal(
          await first!.ifGone(first!.id, recover),
          false,
          'a process never recovers itself',
        );
        await Promise.all([first!.release(), second!.release()]);
      } finally {
        await Promise.all(pools.map((pool) => pool.end()));
        await database.drop();
      }
    },
  );
});
