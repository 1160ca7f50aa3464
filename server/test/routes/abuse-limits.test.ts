/*
 * Sends one request or event more than a ceiling allows and checks that the surplus is refused
 * while everything before it still counts. HTTP routes are mostly exercised by injected requests
 * with a chosen remote address; the socket tests and the unfinished-body test need a service that
 * really listens. Services are started per test, so the counts of one test do not use up the
 * allowance of another. Stored rows are read back to show that refusals left nothing behind.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import type { EmergencyRequest } from '@sigrapa/contracts/emergency';
import { TOO_MANY } from '../../src/realtime/callers.ts';
import { parseCommandLine, type AbuseLimits } from '../../src/settings.ts';
import type { InjectOptions } from 'fastify';
import { MISSING_PERSON_REPORT, sim } from '../helpers/bodies.ts';
import {
  RESIDENT,
  register,
  registerAndSignIn,
  residentWithNik,
  startService,
  type TestService,
} from '../helpers/service.ts';
import {
  connectCaller,
  connectOperator,
  emergency,
  inAnyOrder,
  location,
  nextEvent,
  recorder,
} from '../helpers/sockets.ts';
import { signInOperator } from '../helpers/service.ts';

/**
 * The low values are the ceilings the tests run into. Those set to 100 are raised out of the way,
 * so that a refusal comes from the limit being tested. The defaults are spread first because later
 * members win.
 */
const LIMITS: AbuseLimits = {
  // The ceilings these tests do not meet stay as the service's defaults.
  ...parseCommandLine([], {}).settings.limits,
  registrationsPerHour: 3,
  uploadsPerHour: 2,
  callsPerMinute: 4,
  chatMessagesPerMinute: 3,
  lookupsPerMinute: 5,
  locationsPerMinute: 5,
  signInFailuresPerHour: 100,
  unauthenticatedPerMinute: 100,
  connectionsPerAddress: 100,
};

/**
 * Starts a service with the low ceilings for one test and closes it even when an assertion throws.
 * Pass listen as true when the test connects sockets to service.url; injected requests do not need
 * it.
 */
