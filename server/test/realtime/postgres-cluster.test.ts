/*
 * Runs two instances of the service, each with its own port, against one PostgreSQL database and
 * checks that what happens on one is seen on the other. The tests share both instances and start
 * only after waiting for each to count the other in its realtime adapter. Callers connect to the
 * first and operators to the second, so a call or an answer has to cross to be heard. The last
 * test cuts the connections of both to the database and waits for the crossing and the process
 * leases to come back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { CallView } from '@sigrapa/contracts/console';
import type { ChatMessage, EmergencyResponse } from '@sigrapa/contracts/emergency';
import pg from 'pg';
import {
  POSTGRES_SERVER_URL,
  SKIP_WITHOUT_POSTGRES,
  createPostgresDatabase,
  type TestDatabase,
} from '../helpers/postgres.ts';
import {
  registerAndSignIn,
  residentWithNik,
  signInOperator,
  startService,
  type TestService,
} from '../helpers/service.ts';
import { connectCaller, connectOperator, emitWithAck, recorder } from '../helpers/sockets.ts';

/**
 * Not the resident of the test before, whose call is taken there but not closed.
 */
const LOST_CONNECTIONS_NIK = '3201000000000081';

describe('two service processes on one PostgreSQL', { skip: SKIP_WITHOUT_POSTGRES }, () => {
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
    // Each process learns of the other through the adapter's heartbeat.
    for (let tries = 0; tries < 100; tries++) {
      // Four counts: two namespaces on each of two instances. A count includes the instance that
      // is asked, so 2 means itself and the other.
      const counts = await Promise.all(
        [first, second].flatMap(({ app }) =>
          [app.realtime.callers, app.realtime.operators].map((namespace) =>
            namespace.adapter.serverCount(),
          ),
        ),
      );
      // The wait gives up after 100 rounds, at least 5 s of sleeping, without failing; instances
      // that never met show up in the tests below.
      if (counts.every((count) => count === 2)) break;
      await sleep(50);
    }
  });
  after(async () => {
    // The services close first, so that they no longer use the database when it is dropped. The
    // optional calls cover a setup that failed before these were assigned.
    await Promise.all([first?.close(), second?.close()]);
    await database?.drop();
  });

  test('accounts are shared: registered on one, signed in on the other', async () => {
    const { record } = await registerAndSignIn(first.app);
    const login = await second.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: record['phone'], password: 'rahasia-warga' },
    });
    assert.equal(login.json().result.id, record['id']);
  });

  test('calls, answers and messages cross between the processes', async () => {
    const resident = await residentWithNik(first.app, '3201000000000042');
    const caller = await connectCaller(first.url, resident.token);
    const operator = await connectOperator(second.url, {
      cookie: await signInOperator(second.app),
    });
    try {
      // The recorders are attached before anything is sent, so an early event is not missed.
      const calls = recorder<CallView>(operator, 'call');
      const messages = recorder<ChatMessage>(operator, 'chat-message');
      const responses = recorder<EmergencyResponse>(caller, 'emergency-response');

      caller.emit('emergency', {
        nik: '3201000000000042',
        status: 'unread',
        latitude: -6.2,
        longitude: 106.8,
        datetime: '2024-3-5 14:7:9',
      });
      const call = await calls.next();
      assert.equal(call.nik, '3201000000000042');

      assert.deepEqual(await emitWithAck(operator, 'take', { callId: call.id, text: 'Diterima' }), {
        ok: true,
      });
      // The answer goes the other way: taken on the second instance, heard by the caller on the
      // first.
      assert.deepEqual(await responses.next(), {
        nik: '3201000000000042',
        status: 'connected',
        operator: 'duty',
        text: 'Diterima',
      });

      await first.app.inject({
        method: 'POST',
        url: '/api/emergency/create',
        headers: resident.headers,
        payload: {
          nik: '3201000000000042',
          message: 'Terima kasih',
          admin: '0',
          status: 'answer',
        },
      });
      // The taking words came first, as the desk's line of the conversation.
      assert.equal((await messages.next()).message, 'Diterima');
      assert.equal((await messages.next()).message, 'Terima kasih');
    } finally {
      caller.disconnect();
      operator.disconnect();
    }
  });

  test(
    'PostgreSQL ending all their connections ends neither: the channel crosses again, each holds its lease again',
    { timeout: 20_000 },
    async () => {
      const resident = await residentWithNik(first.app, LOST_CONNECTIONS_NIK);
      const caller = await connectCaller(first.url, resident.token);
      const operator = await connectOperator(second.url, {
        cookie: await signInOperator(second.app),
      });
      // Either event proves the crossing, so both go into one list: the repeated sends below may
      // arrive as a new call or as a change to one.
      const heard: CallView[] = [];
      operator.on('call', (call: CallView) => heard.push(call));
      operator.on('call-updated', (call: CallView) => heard.push(call));
      // This session is outside the test's database, so the query below, which picks sessions by
      // database name, does not end its own.
      const admin = new pg.Client({ connectionString: POSTGRES_SERVER_URL });
      await admin.connect();
      try {
        // The name comes from the connection string's path without its slash: "/abc" gives "abc".
        const { rows } = await admin.query(
          'select pg_terminate_backend(pid) as ended from pg_stat_activity where datname = $1',
          [new URL(database.connectionString).pathname.slice(1)],
        );
        assert.ok(rows.length >= 4, 'pools, listeners and leases were connected');

        // The listeners come back after a second or two; until then a call stays on its process.
        const deadline = Date.now() + 10_000;
        // Sent again every 250 ms, about 40 times at most, because a single call sent while the
        // listeners are down would not cross.
        while (heard.length === 0 && Date.now() < deadline) {
          caller.emit('emergency', {
            nik: LOST_CONNECTIONS_NIK,
            status: 'unread',
            latitude: -6.2,
            longitude: 106.8,
            datetime: '2024-3-5 14:7:9',
          });
          await sleep(250);
        }
        assert.equal(
          heard[0]?.nik,
          LOST_CONNECTIONS_NIK,
          'a call from one process reaches the other again',
        );

        // A truthy answer means the other's lease still counts as gone. This wait has only what
        // the first loop left of the 10 s; the assertions below ask once more in both directions.
        while (
          Date.now() < deadline &&
          (await first.app.processLease.ifGone(second.app.processLease.id, () => Promise.resolve()))
        ) {
          await sleep(100);
        }
        assert.equal(
          await first.app.processLease.ifGone(second.app.processLease.id, () => Promise.resolve()),
          false,
        );
        assert.equal(
          await second.app.processLease.ifGone(first.app.processLease.id, () => Promise.resolve()),
          false,
        );
      } finally {
        caller.disconnect();
        operator.disconnect();
        await admin.end();
      }
    },
  );
});
