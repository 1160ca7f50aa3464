import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import type { CallerCallStateReply } from '@sigrapa/contracts/call-state';
import type { CallView, CallPosition } from '@sigrapa/contracts/console';
import type { ChatMessage, EmergencyResponse } from '@sigrapa/contracts/emergency';
import { FANOUT_RESUMED, type PhoneStamp } from '@sigrapa/contracts/fanout';
import { startDesk, type Desk } from '../helpers/desk.ts';
import { ENGINES, SKIP_WITHOUT_POSTGRES } from '../helpers/postgres.ts';
import {
  emergency,
  emitWithAck,
  location,
  nextEvent,
  recorder,
  type CallerSocket,
} from '../helpers/sockets.ts';
import { within } from '../helpers/within.ts';

const NIK = '3201000000000811';

type Stamped<T> = T & { seq: number };

for (const { engine, skip } of ENGINES) {
  describe(`the fan-out's numbers, on ${engine}`, { skip }, () => {
    let desk: Desk;
    let caller: CallerSocket;

    before(async () => {
      desk = await startDesk(engine, [NIK]);
      [caller] = desk.callers as [CallerSocket];
    });
    after(() => desk.close());

    const callState = async () => {
      const reply = await desk.service.app.inject({
        url: `/api/emergency/call/${NIK}`,
        headers: desk.residents[0]!.headers,
      });
      assert.equal(reply.statusCode, 200);
      return (reply.json() as CallerCallStateReply).result;
    };

    test('one number per action for desks and phone alike, rising without a gap; the phone also hears the one before', async () => {
      assert.equal(await callState(), null, 'a resident who never called has no call');
      const { operator } = desk;
      const calls = recorder<Stamped<CallView>>(operator, 'call', { stamps: true });
      const updates = recorder<Stamped<CallView>>(operator, 'call-updated', { stamps: true });
      const positions = recorder<Stamped<CallPosition>>(operator, 'call-position', {
        stamps: true,
      });
      const chat = recorder<Stamped<ChatMessage>>(operator, 'chat-message', { stamps: true });
      const answers = recorder<EmergencyResponse & PhoneStamp>(caller, 'emergency-response', {
        stamps: true,
      });

      caller.emit('emergency', emergency(NIK));
      const call = await calls.next();
      caller.emit('emergency-location', location(NIK));
      const moved = await positions.next();
      assert.deepEqual(await emitWithAck(operator, 'take', { callId: call.id, text: 'Halo' }), {
        ok: true,
      });
      const [taken, opened, connected] = [
        await updates.next(),
        await chat.next(),
        await answers.next(),
      ];
      assert.deepEqual(await emitWithAck(operator, 'chat', { nik: NIK, text: 'Di mana?' }), {
        ok: true,
      });
      const [written, answer] = [await chat.next(), await answers.next()];
      assert.deepEqual(
        await emitWithAck(operator, 'close', { callId: call.id, outcome: 'handled' }),
        { ok: true },
      );
      const [closedLine, closedCall, closed] = [
        await chat.next(),
        await updates.next(),
        await answers.next(),
      ];

      // What one action sent carries one number, on the desk and on the phone.
      const actions = [
        [call.seq],
        [moved.seq],
        [taken.seq, opened.seq, connected.seq],
        [written.seq, answer.seq],
        [closedLine.seq, closedCall.seq, closed.seq],
      ];
      for (const numbers of actions) {
        assert.ok(Number.isSafeInteger(numbers[0]) && numbers[0]! > 0, 'a number is drawn');
        assert.deepEqual(new Set(numbers).size, 1, `one number per action: ${numbers.join(', ')}`);
      }
      // Nothing else was sent meanwhile: the desk saw every number in turn.
      const first = actions[0]![0]!;
      assert.deepEqual(
        actions.map(([seq]) => seq),
        [first, first + 1, first + 2, first + 3, first + 4],
      );
      // The phone's events name the one before; the first it ever got names none.
      assert.equal(connected.prevSeq, undefined);
      assert.equal(answer.prevSeq, connected.seq);
      assert.equal(closed.prevSeq, answer.seq);

      assert.deepEqual(await callState(), {
        id: call.id,
        status: 'closed',
        taken_by: 'duty',
        closed_text: closed.text,
        received_at: call.received_at,
        closed_at: closedCall.closed_at,
        seq: closed.seq,
      });
    });

    test('the open call comes before an older closed one', async () => {
      const earlier = await callState();
      assert.equal(earlier?.status, 'closed');
      caller.emit('emergency', emergency(NIK));
      const opened = await nextEvent<CallView>(desk.operator, 'call');
      assert.deepEqual(await callState(), {
        id: opened.id,
        status: 'open',
        taken_by: null,
        closed_text: null,
        received_at: opened.received_at,
        closed_at: null,
        // A new call tells the desks only: the phone's latest event is still the close.
        seq: earlier?.seq,
      });
    });

    test("a caller's message stored by a process that died before telling the desks leaves them a gap", async () => {
      const { operator } = desk;
      const chat = recorder<Stamped<ChatMessage>>(operator, 'chat-message', { stamps: true });
      const positions = recorder<Stamped<CallPosition>>(operator, 'call-position', {
        stamps: true,
      });
      // The call the test before opened is still open.
      const post = () =>
        desk.service.app.inject({
          method: 'POST',
          url: '/api/emergency/create',
          headers: desk.residents[0]!.headers,
          payload: {
            nik: NIK,
            message: 'Tolong',
            admin: '0',
            status: 'answer',
            eventId: 'gap-0000001',
          },
        });
      caller.emit('emergency-location', location(NIK));
      const before = await positions.next();
      // The process stops right after the message is stored: nothing after it runs.
      const messages = desk.service.app.repositories.chatMessages;
      const add = messages.add.bind(messages);
      messages.add = async (...args) => {
        await add(...args);
        throw new Error('the process died here');
      };
      try {
        assert.equal((await post()).statusCode, 500);
      } finally {
        messages.add = add;
      }
      caller.emit('emergency-location', location(NIK));
      const later = await positions.next();
      assert.equal(later.seq, before.seq + 2, 'the number of the message never sent is missing');
      // The phone sends it again: stored once, answered alike, the desks not told twice.
      assert.deepEqual((await post()).json(), { result: true });
      const stored = await sql<{
        n: number;
      }>`select count(*) as n from chat_messages where message = 'Tolong'`.execute(
        desk.service.app.database.db,
      );
      assert.equal(Number(stored.rows[0]!.n), 1);
      await assert.rejects(chat.next(300));
    });
  });
}

