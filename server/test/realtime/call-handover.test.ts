/*
 * Plays a table of hand-over steps over real sockets and checks for each one whether it is
 * allowed, what it answers and what it leaves behind. A row of `STEPS` becomes a test: `callIn`
 * brings a new call to the starting state through the repositories, the actor's socket sends the
 * event, and the stored call is compared with the row. A last test plays several steps on one call
 * and reads both of its histories. The tests of an engine share the service, the sockets and the
 * staff accounts, but no call.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CallRecord } from '@sigrapa/contracts/console';
import type { StaffRole } from '@sigrapa/contracts/staff';
import {
  ALREADY_YOURS,
  NOT_A_COLLEAGUE,
  NOT_OFFERED,
  NOT_TAKEN,
  NOT_YOURS,
} from '../../src/repositories/call-handovers.ts';
import { CALL_CLOSED } from '../../src/repositories/calls.ts';
import { ROLE_NOT_ALLOWED } from '../../src/realtime/operators.ts';
import { ENGINES, startServiceOn } from '../helpers/postgres.ts';
import { callerAccountId, type TestService } from '../helpers/service.ts';
import { auditTrail, snapshot, staffCookie } from '../helpers/staff.ts';
import { connectOperator, emitWithAck, type OperatorSocket } from '../helpers/sockets.ts';

type State = 'open' | 'taken by ana' | 'offered to budi' | 'closed';
type Actor = 'ana' | 'budi' | 'sari' | 'pak';

/**
 * Give a row exactly one of `then` and `refused`: the title is chosen by the first and the checks
 * by the second.
 */
interface Step {
  actor: Actor;
  event: 'hand-over' | 'accept-hand-over' | 'decline-hand-over' | 'take-over';
  from: State;
  payload?: Record<string, unknown>;
  /** The holder and the colleague offered afterwards, when the step is allowed. */
  then?: { taken_by: string; handover_to: string | null };
  refused?: string;
}

/**
 * `nonaktif` is no `Actor`: it never sends an event and is only a name to offer a call to. `pak`
 * does have a socket, so that its role can be refused both as sender and as receiver.
 */
const STAFF: Record<Actor | 'nonaktif', StaffRole[]> = {
  ana: ['operator'],
  budi: ['operator'],
  sari: ['supervisor'],
  pak: ['petugas'],
  nonaktif: ['operator'],
};

/**
 * The rows fix who may do what. The holder may offer, and offering again replaces the colleague:
 * from an offer to budi, `to: 'sari'` leaves `handover_to` at sari. An offer alone does not move
 * the call; `taken_by` changes on acceptance or on a take-over, which a supervisor may do without
 * being offered the call and which clears a standing offer. `siapa` is a name without an entry in
 * `STAFF`, and a reason of three spaces counts as empty.
 */
