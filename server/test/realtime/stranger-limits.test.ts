/*
 * Checks that requests and sockets without a sign-in spend a budget of their own, so that a
 * signed-in resident on the same address can still write and call. Each test starts a service with
 * small limits, runs the anonymous budget dry, and then acts as a resident from that address. One
 * test does this over HTTP posts, the other over sockets, where an operator's socket shows that
 * the resident's call arrives.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  SIGN_IN_FIRST,
  STRANGER_SOCKET_MS,
  TOO_MANY_STRANGERS,
} from '../../src/realtime/callers.ts';
import { parseCommandLine, type AbuseLimits } from '../../src/settings.ts';
import {
  residentWithNik,
  signInOperator,
  startService,
  type TestService,
} from '../helpers/service.ts';
import {
  type CallerSocket,
  connectCaller,
  connectOperator,
  emergency,
  nextEvent,
  recorder,
} from '../helpers/sockets.ts';

/**
 * Small enough to be used up within a test; the limits not named here keep their defaults.
 */
const LIMITS: AbuseLimits = {
  ...parseCommandLine([], {}).settings.limits,
  callsPerMinute: 4,
  chatMessagesPerMinute: 3,
  unauthenticatedPerMinute: 10,
};

/**
 * A service for each run keeps the budgets one test spends out of the next, and it is closed even
 * when the run throws.
 */
async function withService(run: (service: TestService) => Promise<void>) {
  const service = await startService({ limits: LIMITS }, { listen: true });
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

const closed = (socket: CallerSocket) => nextEvent(socket, 'disconnect');

describe('strangers never use up what a resident on their address may do', () => {
  test('anonymous chat posts get their own small budget; a resident on that address still writes', () =>
    withService(async (service) => {
      const nik = '3201000000000071';
      const resident = await residentWithNik(service.app, nik);
      const post = (headers: Record<string, string> = {}) =>
        service.app.inject({
          method: 'POST',
          url: '/api/emergency/create',
          remoteAddress: '10.8.0.1',
          headers,
          payload: { nik, message: 'tolong' },
        });
      // Sent one after another, so the order of the answers is known: the first 10 fit the budget
      // and are told to sign in (401), the other 30 are over it (429).
      const anonymous: number[] = [];
      for (let i = 0; i < 40; i++) anonymous.push((await post()).statusCode);
      assert.deepEqual(anonymous.slice(0, 10), Array(10).fill(401));
      assert.deepEqual(anonymous.slice(10), Array(30).fill(429));

      // Same address, budget for strangers already spent. The account may post five times its chat
      // limit here: 3 × 5 = 15 pass and the 16th is refused.
      for (let i = 0; i < LIMITS.chatMessagesPerMinute * 5; i++) {
        assert.equal((await post(resident.headers)).statusCode, 200, `message ${i + 1}`);
      }
      assert.equal((await post(resident.headers)).statusCode, 429, 'the account has its own');
      const other = await residentWithNik(service.app, '3201000000000072');
      const fromOther = await service.app.inject({
        method: 'POST',
        url: '/api/emergency/create',
        remoteAddress: '10.8.0.1',
        headers: other.headers,
        payload: { nik: '3201000000000072', message: 'halo' },
      });
      assert.equal(fromOther.statusCode, 200, 'a neighbour on the same address is counted apart');
    }));

  test('anonymous sockets are refused at once, closed soon, and capped per address; a signed-in call reaches the desk', () =>
    withService(async (service) => {
      const nik = '3201000000000073';
      const operator = await connectOperator(service.url, {
        cookie: await signInOperator(service.app),
      });
      const strangers: CallerSocket[] = [];
      try {
        const first = await connectCaller(service.url);
        strangers.push(first);
        const errors = recorder<{ event: string; error: string }>(first, 'error');
        // All 200 go out before an answer is read, and each must get the sign-in error, even far
        // past the 4 calls a minute.
        for (let i = 0; i < 200; i++) first.emit('emergency', emergency(nik));
        for (let i = 0; i < 200; i++) {
          assert.deepEqual(await errors.next(), { event: 'emergency', error: SIGN_IN_FIRST });
        }
        // The clock starts after the 200 answers are read, when the socket has already been open
        // for a while; the extra second is slack.
        const started = Date.now();
        await closed(first);
        assert.ok(Date.now() - started < STRANGER_SOCKET_MS + 1000, 'closed within seconds');

        // The address's budget for connections without a sign-in runs out…
        let refusedWith = '';
        // At most 12 tries against a budget of 10, ending at the first refusal. The second handler
        // keeps the refusal's message instead of letting it throw; sockets that did connect are
        // kept for the cleanup.
        for (let i = 0; i < LIMITS.unauthenticatedPerMinute + 2 && !refusedWith; i++) {
          await connectCaller(service.url).then(
            (socket) => strangers.push(socket),
            (error: Error) => (refusedWith = error.message),
          );
        }
        assert.equal(refusedWith, TOO_MANY_STRANGERS);

        // …while a resident on the same address connects and is heard.
        const calls = recorder<{ nik: string }>(operator, 'call');
        const resident = await residentWithNik(service.app, nik);
        const caller = await connectCaller(service.url, resident.token);
        strangers.push(caller);
        caller.emit('emergency', emergency(nik));
        // The NIK is the one in the 200 refused emergencies, so those have not used up this
        // resident's calls.
        assert.equal((await calls.next()).nik, nik);
      } finally {
        for (const socket of strangers) socket.disconnect();
        operator.disconnect();
      }
    }));
});
