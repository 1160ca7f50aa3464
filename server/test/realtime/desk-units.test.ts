/*
 * Follows the units an operator sends to a call, and the heartbeat of the caller's phone, through
 * the socket events, the console's record and the database. Each suite has one caller and two
 * operators: 'duty', who takes the calls, and 'rekan', whose socket shows both that others are
 * refused and that the desk's events reach them too. Calls are closed after each test, so the
 * single caller's next emergency is a new call.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { CallRecord, CallUnit, CallView } from '@sigrapa/contracts/console';
import type { EmergencyUnit } from '@sigrapa/contracts/emergency';
import { NO_SUCH_UNIT, TAKE_FIRST, UNIT_ARRIVED } from '../../src/repositories/call-units.ts';
import { CALL_CLOSED } from '../../src/repositories/calls.ts';
import { closeEveryCall, startDesk, type Desk } from '../helpers/desk.ts';
import { ENGINES } from '../helpers/postgres.ts';
import { signInOperator } from '../helpers/service.ts';
import {
  connectOperator,
  emergency,
  emitWithAck,
  recorder,
  type CallerSocket,
  type OperatorSocket,
} from '../helpers/sockets.ts';

const NIK = '3201000000000601';

for (const { engine, skip } of ENGINES) {
  describe(
    `the desk: units sent to a call and the caller's heartbeat, on ${engine}`,
    { skip },
    () => {
      let desk: Desk;
      let operator: OperatorSocket;
      let colleague: OperatorSocket;
      let caller: CallerSocket;
      let calls: ReturnType<typeof recorder<CallView>>;
      let updates: ReturnType<typeof recorder<CallView>>;

      before(async () => {
        desk = await startDesk(engine, [NIK]);
        ({ operator } = desk);
        [caller] = desk.callers as [CallerSocket];
        // A second account with a session of its own, so the service sees another operator and not
        // a second window of 'duty'.
        const cookie = await signInOperator(desk.service.app, 'rekan');
        colleague = await connectOperator(desk.service.url, { cookie });
        calls = recorder<CallView>(operator, 'call');
        updates = recorder<CallView>(operator, 'call-updated');
      });
      after(async () => {
        // This socket was opened here and not by startDesk, so it is disconnected here, before the
        // desk closes.
        colleague.disconnect();
        await desk.close();
      });
      afterEach(() => closeEveryCall(desk.service));

      const record = async (callId: number) =>
        (
          await desk.service.app.inject({
            url: `/console/api/calls/${callId}`,
            headers: { cookie: desk.cookie },
          })
        ).json() as CallRecord;

      test('a unit is sent with its minutes and arrives; the caller hears both, the record keeps both', async () => {
        caller.emit('emergency', emergency(NIK));
        const call = await calls.next();
        // One payload for all the attempts, so the differing answers come from the call's state
        // and from who sends it. The spaces around the name must be gone from what is stored.
        const send = { callId: call.id, unit: ' Patroli 2 ', minutes: 7 };
        // The call is still open, and a unit can be sent just after it was taken.
        assert.deepEqual(await emitWithAck(operator, 'send-unit', send), {
          ok: false,
          error: TAKE_FIRST,
        });
        await emitWithAck(operator, 'take', { callId: call.id, text: 'Halo' });
        await updates.next();
        assert.deepEqual(await emitWithAck(colleague, 'send-unit', send), {
          ok: false,
          error: 'Panggilan sudah diambil oleh duty',
        });

        const toCaller = recorder<EmergencyUnit>(caller, 'emergency-unit');
        // Listens on the colleague's socket while 'duty' sends, which shows that the event reaches
        // desks other than the sender's.
        const toDesk = recorder<CallUnit>(colleague, 'call-unit');
        assert.deepEqual(await emitWithAck(operator, 'send-unit', send), { ok: true });
        const sent = await toDesk.next();
        // The service chooses id and sent_at, so both are replaced by fixed values before
        // comparing; the real ones are used further down.
        assert.deepEqual(
          { ...sent, id: 0, sent_at: '' },
          {
            id: 0,
            call_id: call.id,
            unit: 'Patroli 2',
            minutes: 7,
            sent_by: 'duty',
            sent_at: '',
            arrived_at: null,
          },
        );
        // The caller gets the name, the minutes and the time, but neither the unit's id nor who
        // sent it.
        assert.deepEqual(await toCaller.next(), {
          unit: 'Patroli 2',
          minutes: 7,
          sentAt: sent.sent_at,
        });

        const arrive = { callId: call.id, unitId: sent.id };
        assert.deepEqual(await emitWithAck(colleague, 'unit-arrived', arrive), {
          ok: false,
          error: 'Panggilan sudah diambil oleh duty',
        });
        assert.deepEqual(await emitWithAck(operator, 'unit-arrived', arrive), { ok: true });
        const arrived = await toDesk.next();
        // Both are ISO times, so comparing them as text compares the times.
        assert.ok(arrived.arrived_at && arrived.arrived_at >= sent.sent_at);
        assert.deepEqual(await toCaller.next(), {
          unit: 'Patroli 2',
          minutes: 7,
          sentAt: sent.sent_at,
          arrivedAt: arrived.arrived_at,
        });
        assert.deepEqual(await emitWithAck(operator, 'unit-arrived', arrive), {
          ok: false,
          error: UNIT_ARRIVED,
        });
        // The unit just sent has the newest id, so the next number belongs to no unit.
        assert.deepEqual(
          await emitWithAck(operator, 'unit-arrived', { callId: call.id, unitId: sent.id + 1 }),
          { ok: false, error: NO_SUCH_UNIT },
        );

        const { units, audit } = await record(call.id);
        // One unit, equal to the last one pushed to the desk: the refused attempts stored nothing,
        // and the arrival changed the row instead of adding another. The audit likewise has no
        // entry for a refusal.
        assert.deepEqual(units, [arrived]);
        assert.deepEqual(
          audit.map(({ action, operator: who, text }) => [action, who, text]),
          [
            ['take', 'duty', 'Halo'],
            ['unit-sent', 'duty', 'Patroli 2, 7 menit'],
            ['unit-arrived', 'duty', 'Patroli 2'],
          ],
        );

        await emitWithAck(operator, 'close', { callId: call.id, outcome: 'handled' });
        // 'duty' had taken this call, so closing it is what now stands in the way.
        assert.deepEqual(await emitWithAck(operator, 'send-unit', send), {
          ok: false,
          error: CALL_CLOSED,
        });
      });

      test('a unit with a bad name or time is refused and nothing is stored', async () => {
        caller.emit('emergency', emergency(NIK));
        const call = await calls.next();
        await emitWithAck(operator, 'take', { callId: call.id, text: 'Halo' });
        // A name that is blank once trimmed, one of 101 characters, minutes that are negative,
        // fractional, too many or missing, and a call id that is no number. The call is taken
        // first, so its state cannot be the reason for a refusal.
        for (const bad of [
          { callId: call.id, unit: '   ', minutes: 5 },
          { callId: call.id, unit: 'x'.repeat(101), minutes: 5 },
          { callId: call.id, unit: 'Patroli', minutes: -1 },
          { callId: call.id, unit: 'Patroli', minutes: 2.5 },
          { callId: call.id, unit: 'Patroli', minutes: 1441 },
          { callId: call.id, unit: 'Patroli' },
          { callId: 'satu', unit: 'Patroli', minutes: 5 },
        ]) {
          const reply = await emitWithAck(operator, 'send-unit', bad);
          assert.equal(reply.ok, false, JSON.stringify(bad));
        }
        assert.deepEqual((await record(call.id)).units, []);
      });

      test('a heartbeat moves the time the phone was last heard and brings a quiet call back', async () => {
        caller.emit('emergency', emergency(NIK));
        const call = await calls.next();
        const { db } = desk.service.app.database;
        const longAgo = '2025-03-05T02:00:00.000Z';
        // Written straight to the table, which makes the call quiet at once instead of waiting for
        // it to become so.
        await db
          .updateTable('calls')
          .set({ last_heard_at: longAgo, quiet_since: longAgo })
          .where('id', '=', call.id)
          .execute();
        // Taken before the heartbeat is sent, as the lower bound for last_heard_at. Inside this
        // test the name hides the imported before().
        const before = new Date().toISOString();
        // A recorder of its own, so the last check speaks of this test's events and not of updates
        // left in the shared one.
        const revivals = recorder<CallView>(operator, 'call-updated');
        caller.emit('emergency-heartbeat', { nik: NIK, callId: call.id });
        const revived = await revivals.next();
        assert.equal(revived.id, call.id);
        assert.equal(revived.quiet_since, null);
        assert.ok(revived.last_heard_at >= before);

        // Someone else's NIK is refused, as any caller event is.
        const errors = recorder<{ event: string; error: string }>(caller, 'error');
        caller.emit('emergency-heartbeat', { nik: '3201000000000699' });
        assert.equal((await errors.next()).event, 'emergency-heartbeat');
        // The accepted heartbeat gave exactly one update, and the refused one gave none.
        assert.deepEqual(revivals.pending(), []);
      });
    },
  );
}
