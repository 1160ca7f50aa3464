/*
 * Follows a caller's position from the phone's socket to the operator's events and the database,
 * once for every engine in the list. Each engine gets one desk, with a service, an operator and
 * two signed-in callers, and all its tests share them along with the recorders that queue incoming
 * events. A test emits from a caller, takes the resulting event with `next()` and then compares it
 * with the stored trail. The queues outlive a single test, so each test has to take the calls and
 * positions it causes, or a later one would read them as its own. Open calls are closed between
 * tests.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { CallPosition, CallView } from '@sigrapa/contracts/console';
import type { CallerAck, ChannelError } from '@sigrapa/contracts/emergency';
import { NO_OPEN_CALL, NOT_YOUR_NIK, SIGN_IN_FIRST } from '../../src/realtime/callers.ts';
import { closeEveryCall, startDesk, type Desk } from '../helpers/desk.ts';
import { ENGINES } from '../helpers/postgres.ts';
import type { TestService } from '../helpers/service.ts';
import { within } from '../helpers/within.ts';
import {
  connectCaller,
  emergency,
  emitWithAck,
  location,
  recorder,
  WAIT_MS,
  type CallerSocket,
  type OperatorSocket,
} from '../helpers/sockets.ts';

const NIK_A = '3201000000000101';
const NIK_B = '3201000000000102';

// `skip` is handed to `describe`, so an engine that is ruled out still shows up in the report as
// skipped.
for (const { engine, skip } of ENGINES) {
  describe(`positions of a call, on ${engine}`, { skip }, () => {
    let desk: Desk;
    let service: TestService;
    let operator: OperatorSocket;
    let callerA: CallerSocket;
    let callerB: CallerSocket;
    // `next()` takes an event off these queues and `pending()` lists those not yet taken. They are
    // attached once in `before`, so no event of an early test is missed.
    let calls: ReturnType<typeof recorder<CallView>>;
    let positions: ReturnType<typeof recorder<CallPosition>>;
    let errorsA: ReturnType<typeof recorder<ChannelError>>;

    before(async () => {
      desk = await startDesk(engine, [NIK_A, NIK_B]);
      ({ service, operator } = desk);
      // The cast turns the list into a pair; the callers are taken to come in the order the NIKs
      // were passed in.
      [callerA, callerB] = desk.callers as [CallerSocket, CallerSocket];
      calls = recorder<CallView>(operator, 'call');
      positions = recorder<CallPosition>(operator, 'call-position');
      errorsA = recorder<ChannelError>(callerA, 'error');
    });
    after(() => desk.close());
    afterEach(async () => {
      // Without this the next test's "emergency" would join the call still open for the same NIK
      // as one more position, and its `calls.next()` would wait for a call that never comes.
      await closeEveryCall(service);
      // Any refusal sent to caller A must have been taken by the test that provoked it. A payload
      // refused by surprise therefore fails here, even if the test itself never looked at its
      // errors.
      assert.deepEqual(errorsA.pending(), [], 'no refusal was left unchecked');
    });

    // Sorted by `id`, the order of storing. The phone's `datetime` could not serve: it is unpadded
    // text, where "14:7:9" sorts after "14:10:0".
    const trail = (callId: number) =>
      service.app.database.db
        .selectFrom('call_positions')
        .selectAll()
        .where('call_id', '=', callId)
        .orderBy('id')
        .execute();

    test('"emergency" keeps its accuracy on the call and as the first point of the trail', async () => {
      callerA.emit('emergency', emergency(NIK_A, { accuracy: 38.5 }));
      const call = await calls.next();
      assert.equal(call.accuracy, 38.5);
      const stored = await trail(call.id);
      assert.equal(stored.length, 1);
      // `id` and `received_at` differ from run to run and are blanked on both sides. The rest is
      // compared strictly, so a column added to the table has to be added here too.
      assert.deepEqual(
        { ...stored[0], id: 0, received_at: '' },
        {
          id: 0,
          call_id: call.id,
          latitude: -6.914744,
          longitude: 107.60981,
          accuracy: 38.5,
          datetime: '2024-3-5 14:7:9',
          received_at: '',
          // An app that sends no id of its own.
          event_id: null,
        },
      );
    });

    test('an app that sends no accuracy still raises its call, with the accuracy unknown', async () => {
      callerA.emit('emergency', emergency(NIK_A));
      const call = await calls.next();
      // Unknown has to be null and not 0, because 0 is an accuracy a phone may really send.
      assert.equal(call.accuracy, null);
      assert.equal((await trail(call.id))[0]?.accuracy, null);
    });

    test('"emergency-location" moves the open call, joins its trail and reaches the operators at once', async () => {
      callerA.emit('emergency', emergency(NIK_A, { accuracy: 900 }));
      const call = await calls.next();
      callerA.emit('emergency-location', location(NIK_A, { accuracy: 25 }));
      // Waiting for each push before the next emit ties every event to its own reading: 25 first,
      // then 8.
      const first = await positions.next();
      callerA.emit('emergency-location', location(NIK_A, { latitude: -6.916, accuracy: 8 }));
      const second = await positions.next();

      assert.equal(first.call_id, call.id);
      assert.equal(first.accuracy, 25);
      assert.equal(first.datetime, '2024-3-5 14:8:10');
      assert.equal(second.latitude, -6.916);
      assert.deepEqual(
        (await trail(call.id)).map((point) => point.accuracy),
        [900, 25, 8],
      );
      // The call's own row follows the latest reading (latitude -6.916, accuracy 8), while the
      // trail keeps all three accuracies: 900, 25 and 8. Only `datetime` stays as the emergency
      // set it, 14:7:9, although the locations carry 14:8:10.
      const moved = await service.app.repositories.calls.find(call.id);
      assert.equal(moved?.latitude, -6.916);
      assert.equal(moved?.accuracy, 8);
      assert.equal(
        moved?.datetime,
        '2024-3-5 14:7:9',
        "the call keeps the phone's time of the call",
      );
    });

    test('positions sent in a burst are stored and told in the order the phone sent them', async () => {
      // A socket of its own, so the burst spends none of the other tests' event budget.
      const phone = await connectCaller(service.url, desk.residents[0]!.token);
      try {
        phone.emit('emergency', emergency(NIK_A));
        const call = await calls.next();
        // None waits for the one before, as a phone on the move sends its readings.
        const sent = Array.from({ length: 30 }, (_, i) => -6.9 - (i + 1) / 1000);
        // All 30 events leave in one synchronous pass, so none has been answered when the last is
        // sent. Even indexes go out as a repeated "emergency" and odd ones as
        // "emergency-location", which makes the order hold across both handlers and not just
        // within one. The cast is needed because the event name is chosen at run time.
        const acks = sent.map((latitude, i) =>
          (phone.emitWithAck as (event: string, payload: unknown) => Promise<CallerAck>)(
            i % 2 === 0 ? 'emergency' : 'emergency-location',
            i % 2 === 0 ? emergency(NIK_A, { latitude }) : location(NIK_A, { latitude }),
          ),
        );
        const answers = await within(Promise.all(acks), WAIT_MS, 'every position acknowledged');
        assert.ok(answers.every((answer) => answer.ok));
        const told: number[] = [];
        // Takes exactly 30 pushes. The latitudes run from -6.901 to -6.93, each one different, so
        // a swapped pair would show.
        while (told.length < sent.length) told.push((await positions.next()).latitude);
        assert.deepEqual(told, sent, 'the desks hear the positions in the order sent');
        // The trail has 31 points: the one that opened the call, then the burst. Latitudes are
        // compared without tolerance, so the storage has to give back the same number it was
        // given.
        assert.deepEqual(
          (await trail(call.id)).map((point) => point.latitude),
          [emergency(NIK_A).latitude, ...sent],
        );
        const moved = await service.app.repositories.calls.find(call.id);
        assert.equal(moved?.latitude, sent.at(-1), 'the call is where the phone was last');
      } finally {
        phone.disconnect();
      }
    });

    test('a taken call still follows its caller', async () => {
      callerA.emit('emergency', emergency(NIK_A));
      const call = await calls.next();
      // Taking the call moves it out of the state in which it was raised; the position sent next
      // must still find it.
      await emitWithAck(operator, 'take', { callId: call.id, text: 'Kami datang' });
      callerA.emit('emergency-location', location(NIK_A));
      assert.equal((await positions.next()).call_id, call.id);
    });

    test('a repeated "emergency" adds its position to the trail and tells the operators so', async () => {
      callerA.emit('emergency', emergency(NIK_A, { accuracy: 40 }));
      const call = await calls.next();
      callerA.emit('emergency', emergency(NIK_A, { latitude: -6.93, accuracy: 15 }));
      const pushed = await positions.next();
      assert.equal(pushed.call_id, call.id);
      assert.equal(pushed.latitude, -6.93);
      assert.equal((await trail(call.id)).length, 2);
    });

    test('a position is refused without a sign-in, for another NIK, or with no open call, and nothing is stored', async () => {
      const anonymous = await connectCaller(service.url);
      try {
        // Counts the whole table and not one call's trail, so a refused position stored under any
        // call would be noticed. Inside this block `before` and `after` are row lists and hide the
        // imported hooks.
        const before = await service.app.database.db
          .selectFrom('call_positions')
          .selectAll()
          .execute();
        // B's call is open during the next three refusals, so none of them can be explained by B
        // having no call.
        callerB.emit('emergency', emergency(NIK_B));
        const callB = await calls.next();

        // Attached before the emit, so the refusal cannot arrive unheard.
        const errorsAnonymous = recorder<ChannelError>(anonymous, 'error');
        anonymous.emit('emergency-location', location(NIK_B));
        assert.deepEqual(await errorsAnonymous.next(), {
          event: 'emergency-location',
          error: SIGN_IN_FIRST,
        });

        callerA.emit('emergency-location', location(NIK_B));
        assert.deepEqual(await errorsA.next(), {
          event: 'emergency-location',
          error: NOT_YOUR_NIK,
        });

        // Signed in and using its own NIK, A is still refused: B's open call does not count for A.
        callerA.emit('emergency-location', location(NIK_A));
        assert.deepEqual(await errorsA.next(), {
          event: 'emergency-location',
          error: NO_OPEN_CALL,
        });

        assert.deepEqual(
          await emitWithAck(operator, 'close', { callId: callB.id, outcome: 'handled' }),
          {
            ok: true,
          },
        );
        // B had an open call a moment ago; once the operator has closed it, a position from its
        // own caller is refused as well.
        const errorsB = recorder<ChannelError>(callerB, 'error');
        callerB.emit('emergency-location', location(NIK_B));
        assert.deepEqual(await errorsB.next(), {
          event: 'emergency-location',
          error: NO_OPEN_CALL,
        });

        const after = await service.app.database.db
          .selectFrom('call_positions')
          .selectAll()
          .execute();
        assert.equal(after.length, before.length + 1, "only B's call itself added a position");
        // Raising B's call stored a point but pushed no "call-position"; the operator learns that
        // first place from the "call" event.
        assert.deepEqual(positions.pending(), []);
      } finally {
        anonymous.disconnect();
      }
    });

    test('positions and accuracies that make no sense are refused', async () => {
      callerA.emit('emergency', emergency(NIK_A));
      const call = await calls.next();
      // Four of these ten are wrong in `accuracy`: missing, negative, just over the limit, and
      // text. The numeric `nik` has the right digits, so it is refused for its type alone.
      const locations: unknown[] = [
        null,
        [],
        { ...location(NIK_A), accuracy: undefined },
        { ...location(NIK_A), accuracy: -1 },
        { ...location(NIK_A), accuracy: 100_001 },
        { ...location(NIK_A), accuracy: '12' },
        { ...location(NIK_A), latitude: 91 },
        { ...location(NIK_A), longitude: '107.6' },
        { ...location(NIK_A), datetime: '' },
        { ...location(NIK_A), nik: 3201000000000101 },
      ];
      // Leaving accuracy out of an "emergency" is allowed, but sending null for it is not.
      const calling: unknown[] = [
        emergency(NIK_A, { accuracy: -0.5 }),
        emergency(NIK_A, { accuracy: 250_000 }),
        { ...emergency(NIK_A), accuracy: null },
        { ...emergency(NIK_A), accuracy: '5' },
      ];
      // Taking `emit` off the socket loses its `this`, hence `send.call(callerA, ...)` below. The
      // looser type lets malformed payloads through the compiler.
      const send = callerA.emit as (event: string, payload: unknown) => void;
      for (const payload of locations) send.call(callerA, 'emergency-location', payload);
      for (const payload of calling) send.call(callerA, 'emergency', payload);
      // Refusals may overtake each other where service processes share PostgreSQL.
      const refusals: ChannelError[] = [];
      // Takes all 14 refusals, ten for locations and four for calls. One left over would fail the
      // check in `afterEach`.
      for (let i = 0; i < locations.length + calling.length; i++)
        refusals.push(await errorsA.next());
      // Grouped by event, since the order of arrival is not promised.
      const byEvent = (event: string) => refusals.filter((refusal) => refusal.event === event);
      assert.equal(byEvent('emergency-location').length, locations.length);
      assert.equal(byEvent('emergency').length, calling.length);
      assert.ok(byEvent('emergency').every((refusal) => /accuracy/.test(refusal.error)));
      assert.equal(
        byEvent('emergency-location').filter((refusal) => /accuracy/.test(refusal.error)).length,
        4,
      );
      // Only the valid emergency at the top left a point, and no bad payload reached the operator
      // as a position or a call.
      assert.equal((await trail(call.id)).length, 1);
      assert.deepEqual(positions.pending(), []);
      assert.deepEqual(calls.pending(), []);
    });

    // Both ends of the range are included: 0 and 100,000 pass, while -0.5 and 100,001 are refused
    // in the test above.
    test('the largest accuracy that still makes sense is taken', async () => {
      callerA.emit('emergency', emergency(NIK_A, { accuracy: 0 }));
      // Makes sure the call is open before the location is sent, and empties the queue for later
      // tests.
      await calls.next();
      callerA.emit('emergency-location', location(NIK_A, { accuracy: 100_000 }));
      assert.equal((await positions.next()).accuracy, 100_000);
    });
  });
}