const STEPS: Step[] = [
  {
    actor: 'ana',
    event: 'hand-over',
    from: 'taken by ana',
    payload: { to: 'budi' },
    then: { taken_by: 'ana', handover_to: 'budi' },
  },
  {
    actor: 'ana',
    event: 'hand-over',
    from: 'offered to budi',
    payload: { to: 'sari' },
    then: { taken_by: 'ana', handover_to: 'sari' },
  },
  {
    actor: 'budi',
    event: 'hand-over',
    from: 'taken by ana',
    payload: { to: 'sari' },
    refused: NOT_YOURS,
  },
  { actor: 'ana', event: 'hand-over', from: 'open', payload: { to: 'budi' }, refused: NOT_TAKEN },
  {
    actor: 'ana',
    event: 'hand-over',
    from: 'closed',
    payload: { to: 'budi' },
    refused: CALL_CLOSED,
  },
  {
    actor: 'ana',
    event: 'hand-over',
    from: 'taken by ana',
    payload: { to: 'ana' },
    refused: ALREADY_YOURS,
  },
  {
    actor: 'ana',
    event: 'hand-over',
    from: 'taken by ana',
    payload: { to: 'pak' },
    refused: NOT_A_COLLEAGUE,
  },
  {
    actor: 'ana',
    event: 'hand-over',
    from: 'taken by ana',
    payload: { to: 'nonaktif' },
    refused: NOT_A_COLLEAGUE,
  },
  {
    actor: 'ana',
    event: 'hand-over',
    from: 'taken by ana',
    payload: { to: 'siapa' },
    refused: NOT_A_COLLEAGUE,
  },
  {
    actor: 'pak',
    event: 'hand-over',
    from: 'taken by ana',
    payload: { to: 'budi' },
    refused: ROLE_NOT_ALLOWED,
  },
  {
    actor: 'budi',
    event: 'accept-hand-over',
    from: 'offered to budi',
    then: { taken_by: 'budi', handover_to: null },
  },
  { actor: 'sari', event: 'accept-hand-over', from: 'offered to budi', refused: NOT_OFFERED },
  { actor: 'budi', event: 'accept-hand-over', from: 'taken by ana', refused: NOT_OFFERED },
  { actor: 'budi', event: 'accept-hand-over', from: 'closed', refused: CALL_CLOSED },
  {
    actor: 'budi',
    event: 'decline-hand-over',
    from: 'offered to budi',
    then: { taken_by: 'ana', handover_to: null },
  },
  { actor: 'ana', event: 'decline-hand-over', from: 'offered to budi', refused: NOT_OFFERED },
  {
    actor: 'sari',
    event: 'take-over',
    from: 'taken by ana',
    payload: { reason: 'Ana sakit' },
    then: { taken_by: 'sari', handover_to: null },
  },
  {
    actor: 'sari',
    event: 'take-over',
    from: 'offered to budi',
    payload: { reason: 'Segera' },
    then: { taken_by: 'sari', handover_to: null },
  },
  {
    actor: 'ana',
    event: 'take-over',
    from: 'taken by ana',
    payload: { reason: 'x' },
    refused: ROLE_NOT_ALLOWED,
  },
  {
    actor: 'budi',
    event: 'take-over',
    from: 'taken by ana',
    payload: { reason: 'Saya saja' },
    refused: ROLE_NOT_ALLOWED,
  },
  {
    actor: 'sari',
    event: 'take-over',
    from: 'open',
    payload: { reason: 'Segera' },
    refused: NOT_TAKEN,
  },
  {
    actor: 'sari',
    event: 'take-over',
    from: 'closed',
    payload: { reason: 'Segera' },
    refused: CALL_CLOSED,
  },
  {
    actor: 'sari',
    event: 'take-over',
    from: 'taken by ana',
    payload: { reason: '   ' },
    refused: 'reason: text must be 1 to 2000 characters, without NUL',
  },
];

