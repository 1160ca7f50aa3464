/*
 * Checks that a phone may send the same event again, at once, later or over a new connection,
 * without the service storing it or telling the desk twice. A table of cases drives one shared
 * test body: it takes a new phone, starts counting desk events for its NIK, runs the case's steps
 * and compares acknowledgements, stored rows and counts. The `eventId` decides what is a resend:
 * the same id is the same event, a new id a new one. A last test covers refusals, which are
 * acknowledged too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { CallView } from '@sigrapa/contracts/console';
import type { CallerAck } from '@sigrapa/contracts/emergency';
import { NOT_YOUR_NIK } from '../../src/realtime/callers.ts';
import { deskForSuite } from '../helpers/desk.ts';
import {
  callerAck,
  connectCaller,
  emergency,
  location,
  type CallerSocket,
} from '../helpers/sockets.ts';

const TIMEOUT = { timeout: 8000 };

/** One phone of the table: its own NIK, so the cases never meet. */
interface Phone {
  nik: string;
  token: string;
  /**
   * Replaced by `reconnect`, so read it from the phone at each use; a copy kept from before a cut
   * is a dead connection.
   */
  socket: CallerSocket;
  /** The connection cut and made again, as a phone on a train loses it. */
  reconnect(): Promise<void>;
}

