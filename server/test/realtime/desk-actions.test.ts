/*
 * Drives the desk's socket events against a running service, one suite per entry of ENGINES, and
 * checks what callers hear, what the operator is sent, and what the call record and the audit
 * keep. Each suite shares one desk with two residents and two recorders on the operator's socket,
 * one for new calls and one for updates. Most tests begin with raiseAndTake, which brings a new
 * call from resident A to the taken state. Calls are closed after each test, because a call left
 * open would turn A's next emergency into an update.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { CallRecord, CallView } from '@sigrapa/contracts/console';
import type { EmergencyResponse } from '@sigrapa/contracts/emergency';
import { CALL_CLOSED } from '../../src/repositories/calls.ts';
import { DEFAULT_CLOSING_TEXT } from '../../src/realtime/operators.ts';
import { assertRefusedActions, closeEveryCall, startDesk, type Desk } from '../helpers/desk.ts';
import { ENGINES } from '../helpers/postgres.ts';
import type { SignedIn, TestService } from '../helpers/service.ts';
import {
  connectCaller,
  emergency,
  emitWithAck,
  location,
  recorder,
  type CallerSocket,
  type OperatorSocket,
} from '../helpers/sockets.ts';

const NIK_A = '3201000000000201';
const NIK_B = '3201000000000202';

for (const { engine, skip } of ENGINES) {
  describe(`the desk: notes, closing with an outcome, the audit, on ${engine}`, { skip }, () => {
    let desk: Desk;
    let service: TestService;
    let cookie: string;
    let operator: OperatorSocket;
    let residentA: SignedIn;
    let callerA: CallerSocket;
    let callerB: CallerSocket;
    let calls: ReturnType<typeof recorder<CallView>>;
    let updates: ReturnType<typeof recorder<CallView>>;

    before(async () => {
      desk = await startDesk(engine, [NIK_A, NIK_B]);
      ({ service, cookie, operator } = desk);
      // The tests rely on residents and callers coming in the order of the NIKs given to
      // startDesk, so the first of each belongs to NIK_A and the second caller to NIK_B.
      [residentA] = desk.residents as [SignedIn];
      [callerA, callerB] = desk.callers as [CallerSocket, CallerSocket];
      // Attached once, before any call is raised, so the tests of a suite read from the same two
      // queues.
      calls = recorder<CallView>(operator, 'call');
      updates = recorder<CallView>(operator, 'call-updated');
    });
    after(() => desk.close());
    afterEach(() => closeEveryCall(service));

    // Has A raise an emergency and the operator take it, then waits for the update and for A's
    // "connected". With those events consumed, a recorder that a test attaches to A afterwards
    // starts with what the test itself causes. The returned view is the one from the 'call' event,
    // so it shows the call before it was taken; the tests use its id.
    async function raiseAndTake(): Promise<CallView> {
      callerA.emit('emergency', emergency(NIK_A));
      const call = await calls.next();
      // Attached before the take is sent, since the answer to the caller may come before or after
      // the operator's acknowledgement.
      const heard = recorder<EmergencyResponse>(callerA, 'emergency-response');
      assert.deepEqual(await emitWithAck(operator, 'take', { callId: call.id, text: 'Halo' }), {
        ok: true,
      });
      await updates.next();
      // Where processes share PostgreSQL, events may come after the acknowledgement.
      assert.equal((await heard.next()).status, 'connected');
      return call;
    }

    // Reads the record over the console's HTTP route with the operator's cookie, so the checks see
    // what a signed-in console would get.
    const record = async (callId: number) =>
      (
        await service.app.inject({ url: `/console/api/calls/${callId}`, headers: { cookie } })
      ).json() as CallRecord;

    test('closing sends "closed" with the operator\'s words to that caller\'s sockets only', async () => {
      const call = await raiseAndTake();
      // A second socket with A's own token. It did not raise the call, so hearing "closed" on it
      // shows that the answer goes to the resident's sockets and not just to the one that called.
      const secondPhone = await connectCaller(service.url, residentA.token);
      try {
        const heardByA = recorder<EmergencyResponse>(callerA, 'emergency-response');
        const heardBySecond = recorder<EmergencyResponse>(secondPhone, 'emergency-response');
        const heardByB = recorder<EmergencyResponse>(callerB, 'emergency-response');
        // The text has a space at both ends, and the callers must get it without them.
        const reply = await emitWithAck(operator, 'close', {
          callId: call.id,
          outcome: 'transferred',
          text: ' Diteruskan ke Polsek Korvala Barat. ',
        });
        assert.deepEqual(reply, { ok: true });
        const closed = {
          nik: NIK_A,
          status: 'closed',
          text: 'Diteruskan ke Polsek Korvala Barat.',
        };
        assert.deepEqual(await heardByA.next(), closed);
        assert.deepEqual(await heardBySecond.next(), closed);

        const update = await updates.next();
        assert.equal(update.status, 'closed');
        assert.equal(update.outcome, 'transferred');
        assert.equal(update.closed_by, 'duty');
        assert.ok(update.closed_at);

        // B's own answer comes after everything sent to A; had "closed" reached B, it would be first.
        await emitWithAck(operator, 'chat', { nik: NIK_B, text: 'Untuk B' });
        assert.equal((await heardByB.next()).text, 'Untuk B');
      } finally {
        secondPhone.disconnect();
      }
    });

    test("closing without words of the operator sends the service's own", async () => {
      // Not raiseAndTake: this call goes straight from open to closed, and its empty text is
      // replaced by DEFAULT_CLOSING_TEXT.
      callerA.emit('emergency', emergency(NIK_A));
      const call = await calls.next();
      const heard = recorder<EmergencyResponse>(callerA, 'emergency-response');
      assert.deepEqual(
        await emitWithAck(operator, 'close', { callId: call.id, outcome: 'false-alarm', text: '' }),
        { ok: true },
      );
      assert.deepEqual(await heard.next(), {
        nik: NIK_A,
        status: 'closed',
        text: DEFAULT_CLOSING_TEXT,
      });
      assert.equal((await updates.next()).outcome, 'false-alarm', 'an open call may be closed too');
    });

    test('a closed call cannot be closed again, noted or taken', async () => {
      const call = await raiseAndTake();
      await emitWithAck(operator, 'close', { callId: call.id, outcome: 'handled' });
      await updates.next();
      // The store is read after the refusals, because a refused action must also leave the row
      // alone: the outcome stays 'handled' and the note stays empty.
      await assertRefusedActions(operator, call.id, CALL_CLOSED);
      const stored = await service.app.repositories.calls.find(call.id);
      assert.equal(stored?.outcome, 'handled');
      assert.equal(stored?.note, '');
    });

    test('a note is saved, replaced and cleared, and every desk hears of it', async () => {
      const call = await raiseAndTake();
      // Each pair holds the text sent and the text kept. The first shows trimming, the second that
      // a new note replaces the old one instead of being added to it, and the third that an empty
      // text is accepted and clears the note.
      for (const [sent, kept] of [
        ['  Korban terjebak di lantai 2.  ', 'Korban terjebak di lantai 2.'],
        ['Ambulans dikirim.', 'Ambulans dikirim.'],
        ['', ''],
      ]) {
        assert.deepEqual(await emitWithAck(operator, 'note', { callId: call.id, text: sent }), {
          ok: true,
        });
        assert.equal((await updates.next()).note, kept);
      }
      assert.equal((await service.app.repositories.calls.find(call.id))?.note, '');
    });

    test("a call's record holds its trail, its own chat, its note, outcome and who did what when", async () => {
      // Sent before the call exists, as 'Sesudah ditutup' is sent after it closed. Both go to the
      // same NIK, and neither may show up in the record's chat.
      await emitWithAck(operator, 'chat', { nik: NIK_A, text: 'Sebelum panggilan' });
      const started = new Date().toISOString();
      const call = await raiseAndTake();
      const positions = recorder(operator, 'call-position');
      callerA.emit('emergency-location', location(NIK_A, { accuracy: 30 }));
      // The position is sent without an acknowledgement, so the desk's copy is awaited before
      // going on; otherwise the call might be closed before the position was handled.
      await positions.next();
      await emitWithAck(operator, 'chat', { nik: NIK_A, text: 'Tetap di tempat' });
      // The caller's reply goes over REST instead of the socket and still has to take its place
      // between the desk's lines.
      await service.app.inject({
        method: 'POST',
        url: '/api/emergency/create',
        headers: residentA.headers,
        payload: { nik: NIK_A, message: 'Baik', admin: '0', status: 'answer' },
      });
      await emitWithAck(operator, 'note', { callId: call.id, text: 'Pingsan, sadar kembali' });
      await emitWithAck(operator, 'close', {
        callId: call.id,
        outcome: 'handled',
        text: 'Selesai',
      });
      await emitWithAck(operator, 'chat', { nik: NIK_A, text: 'Sesudah ditutup' });

      const { call: stored, positions: trail, chat, audit } = await record(call.id);
      assert.equal(stored.status, 'closed');
      assert.equal(stored.note, 'Pingsan, sadar kembali');
      assert.equal(stored.outcome, 'handled');
      // The first point comes from the emergency itself, which gave no accuracy, hence null; the
      // second is the location sent with accuracy 30.
      assert.deepEqual(
        trail.map((point) => point.accuracy),
        [null, 30],
      );
      assert.deepEqual(
        chat.map(({ message, admin }) => [message, admin]),
        [
          // The taking words and the closing words are the desk's lines of the conversation.
          ['Halo', 1],
          ['Tetap di tempat', 1],
          ['Baik', 0],
          ['Selesai', 1],
        ],
      );
      // Chat lines leave no entry here: the three desk actions on the call are listed, each with
      // the words that went with it.
      assert.deepEqual(
        audit.map(({ action, operator, text }) => [action, operator, text]),
        [
          ['take', 'duty', 'Halo'],
          ['note', 'duty', 'Pingsan, sadar kembali'],
          ['close', 'duty', 'Selesai'],
        ],
      );
      // Times in one ISO format sort as text in the order of time. The copy matters, since sort()
      // works in place and would otherwise compare the array with itself.
      const times = audit.map((entry) => entry.at);
      assert.deepEqual([...times].sort(), times, 'in the order things happened');
      assert.ok(times.every((at) => at >= started));
    });

    test("taking one's own call again tells the caller again but is audited once", async () => {
      // This has already written the one 'take' entry that the audit may hold at the end; the
      // second take below must add none.
      const call = await raiseAndTake();
      const heard = recorder<EmergencyResponse>(callerA, 'emergency-response');
      assert.deepEqual(
        await emitWithAck(operator, 'take', { callId: call.id, text: 'Masih di sini' }),
        {
          ok: true,
        },
      );
      assert.equal((await heard.next()).text, 'Masih di sini');
      assert.equal((await updates.next()).taken_by, 'duty');
      assert.deepEqual(
        (await record(call.id)).audit.map((entry) => entry.action),
        ['take'],
      );
    });

    test("every desk action goes into the staff audit log with the call's values before and after", async () => {
      const call = await raiseAndTake();
      assert.deepEqual(
        await emitWithAck(operator, 'note', { callId: call.id, text: 'Luka ringan' }),
        {
          ok: true,
        },
      );
      assert.deepEqual(await emitWithAck(operator, 'chat', { nik: NIK_A, text: 'Tetap di sana' }), {
        ok: true,
      });
      assert.deepEqual(
        await emitWithAck(operator, 'close', { callId: call.id, outcome: 'handled' }),
        {
          ok: true,
        },
      );
      const { entries } = await service.app.repositories.auditLog.search({ page: 1 });
      // Chat entries are picked by action and not by record id, so those of earlier tests match
      // too. The search gives the newest first, so the first four are this test's close, chat,
      // note and take, and reverse() puts them in the order they happened.
      const mine = entries
        .filter((entry) => entry.record_id === String(call.id) || entry.action === 'chat.send')
        .slice(0, 4)
        .reverse();
      // Cuts a stored value down to four fields, so the comparison does not depend on ids or
      // times. A missing value gives four undefined fields, and since strict deepEqual tells an
      // undefined key from an absent one, the expected objects name all four.
      const values = (value: unknown) => {
        const { status, note, taken_by, message } = (value ?? {}) as Record<string, unknown>;
        return { status, note, taken_by, message };
      };
      // The call's states form a chain: the 'after' of the take is the 'before' of the note, and
      // the 'after' of the note is the 'before' of the close. The chat has no earlier value, hence
      // values(undefined).
      assert.deepEqual(
        mine.map((entry) => [entry.actor, entry.action, values(entry.before), values(entry.after)]),
        [
          [
            'duty',
            'call.take',
            { status: 'open', note: '', taken_by: null, message: undefined },
            { status: 'taken', note: '', taken_by: 'duty', message: undefined },
          ],
          [
            'duty',
            'call.note',
            { status: 'taken', note: '', taken_by: 'duty', message: undefined },
            { status: 'taken', note: 'Luka ringan', taken_by: 'duty', message: undefined },
          ],
          [
            'duty',
            'chat.send',
            values(undefined),
            { status: undefined, note: undefined, taken_by: undefined, message: 'Tetap di sana' },
          ],
          [
            'duty',
            'call.close',
            { status: 'taken', note: 'Luka ringan', taken_by: 'duty', message: undefined },
            { status: 'closed', note: 'Luka ringan', taken_by: 'duty', message: undefined },
          ],
        ],
      );
    });

    test('a call that does not exist has no record', async () => {
      // 999999 is a well-formed id that no call has, which gives 404. Zero, letters and the
      // eleven-digit number are not accepted as ids and give 400.
      for (const [url, status] of [
        ['/console/api/calls/999999', 404],
        ['/console/api/calls/0', 400],
        ['/console/api/calls/abc', 400],
        ['/console/api/calls/99999999999', 400],
      ] as const) {
        const reply = await service.app.inject({ url, headers: { cookie } });
        assert.equal(reply.statusCode, status, url);
        assert.equal(typeof reply.json().error, 'string');
      }
    });
  });
}
