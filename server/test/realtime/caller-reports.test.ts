/*
 * Covers the short events a caller can send besides a located call: one-tap reports, a call
 * without a position, and a test call. Each test takes a new phone, attaches recorders to the
 * shared operator, sends events that are each acknowledged, and then checks what the desk heard
 * and, where it matters, what was stored. Recorders have to be attached before the first send. To
 * show that something did not happen, a test first makes one more acknowledged round trip and then
 * looks for leftovers under its own NIK.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { CallView } from '@sigrapa/contracts/console';
import type { CallerReport } from '@sigrapa/contracts/emergency';
import { NO_OPEN_CALL, TEST_ANSWER } from '../../src/realtime/callers.ts';
import { deskForSuite } from '../helpers/desk.ts';
import { callerAck, connectCaller, emergency, recorder } from '../helpers/sockets.ts';

const TIMEOUT = { timeout: 10_000 };

describe('what a caller says with one tap, calls without a position, and the test call', () => {
  const suite = deskForSuite('32010000000020');
  const { phone } = suite;

  /** Desk events about this NIK, and every desk event of the kinds a call makes. */
  function desk(nik: string) {
    // The operator serves the whole suite, so these queues also receive events about other phones.
    // `next()` takes whatever comes first; `mine` narrows what is left to this NIK without taking
    // it off the queue.
    const updates = recorder<CallView>(suite.operator, 'call-updated');
    const raised = recorder<CallView>(suite.operator, 'call');
    const mine = (events: { pending: () => CallView[] }) =>
      events.pending().filter((call) => call.nik === nik);
    return { updates, raised, mine };
  }

  // Oldest first, so the last entry is the latest thing recorded for the call.
  const auditOf = (callId: number) =>
    suite.service.app.database.db
      .selectFrom('call_events')
      .select(['action', 'operator', 'text'])
      .where('call_id', '=', callId)
      .orderBy('id')
      .execute();

  // `expected` holds just the fields a report should set on the call, and `line` the entry it
  // should leave in the record. For "medis" that is category "medis" and an entry with action
  // "category" and text "medis"; "tidak-bisa-bicara" sets `silent` and leaves the category
  // unchecked.
  const cases: {
    report: CallerReport;
    expected: Partial<CallView>;
    line: { action: string; text: string };
  }[] = [
    ...(['kecelakaan', 'kejahatan', 'kebakaran', 'medis', 'lainnya'] as const).map((category) => ({
      report: category,
      expected: { category, silent: false, safe_at: null },
      line: { action: 'category', text: category },
    })),
    {
      report: 'tidak-bisa-bicara',
      expected: { silent: true },
      line: { action: 'silent', text: '' },
    },
  ];

  for (const { report, expected, line } of cases) {
    test(
      `"${report}" goes on the open call, to the desk at once and into its record`,
      TIMEOUT,
      async () => {
        const p = await phone();
        const events = desk(p.nik);
        // The report goes into the id, so no two cases share one.
        const raised = await callerAck(
          p.socket,
          'emergency',
          emergency(p.nik, { eventId: `call-${report}` }),
        );
        // Also what makes the cast to `{ callId }` below hold, since a refusal carries an error in
        // place of a call id.
        assert.equal(raised.ok, true);
        const ack = await callerAck(p.socket, 'emergency-report', {
          nik: p.nik,
          report,
          eventId: `tap-${report}-01`,
        });
        // The tap is answered with the id of the call it was put on, the same one the emergency
        // returned.
        assert.deepEqual(ack, { ok: true, callId: (raised as { callId: number }).callId });
        const updated = await events.updates.next();
        assert.equal(updated.nik, p.nik);
        // Picks from the update only the keys the case names. With `{ silent: true }` the
        // comparison is of `silent` alone.
        assert.deepEqual(
          Object.fromEntries(
            Object.keys(expected).map((key) => [key, updated[key as keyof CallView]]),
          ),
          expected,
        );
        assert.equal(updated.status, 'open');
        const audit = await auditOf(updated.id);
        assert.deepEqual(audit.at(-1), { ...line, operator: '' });
      },
    );
  }

  test('"sudah-aman" marks the call safe and leaves it open', TIMEOUT, async () => {
    const p = await phone();
    const events = desk(p.nik);
    await callerAck(p.socket, 'emergency', emergency(p.nik, { eventId: 'call-safe-001' }));
    await callerAck(p.socket, 'emergency-report', {
      nik: p.nik,
      report: 'sudah-aman',
      eventId: 'tap-safe-001',
    });
    // Raising the call went out as "call", so the first "call-updated" is the tap's.
    const updated = await events.updates.next();
    assert.equal(updated.status, 'open');
    // The time is set by the service and cannot be known in advance, so it only has to be present
    // and readable as a date.
    assert.ok(updated.safe_at && !Number.isNaN(Date.parse(updated.safe_at)));
    // Being safe does not end a call: it must still be in the operators' queue. The queue can hold
    // other phones' calls, hence the filter.
    const [open] = (await suite.service.app.repositories.calls.queue()).filter(
      (call) => call.nik === p.nik,
    );
    assert.equal(open?.status, 'open');
  });

  test('a resent tap is told to the desk and recorded once', TIMEOUT, async () => {
    const p = await phone();
    const events = desk(p.nik);
    await callerAck(p.socket, 'emergency', emergency(p.nik, { eventId: 'call-twice-01' }));
    const tap = { nik: p.nik, report: 'kebakaran', eventId: 'tap-twice-001' };
    // Two copies race each other and a third follows once both are answered, which covers a resend
    // both during and after the first one's handling.
    const acks = await Promise.all([
      callerAck(p.socket, 'emergency-report', tap),
      callerAck(p.socket, 'emergency-report', tap),
    ]);
    acks.push(await callerAck(p.socket, 'emergency-report', tap));
    assert.ok(acks.every((ack) => ack.ok));
    const updated = await events.updates.next();
    // A round trip that changes nothing the test looks at. Once it is answered, a second update
    // from the resent taps would already be in the queue.
    await callerAck(p.socket, 'emergency-heartbeat', { nik: p.nik });
    assert.deepEqual(events.mine(events.updates), [], 'no second call-updated');
    // Raising a call may leave entries of its own, so only the tap's kind is counted.
    const lines = (await auditOf(updated.id)).filter((entry) => entry.action === 'category');
    assert.equal(lines.length, 1);
  });

  test('a tap without an open call, or with an unknown report, is refused', TIMEOUT, async () => {
    const p = await phone();
    // "medis" is a valid report, so the missing call is the reason for this refusal.
    assert.deepEqual(
      await callerAck(p.socket, 'emergency-report', { nik: p.nik, report: 'medis' }),
      {
        ok: false,
        error: NO_OPEN_CALL,
      },
    );
    // With a call now open, the unknown word is the one thing left to refuse in the next tap.
    await callerAck(p.socket, 'emergency', emergency(p.nik));
    const odd = await callerAck(p.socket, 'emergency-report', { nik: p.nik, report: 'banjir' });
    assert.equal(odd.ok, false);
  });

  test(
    'a call without a position reaches the desk unlocated, once, until a position comes',
    TIMEOUT,
    async () => {
      const p = await phone();
      const events = desk(p.nik);
      // One object for both sends, `eventId` included, which makes the second a resend.
      const unlocated = { nik: p.nik, datetime: '2025-3-5 9:7:3', eventId: 'nowhere-0001' };
      const first = await callerAck(p.socket, 'emergency-unlocated', unlocated);
      const again = await callerAck(p.socket, 'emergency-unlocated', unlocated);
      assert.equal(first.ok, true);
      // The whole acknowledgement must match, call id included, so a phone that missed the first
      // learns the same from the second.
      assert.deepEqual(again, first);
      const call = await events.raised.next();
      assert.equal(call.nik, p.nik);
      // The desk is told outright that the place is unknown, so it need not guess from the
      // coordinates.
      assert.equal(call.located, false);
      assert.equal(call.status, 'open');
      assert.equal(call.accuracy, null);
      const stored = await suite.service.app.database.db
        .selectFrom('calls')
        .select('id')
        .where('nik', '=', p.nik)
        .execute();
      assert.equal(stored.length, 1);
      // The one "call" was taken above; anything left here would be the resend raised a second
      // time.
      assert.deepEqual(events.mine(events.raised), []);

      // The caller tries again and the phone finds its place: the same call, now with a position.
      await callerAck(p.socket, 'emergency', emergency(p.nik, { eventId: 'found-it-001' }));
      // The new id is a new event, but the call is still open, so the desk gets an update with the
      // same call id and `located` turned true.
      const located = await events.updates.next();
      assert.equal(located.id, call.id);
      assert.equal(located.located, true);
      assert.equal(located.latitude, emergency(p.nik).latitude);
    },
  );

  test('a call without a position during a located call keeps its place', TIMEOUT, async () => {
    const p = await phone();
    const events = desk(p.nik);
    await callerAck(p.socket, 'emergency', emergency(p.nik));
    const call = await events.raised.next();
    await callerAck(p.socket, 'emergency-unlocated', { nik: p.nik, datetime: '2025-3-5 9:8:0' });
    // The call is reported again as an update, yet the lack of a position must not wipe the known
    // one: `located` stays true and the latitude is the one from the first event.
    const updated = await events.updates.next();
    assert.equal(updated.id, call.id);
    assert.equal(updated.located, true);
    assert.equal(updated.latitude, call.latitude);
  });

  test('the test call is answered by the service and never becomes a call', TIMEOUT, async () => {
    const p = await phone();
    const events = desk(p.nik);
    const withPosition = await callerAck(p.socket, 'emergency-test', {
      nik: p.nik,
      latitude: -6.9,
      longitude: 107.6,
      accuracy: 14,
      eventId: 'test-call-001',
    });
    // A position is optional in a test call, and the answer is the same with or without one.
    const without = await callerAck(p.socket, 'emergency-test', { nik: p.nik });
    assert.deepEqual(withPosition, { ok: true, answer: TEST_ANSWER });
    assert.deepEqual(without, { ok: true, answer: TEST_ANSWER });
    // When a position is sent it is still checked: latitude 91 is out of range, so this is refused
    // and not answered.
    const odd = await callerAck(p.socket, 'emergency-test', {
      nik: p.nik,
      latitude: 91,
      longitude: 0,
    });
    assert.equal(odd.ok, false);
    // A heartbeat after the tests: had a test been a call, the desk would have heard by now.
    await callerAck(p.socket, 'emergency-heartbeat', { nik: p.nik });
    assert.deepEqual(events.mine(events.raised), []);
    assert.deepEqual(events.mine(events.updates), []);
    // The desk hearing nothing is not enough; a call stored silently would show up here.
    const calls = await suite.service.app.database.db
      .selectFrom('calls')
      .select('id')
      .where('nik', '=', p.nik)
      .execute();
    assert.deepEqual(calls, []);
  });

  test('a stranger’s test call is refused like a call', TIMEOUT, async () => {
    // Connected without a token, so the service has no signed-in caller to match the NIK against.
    const stranger = await connectCaller(suite.service.url);
    try {
      const ack = await callerAck(stranger, 'emergency-test', { nik: '3201000000002099' });
      assert.equal(ack.ok, false);
    } finally {
      stranger.disconnect();
    }
  });
});