describe("a node's listening connection lost and back", { skip: SKIP_WITHOUT_POSTGRES }, () => {
  let desk: Desk;
  before(async () => {
    desk = await startDesk('PostgreSQL', [NIK]);
  });
  after(() => desk.close());

  test('its desks and phones are told that they may have missed events', async () => {
    const resumedAtDesk = nextEvent<{ resumedAt: string }>(desk.operator, FANOUT_RESUMED);
    const resumedAtPhone = nextEvent<{ resumedAt: string }>(desk.callers[0]!, FANOUT_RESUMED);
    // As a database restart ends it: the server side of the LISTEN connection goes away.
    const { rows } = await sql<{ ended: boolean }>`
      SELECT pg_terminate_backend(pid) AS ended FROM pg_stat_activity
      WHERE datname = current_database() AND query LIKE 'LISTEN %'`.execute(
      desk.service.app.database.db,
    );
    assert.ok(rows.length > 0 && rows.every(({ ended }) => ended), 'the LISTEN connection ends');
    const [atDesk, atPhone] = await within(
      Promise.all([resumedAtDesk, resumedAtPhone]),
      8000,
      'the news that the fan-out is back',
    );
    for (const news of [atDesk, atPhone]) assert.ok(!Number.isNaN(Date.parse(news.resumedAt)));
  });
});