// The same rows run on each engine; a `skip` value from `ENGINES` leaves out the whole block.
for (const { engine, skip } of ENGINES) {
  describe(`handing a call over and taking it over, on ${engine}`, { skip }, () => {
    let service: TestService;
    const sockets = new Map<Actor, OperatorSocket>();
    let residents = 0;

    before(async () => {
      // Sockets need a listening port and a real address, unlike `inject`, which goes without a
      // network.
      service = await startServiceOn(engine, { listen: true });
      for (const [username, roles] of Object.entries(STAFF)) {
        const cookie = await staffCookie(service.app, username, roles);
        // Disabled once `staffCookie` is done with the account, and given no socket, since nobody
        // acts as it.
        if (username === 'nonaktif') {
          await service.app.repositories.staff.update(username, { disabled: true });
        } else {
          sockets.set(username as Actor, await connectOperator(service.url, { cookie }));
        }
      }
    });
    after(async () => {
      for (const socket of sockets.values()) socket.disconnect();
      await service.close();
    });

    /** A call of a resident of its own, brought to the state the step starts from. */
    async function callIn(state: State): Promise<number> {
      residents += 1;
      const { calls, callHandovers } = service.app.repositories;
      // The counter runs on through all tests of the engine, so no two calls share a number: the
      // seventh gives 11 fixed digits and `00007`, 16 in all.
      const nik = `32019800000${String(residents).padStart(5, '0')}`;
      const { call } = await calls.raise({
        accountId: await callerAccountId(service.app, nik),
        nik,
        latitude: -6.9,
        longitude: 107.6,
        accuracy: 10,
        datetime: '2024-3-5 14:7:9',
      });
      if (state === 'open') return call.id;
      // Every state but `open` starts from ana holding the call, so the offer and the closing come
      // after the take.
      await calls.take(call.id, 'ana', 'Halo');
      if (state === 'offered to budi') await callHandovers.offer(call.id, 'ana', 'budi');
      if (state === 'closed') await calls.close(call.id, 'ana', 'handled', 'Selesai');
      return call.id;
    }

    for (const step of STEPS) {
      const what = `${step.actor} ${step.event} ${JSON.stringify(step.payload ?? {})} from "${step.from}"`;
      test(`${what}: ${step.then ? 'allowed' : 'refused'}`, async () => {
        const callId = await callIn(step.from);
        // Taken after the set-up, so that only the step itself can make a difference.
        const before = await snapshot(service.app);
        const reply = await emitWithAck(sockets.get(step.actor)!, step.event, {
          callId,
          ...step.payload,
        });
        if (step.refused) {
          assert.deepEqual(reply, { ok: false, error: step.refused });
          assert.deepEqual(await snapshot(service.app), before, 'a refused step changes nothing');
          return;
        }
        assert.deepEqual(reply, { ok: true });
        const call = await service.app.repositories.calls.find(callId);
        assert.deepEqual({ taken_by: call?.taken_by, handover_to: call?.handover_to }, step.then);
        // An open offer is no status of its own: a call stays `taken` through all of the allowed
        // steps.
        assert.equal(call?.status, 'taken');
      });
    }

    test("each step goes to the call's record and the audit log; the new holder acts on the call, the old one no longer", async () => {
      const callId = await callIn('taken by ana');
      const act = (actor: Actor, event: Step['event'], payload: object = {}) =>
        emitWithAck(sockets.get(actor)!, event, { callId, ...payload });
      assert.deepEqual(await act('ana', 'hand-over', { to: 'budi' }), { ok: true });
      assert.deepEqual(await act('budi', 'accept-hand-over'), { ok: true });
      // The refusal names the new holder, and neither history below has an entry for it.
      assert.deepEqual(await emitWithAck(sockets.get('ana')!, 'note', { callId, text: 'x' }), {
        ok: false,
        error: 'Panggilan sudah diambil oleh budi',
      });
      assert.deepEqual(
        await emitWithAck(sockets.get('budi')!, 'note', { callId, text: 'Korban aman' }),
        { ok: true },
      );
      assert.deepEqual(await act('sari', 'take-over', { reason: 'Butuh keputusan kepala jaga' }), {
        ok: true,
      });
      assert.deepEqual(
        await emitWithAck(sockets.get('sari')!, 'send-unit', {
          callId,
          unit: 'Patroli 1',
          minutes: 4,
        }),
        { ok: true },
      );

      const cookie = await staffCookie(service.app, 'sari', ['supervisor']);
      const record = (
        await service.app.inject({ url: `/console/api/calls/${callId}`, headers: { cookie } })
      ).json() as CallRecord;
      // Order counts. The text of an entry depends on the action: an offer names the receiver, an
      // acceptance the former holder, a take-over the former holder and the reason.
      assert.deepEqual(
        record.audit.map(({ action, operator, text }) => [action, operator, text]),
        [
          ['take', 'ana', 'Halo'],
          ['handover-offer', 'ana', 'budi'],
          ['handover-accept', 'budi', 'ana'],
          ['note', 'budi', 'Korban aman'],
          ['takeover', 'sari', 'budi: Butuh keputusan kepala jaga'],
          ['unit-sent', 'sari', 'Patroli 1, 4 menit'],
        ],
      );
      const logged = await auditTrail(service.app, 'call', callId);
      // Shorter than the record: the take of the set-up went straight through the repository, and
      // the unit sent has no entry here either.
      assert.deepEqual(
        logged.map(({ actor, action }) => `${actor} ${action}`),
        [
          'ana call.hand-over',
          'budi call.accept-hand-over',
          'budi call.note',
          'sari call.take-over',
        ],
      );
    });
  });
}