async function withService(run: (service: TestService) => Promise<void>, listen = false) {
  const service = await startService({ limits: LIMITS }, { listen });
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

const accountCount = async (service: TestService) =>
  (await service.app.database.db.selectFrom('accounts').select('id').execute()).length;

describe('registration bodies are closed', () => {
  test('an unknown member, or an id from the client, is a 400 and stores nothing', async () => {
    const service = await startService();
    try {
      // Text, zero-risk looking numbers and a malformed id are all covered, so an id is refused
      // for being present and not for its value.
      for (const extra of [{ zz: 'x' }, { admin: 1 }, { id: 5 }, { id: -1 }, { id: 'abc' }]) {
        const reply = await register(service.app, { ...extra, phone: '0812', nik: '12' });
        assert.equal(reply.statusCode, 400, JSON.stringify(extra));
        assert.equal(typeof reply.json().error, 'string');
      }
      assert.equal(await accountCount(service), 0);
    } finally {
      await service.close();
    }
  });
});

describe('flood ceilings', () => {
  test('each per-route ceiling is its setting: the next request from that address is a 429', async () => {
    const ceiling = 2;
    // These four ceilings are lowered for this test alone, so that two requests are enough to
    // reach each of them.
    const service = await startService({
      limits: {
        ...LIMITS,
        signInsPerMinute: ceiling,
        applicationsPerMinute: ceiling,
        missingPersonReportsPerHour: ceiling,
        policeReportsPerHour: ceiling,
      },
    });
    try {
      const resident = await registerAndSignIn(service.app);
      const cases: [string, InjectOptions][] = [
        [
          'resident sign-in',
          { url: '/api/login', payload: { phone: RESIDENT.phone, password: 'salah' } },
        ],
        [
          'console sign-in',
          { url: '/console/api/session', payload: { username: 'duty', password: 'salah' } },
        ],
        ['an application', { url: '/api/sim', payload: sim, headers: resident.headers }],
        [
          'a missing-person report',
          { url: '/api/orang-hilang', payload: MISSING_PERSON_REPORT, headers: resident.headers },
        ],
        [
          'a police report',
          {
            url: '/api/lapor',
            headers: resident.headers,
            payload: {
              people_id: resident.record['id'],
              topik: 'Pohon tumbang',
              lokasi: 'Jl. Kenanga',
              deskripsi: 'Menutup jalan.',
            },
          },
        ],
      ];
      for (const [index, [name, request]] of cases.entries()) {
        const send = () =>
          service.app.inject({ ...request, method: 'POST', remoteAddress: `10.9.0.${index + 1}` });
        // Within the ceiling the reply may be a success or another refusal, such as a wrong
        // password; it just must not be a 429.
        for (let i = 0; i < ceiling; i++) assert.notEqual((await send()).statusCode, 429, name);
        assert.equal((await send()).statusCode, 429, `${name} past its ceiling`);
      }
    } finally {
      await service.close();
    }
  });

  test('one address makes only so many accounts an hour; another address still can', () =>
    withService(async (service) => {
      // The index goes into both the phone and the NIK, so no request can be turned down as a
      // duplicate: index 3 gives 08120003 and 32010003.
      const from = (address: string, i: number) =>
        service.app.inject({
          method: 'POST',
          url: '/api/register',
          remoteAddress: address,
          payload: { ...RESIDENT, phone: `0812000${i}`, nik: `3201000${i}` },
        });
      for (let i = 0; i < 3; i++) assert.equal((await from('10.2.0.1', i)).statusCode, 200);
      const refused = await from('10.2.0.1', 3);
      assert.equal(refused.statusCode, 429);
      assert.equal(typeof refused.json().error, 'string');
      assert.equal((await from('10.2.0.2', 4)).statusCode, 200);
      // Three accounts from the first address and one from the second; the refused request stored
      // none.
      assert.equal(await accountCount(service), 4);
    }));

  test('photo uploads from one address are limited too', () =>
    withService(async (service) => {
      const resident = await residentWithNik(service.app, '3201000000000061');
      // The body is nothing but the closing boundary of an empty form, so the route answers 400
      // for want of a file. Such failed uploads still use up the allowance of two.
      const upload = () =>
        service.app.inject({
          method: 'POST',
          url: '/api/upload',
          remoteAddress: '10.3.0.1',
          headers: { ...resident.headers, 'content-type': 'multipart/form-data; boundary=x' },
          payload: '--x--\r\n',
        });
      for (let i = 0; i < 2; i++) assert.equal((await upload()).statusCode, 400, 'no file');
      assert.equal((await upload()).statusCode, 429);
    }));

  test('a flood of calls and chat answers from one socket is refused; the socket stays, one call stays', () =>
    withService(async (service) => {
      const nik = '3201000000000062';
      const resident = await residentWithNik(service.app, nik);
      const caller = await connectCaller(service.url, resident.token);
      const operator = await connectOperator(service.url, {
        cookie: await signInOperator(service.app),
      });
      try {
        // The recorders are set up before anything is emitted, so that no early event is missed.
        const errors = recorder<{ event: string; error: string }>(caller, 'error');
        const calls = recorder(operator, 'call');
        const call: EmergencyRequest = {
          nik,
          status: 'unread',
          latitude: -6.2,
          longitude: 106.8,
          datetime: '2024-3-5 14:7:9',
        };
        // Of 50 raises 4 are within the ceiling, which leaves 46 refusals; of 10 chat answers 3
        // are, which leaves 7.
        for (let i = 0; i < 50; i++) caller.emit('emergency', call);
        for (let i = 0; i < 10; i++) {
          caller.emit('emergency-response', { nik, status: 'answer', text: `pesan ${i}` });
        }
        // The refusals of the two events may arrive mixed, so they are gathered first and then
        // counted by event name.
        const refused = await inAnyOrder(errors, 46 + 7);
        assert.ok(refused.every(({ error }) => error === TOO_MANY));
        assert.equal(refused.filter(({ event }) => event === 'emergency').length, 46);
        assert.equal(refused.filter(({ event }) => event === 'emergency-response').length, 7);
        await calls.next();
        assert.ok(caller.connected);
        const stored = await service.app.database.db.selectFrom('calls').selectAll().execute();
        // Four raises were let through, yet they share one NIK and so end in a single stored call.
        assert.equal(stored.length, 1);
      } finally {
        caller.disconnect();
        operator.disconnect();
      }
    }, true));
  test('a flood of positions from one socket is refused once over its ceiling; the call keeps what came before', () =>
    withService(async (service) => {
      const nik = '3201000000000063';
      const caller = await connectCaller(
        service.url,
        (await residentWithNik(service.app, nik)).token,
      );
      const operator = await connectOperator(service.url, {
        cookie: await signInOperator(service.app),
      });
      try {
        const errors = recorder<{ event: string; error: string }>(caller, 'error');
        const calls = recorder(operator, 'call');
        const pushed = recorder(operator, 'call-position');
        caller.emit('emergency', emergency(nik));
        // Waiting until the console has the call makes sure that the positions sent next have an
        // open call to join.
        await calls.next();
        for (let i = 0; i < 12; i++) caller.emit('emergency-location', location(nik));
        // Twelve positions against a ceiling of five give seven refusals.
        for (let i = 0; i < 12 - LIMITS.locationsPerMinute; i++) {
          assert.deepEqual(await errors.next(), { event: 'emergency-location', error: TOO_MANY });
        }
        // The five accepted positions are awaited at the console before the table is read; reading
        // sooner could miss some of them.
        for (let i = 0; i < LIMITS.locationsPerMinute; i++) await pushed.next();
        const stored = await service.app.database.db
          .selectFrom('call_positions')
          .selectAll()
          .execute();
        // The raise stored a position of its own, so the trail holds 1 + 5 = 6 rows.
        assert.equal(stored.length, 1 + LIMITS.locationsPerMinute);
        assert.ok(caller.connected);
      } finally {
        caller.disconnect();
        operator.disconnect();
      }
    }, true));
});

test('a request whose body never finishes is cut off after the request timeout', async () => {
  const service = await startService({ requestTimeoutMs: 300 }, { listen: true });
  try {
    const { port } = new URL(service.url);
    const socket = connect(Number(port), '127.0.0.1');
    const started = Date.now();
    let answer = '';
    socket.on('data', (chunk) => (answer += String(chunk)));
    // The header promises 100 bytes but only 9 follow, so the server is left waiting for the rest.
    // A raw socket is used because an ordinary HTTP client would finish the request.
    socket.write(
      'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"phone":',
    );
    await nextEvent(socket, 'close');
    // The allowance is wide compared with the 300 ms setting, so a slow machine does not fail the
    // test.
    assert.ok(Date.now() - started < 5000, 'closed long before the old 300 s');
    // The server may close without a word or send an error first; just a 2xx answer would be
    // wrong.
    assert.doesNotMatch(answer, /^HTTP\/1\.1 2/, 'the half body was never taken as a request');
  } finally {
    await service.close();
  }
});