describe('acknowledged delivery of a caller’s events', () => {
  const desk = deskForSuite('32010000000010');

  async function phone(): Promise<Phone> {
    // `reconnect` writes to this same object, so whoever holds the returned phone sees the new
    // socket. The token is reused, which makes the new connection the same caller.
    const made: Phone = {
      ...(await desk.phone()),
      reconnect: async () => {
        made.socket.disconnect();
        made.socket = await connectCaller(desk.service.url, made.token);
      },
    };
    return made;
  }

  // Counts rows by NIK and not by call, so a second call created by mistake would be counted too.
  const stored = async (nik: string) => {
    const { db } = desk.service.app.database;
    const calls = await db.selectFrom('calls').select('id').where('nik', '=', nik).execute();
    // Positions are matched to a NIK through the call they belong to.
    const positions = await db
      .selectFrom('call_positions')
      .innerJoin('calls', 'calls.id', 'call_positions.call_id')
      .select('call_positions.id')
      .where('calls.nik', '=', nik)
      .execute();
    const messages = await db
      .selectFrom('chat_messages')
      .select('id')
      .where('nik', '=', nik)
      .execute();
    return { calls: calls.length, positions: positions.length, messages: messages.length };
  };

  /** Which desk events concern this NIK, counted once the last step's effects have arrived. */
  function deskEvents(nik: string) {
    // The keys are also the list of events to listen to, so adding a counter adds its listener.
    const counts = { call: 0, 'call-updated': 0, 'call-position': 0, 'caller-response': 0 };
    const listeners = Object.keys(counts).map((event) => {
      const listener = (payload: CallView | { nik?: string; call_id?: number }) => {
        // A payload without a `nik` cannot be matched to a phone and is counted as it comes. The
        // count holds because the cases run one after another on the shared operator.
        if ('nik' in payload ? payload.nik === nik : true)
          counts[event as keyof typeof counts] += 1;
      };
      desk.operator.on(event as 'call', listener);
      return () => desk.operator.off(event as 'call', listener);
    });
    // The operator outlives the case, so its listeners have to be taken off again.
    return { counts, stop: () => listeners.forEach((stop) => stop()) };
  }

  const sendCall = (p: Phone, eventId: string) =>
    callerAck(p.socket, 'emergency', emergency(p.nik, { eventId }));

  const cases: {
    name: string;
    steps: (p: Phone) => Promise<CallerAck[]>;
    expected: { calls: number; positions: number; messages: number };
    /**
     * Only the events named here are checked; one that is left out may occur any number of times.
     */
    desk: Partial<Record<'call' | 'call-updated' | 'call-position' | 'caller-response', number>>;
  }[] = [
    {
      name: 'a resend after the acknowledgement is the same call',
      // The array is evaluated left to right, so the second send starts only after the first was
      // acknowledged.
      steps: async (p) => [await sendCall(p, 'call-one-0001'), await sendCall(p, 'call-one-0001')],
      expected: { calls: 1, positions: 1, messages: 0 },
      desk: { call: 1, 'call-updated': 0 },
    },
    {
      name: 'the same call twice at once is stored once',
      // Both are sent before either is answered, so looking for an earlier copy and storing a new
      // one must not let two through.
      steps: (p) => Promise.all([sendCall(p, 'call-twin-001'), sendCall(p, 'call-twin-001')]),
      expected: { calls: 1, positions: 1, messages: 0 },
      desk: { call: 1, 'call-updated': 0 },
    },
    {
      name: 'a cut before the acknowledgement, then the resend: one call',
      steps: async (p) => {
        // Sent without waiting and cut at once, so the service may or may not have received it.
        // Either way the resend must end in one call: it creates the call or finds it.
        p.socket.emit('emergency', emergency(p.nik, { eventId: 'call-cut-0001' }));
        await p.reconnect();
        return [await sendCall(p, 'call-cut-0001')];
      },
      expected: { calls: 1, positions: 1, messages: 0 },
      desk: { call: 1, 'call-updated': 0 },
    },
    {
      name: 'a cut after the acknowledgement, then the resend: the same call',
      steps: async (p) => {
        const first = await sendCall(p, 'call-late-001');
        await p.reconnect();
        return [first, await sendCall(p, 'call-late-001')];
      },
      expected: { calls: 1, positions: 1, messages: 0 },
      desk: { call: 1, 'call-updated': 0 },
    },
    {
      name: 'a new start (a new id) is a new position of the open call',
      // The second id is no resend, but the call is still open. It therefore adds a point, giving
      // two positions, one "call-updated" and one "call-position", and no second call.
      steps: async (p) => [await sendCall(p, 'call-start-01'), await sendCall(p, 'call-start-02')],
      expected: { calls: 1, positions: 2, messages: 0 },
      desk: { call: 1, 'call-updated': 1, 'call-position': 1 },
    },
    {
      name: 'a position sent twice is stored once',
      steps: async (p) => {
        const call = await sendCall(p, 'call-move-001');
        const move = () =>
          callerAck(p.socket, 'emergency-location', location(p.nik, { eventId: 'move-0000001' }));
        // Two positions in all: the one that opened the call and a single move.
        return [call, await move(), await move()];
      },
      expected: { calls: 1, positions: 2, messages: 0 },
      desk: { call: 1, 'call-position': 1 },
    },
    {
      name: 'a chat message posted twice with its id is stored once, its notice passed on once',
      steps: async (p) => {
        const call = await sendCall(p, 'call-chat-001');
        // The message goes in over HTTP and its notice over the socket, both under the same
        // `eventId`. Having seen that id for the message must not swallow the notice: one message
        // is stored and one "caller-response" goes out.
        const post = () =>
          desk.service.app.inject({
            method: 'POST',
            url: '/api/emergency/create',
            headers: { authorization: `Bearer ${p.token}` },
            payload: {
              nik: p.nik,
              message: 'Tolong',
              admin: '0',
              status: 'answer',
              eventId: 'chat-0000001',
            },
          });
        const replies = [await post(), await post()];
        // The repeat gets the same reply as the first post, so the phone cannot tell them apart
        // and has no reason to send again.
        for (const reply of replies) assert.deepEqual(reply.json(), { result: true });
        const notice = () =>
          callerAck(p.socket, 'emergency-response', {
            nik: p.nik,
            status: 'answer',
            text: 'Tolong',
            eventId: 'chat-0000001',
          });
        return [call, await notice(), await notice()];
      },
      expected: { calls: 1, positions: 1, messages: 1 },
      desk: { call: 1, 'caller-response': 1 },
    },
  ];

  // `desk` here is the case's expected counts and hides the suite's desk; `phone`, `stored` and
  // `deskEvents` were defined outside and still use the suite's.
  for (const { name, steps, expected, desk } of cases) {
    test(name, TIMEOUT, async () => {
      const p = await phone();
      const events = deskEvents(p.nik);
      try {
        const acks = await steps(p);
        // Two acknowledgements for call 7 give a set of one. A refusal adds "refused", and an
        // acknowledgement without a call id adds undefined, which is dropped because it names no
        // other call.
        const callIds = new Set(acks.map((ack) => (ack.ok ? ack.callId : 'refused')));
        callIds.delete(undefined);
        assert.ok(
          acks.every((ack) => ack.ok),
          JSON.stringify(acks),
        );
        assert.equal(callIds.size, 1, 'every acknowledgement names the one call');
        assert.deepEqual(await stored(p.nik), expected);
        // The operators' events go out before the acknowledgement, on the same service.
        await callerAck(p.socket, 'emergency-location', { nik: p.nik });
        // The extra location just sent lacks its coordinates and its answer is ignored; it is only
        // a round trip, after which earlier desk events have arrived.
        for (const [event, count] of Object.entries(desk)) {
          assert.equal(events.counts[event as keyof typeof events.counts], count, event);
        }
      } finally {
        events.stop();
        p.socket.disconnect();
      }
    });
  }

  test('a refusal is acknowledged as one, so the phone stops sending it', TIMEOUT, async () => {
    const p = await phone();
    // A second phone of the same desk, so the NIK tried below belongs to a real caller and the
    // refusal is about whose it is.
    const other = await phone();
    try {
      assert.deepEqual(await callerAck(p.socket, 'emergency', emergency(other.nik)), {
        ok: false,
        error: NOT_YOUR_NIK,
      });
      // The NIK and position are fine here; the `eventId` alone is what gets refused.
      const odd = await callerAck(p.socket, 'emergency', emergency(p.nik, { eventId: 'no' }));
      assert.equal(odd.ok, false);
      assert.deepEqual(await stored(p.nik), { calls: 0, positions: 0, messages: 0 });
    } finally {
      p.socket.disconnect();
      other.socket.disconnect();
    }
  });
});
