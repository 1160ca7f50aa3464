/*
 * Starts two service instances on one PostgreSQL database, cuts all connections to that database
 * from outside, and checks that both recover by themselves. The caller is connected to the first
 * and the operator to the second, so a call the operator hears has crossed between them.
 * Afterwards each instance asks whether the other's lease is gone, and must find it held.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import type { CallView } from '@sigrapa/contracts/console';
import {
  POSTGRES_SERVER_URL,
  SKIP_WITHOUT_POSTGRES,
  createPostgresDatabase,
  type TestDatabase,
} from '../helpers/postgres.ts';
import {
  residentWithNik,
  signInOperator,
  startService,
  type TestService,
} from '../helpers/service.ts';
import { connectCaller, connectOperator } from '../helpers/sockets.ts';

const NIK = '3201000000000081';

describe(
  'PostgreSQL ending every connection of two service processes',
  { skip: SKIP_WITHOUT_POSTGRES },
  () => {
    let database: TestDatabase;
    let first: TestService;
    let second: TestService;

    before(async () => {
      database = await createPostgresDatabase();
      const settings = {
        database: { engine: 'postgres' as const, connectionString: database.connectionString },
      };
      [first, second] = await Promise.all([
        startService(settings, { listen: true }),
        startService(settings, { listen: true }),
      ]);
    });
    after(async () => {
      // Optional calls, because the setup may have failed before assigning them. The services
      // close before the database they use is dropped.
      await Promise.all([first?.close(), second?.close()]);
      await database?.drop();
    });

    test(
      'ends neither process: the channel crosses between them again and each holds its lease again',
      { timeout: 20_000 },
      async () => {
        const resident = await residentWithNik(first.app, NIK);
        const caller = await connectCaller(first.url, resident.token);
        const operator = await connectOperator(second.url, {
          cookie: await signInOperator(second.app),
        });
        const heard: CallView[] = [];
        // Either event counts as the call having crossed, so both fill one list.
        operator.on('call', (call: CallView) => heard.push(call));
        operator.on('call-updated', (call: CallView) => heard.push(call));
        // Connected through the server's own URL rather than the test database's, so that the
        // query below does not end its own connection.
        const admin = new pg.Client({ connectionString: POSTGRES_SERVER_URL });
        await admin.connect();
        try {
          const { rows } = await admin.query(
            'select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = $1',
            [new URL(database.connectionString).pathname.slice(1)],
          );
          assert.ok(rows.length >= 4, 'pools, listeners and leases were connected');

          // The listeners come back after a second or two; until then a call stays on its process.
          const deadline = Date.now() + 10_000;
          // Sent again every 250 ms, since a single call made before the listeners are back would
          // not be heard on the other instance. The first one heard ends the loop.
          while (heard.length === 0 && Date.now() < deadline) {
            caller.emit('emergency', {
              nik: NIK,
              status: 'unread',
              latitude: -6.2,
              longitude: 106.8,
              datetime: '2024-3-5 14:7:9',
            });
            await sleep(250);
          }
          assert.equal(heard[0]?.nik, NIK, 'a call from one process reaches the other again');

          // A result of true means the second instance's lease was free to take, so the loop goes
          // on until it is held again. The deadline is the one set above: both waits share its 10
          // seconds.
          while (
            Date.now() < deadline &&
            (await first.app.processLease.ifGone(second.app.processLease.id, async () => {}))
          ) {
            await sleep(100);
          }
          // Asked once more, because the loop may also have ended by running out of time.
          assert.equal(
            await first.app.processLease.ifGone(second.app.processLease.id, async () => {}),
            false,
          );
          assert.equal(
            await second.app.processLease.ifGone(first.app.processLease.id, async () => {}),
            false,
          );
        } finally {
          caller.disconnect();
          operator.disconnect();
          await admin.end();
        }
      },
    );
  },
);
