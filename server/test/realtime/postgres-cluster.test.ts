import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import type { CallView, ChatMessageView, EmergencyResponse } from '../../src/realtime/protocol.ts';
import {
  registerAndSignIn,
  signInOperator,
  startService,
  type TestService,
} from '../helpers/service.ts';
import { connectCaller, connectOperator, emitWithAck, recorder } from '../helpers/sockets.ts';

/** A PostgreSQL server on which this test may create and drop a database of its own. */
const SERVER_URL = process.env['SIGRAPA_TEST_POSTGRES_URL'];

describe(
  'two service processes on one PostgreSQL',
  { skip: !SERVER_URL && 'set SIGRAPA_TEST_POSTGRES_URL to run' },
  () => {
    const database = `sigrapa_test_${randomBytes(4).toString('hex')}`;
    let admin: pg.Client;
    let first: TestService;
    let second: TestService;

    before(async () => {
      admin = new pg.Client({ connectionString: SERVER_URL });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${database}`);
      const url = new URL(SERVER_URL!);
      url.pathname = `/${database}`;
      const settings = { database: { engine: 'postgres' as const, connectionString: url.href } };
      [first, second] = await Promise.all([
        startService(settings, { listen: true }),
        startService(settings, { listen: true }),
      ]);
      // Each process learns of the other through the adapter's heartbeat.
      for (let tries = 0; tries < 100; tries++) {
        const counts = await Promise.all(
          [first, second].flatMap(({ app }) =>
            [app.realtime.callers, app.realtime.operators].map((namespace) =>
              namespace.adapter.serverCount(),
            ),
          ),
        );
        if (counts.every((count) => count === 2)) break;
        await sleep(50);
      }
    });
    after(async () => {
      await Promise.all([first?.close(), second?.close()]);
      await admin.query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
      await admin.end();
    });

    test('accounts are shared: registered on one, signed in on the other', async () => {
      const record = await registerAndSignIn(first.app);
      const login = await second.app.inject({
        method: 'POST',
        url: '/login',
        payload: { phone: record['phone'], password: 'rahasia-warga' },
      });
      assert.equal(login.json().result.id, record['id']);
    });

    test('calls, answers and messages cross between the processes', async () => {
      const caller = await connectCaller(first.url);
      const operator = await connectOperator(second.url, {
        cookie: await signInOperator(second.app),
      });
      try {
        const calls = recorder<CallView>(operator, 'call');
        const messages = recorder<ChatMessageView>(operator, 'chat-message');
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

        assert.deepEqual(
          await emitWithAck(operator, 'take', { callId: call.id, text: 'Diterima' }),
          { ok: true },
        );
        assert.deepEqual(await responses.next(), {
          nik: '3201000000000042',
          status: 'connected',
          text: 'Diterima',
        });

        await first.app.inject({
          method: 'POST',
          url: '/emergency/create',
          payload: {
            nik: '3201000000000042',
            message: 'Terima kasih',
            admin: '0',
            status: 'answer',
          },
        });
        assert.equal((await messages.next()).message, 'Terima kasih');
      } finally {
        caller.disconnect();
        operator.disconnect();
      }
    });
  },
);
