/*
 * Runs the emergency channel from end to end with real sockets: callers raise calls and answer,
 * operators take, chat and close, and the tests check who hears what and what is stored. The suite
 * shares one service, one operator and two residents, A and B, while tests about tokens or
 * sessions connect sockets of their own. New calls arrive in the shared recorder 'calls', so a
 * test that raises one also reads it from there, and several tests end by checking that nothing is
 * left in it. To show that something did not arrive, some tests send a later message and check
 * that it comes first.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { CallView } from '@sigrapa/contracts/console';
import type {
  ChatMessage,
  EmergencyRequest,
  EmergencyResponse,
} from '@sigrapa/contracts/emergency';
import { NOT_YOUR_NIK, SIGN_IN_FIRST } from '../../src/realtime/callers.ts';
import { SESSION_ENDED } from '../../src/realtime/operators.ts';
import { hashToken, newToken } from '../../src/security/tokens.ts';
import { assertRefusedActions } from '../helpers/desk.ts';
import {
  residentWithNik,
  signInOperator,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';
import {
  type CallerSocket,
  connectCaller,
  connectOperator,
  emergency,
  emitWithAck,
  inAnyOrder,
  nextEvent,
  type OperatorSocket,
  recorder,
  refusal,
} from '../helpers/sockets.ts';

const NIK_A = '3201000000000001';
const NIK_B = '3201000000000002';
/** Waits on sockets fail the test instead of holding up the run. */
const TIMEOUT = { timeout: 5000 };

describe('emergency channel', () => {
  let service: TestService;
  let cookie: string;
  let operator: OperatorSocket;
  let residentA: SignedIn;
  let callerA: CallerSocket;
  let callerB: CallerSocket;
  let calls: ReturnType<typeof recorder<CallView>>;

  before(async () => {
    service = await startService({}, { listen: true });
    cookie = await signInOperator(service.app);
    operator = await connectOperator(service.url, { cookie });
    // Attached before the callers connect, so no call can be raised unheard.
    calls = recorder<CallView>(operator, 'call');
    residentA = await residentWithNik(service.app, NIK_A);
    callerA = await connectCaller(service.url, residentA.token);
    callerB = await connectCaller(service.url, (await residentWithNik(service.app, NIK_B)).token);
  });
  after(async () => {
    for (const socket of [operator, callerA, callerB]) socket.disconnect();
    await service.close();
  });
  // Each test raises its own calls; one left open would turn them into updates.
  afterEach(() =>
    service.app.database.db
      .updateTable('calls')
      .set({ status: 'closed', closed_at: new Date().toISOString() })
      .execute(),
  );

  // Reads the table itself, closed calls of earlier tests included. That is why the tests compare
  // the number of rows before and after, or filter by status, and do not expect an exact total.
  const storedCalls = () => service.app.database.db.selectFrom('calls').selectAll().execute();

  test('an "emergency" reaches the operators as a new call with its position', async () => {
    callerA.emit('emergency', emergency(NIK_A));
    const call = await calls.next();
    assert.equal(call.nik, NIK_A);
    assert.equal(call.status, 'open');
    assert.equal(call.latitude, -6.914744);
    assert.equal(call.longitude, 107.60981);
    // The phone's own text is kept as it was sent, without padding 14:7:9 to 14:07:09.
    assert.equal(call.datetime, '2024-3-5 14:7:9');
    assert.equal(call.taken_by, null);
  });

  test('a repeated "emergency" while the call is open updates it; after close, a new call is new', async () => {
    const updates = recorder<CallView>(operator, 'call-updated');
    callerA.emit('emergency', emergency(NIK_A));
    const first = await calls.next();
    // The same NIK with another latitude and time. The call keeps its id and takes over both
    // values, and it reaches the desk as an update instead of a new call.
    callerA.emit('emergency', { ...emergency(NIK_A), latitude: -6.9, datetime: '2024-3-5 14:8:0' });
    const moved = await updates.next();
    assert.equal(moved.id, first.id);
    assert.equal(moved.latitude, -6.9);
    assert.equal(moved.datetime, '2024-3-5 14:8:0');
    assert.equal(moved.status, 'open');
    // Counts the calls that are not closed; those of earlier tests were closed by afterEach.
    assert.equal((await storedCalls()).filter((call) => call.status !== 'closed').length, 1);

    await emitWithAck(operator, 'close', { callId: first.id, outcome: 'handled' });
    await updates.next();
    callerA.emit('emergency', emergency(NIK_A));
    const second = await calls.next();
    assert.notEqual(second.id, first.id);
    // Two calls were read above for three emergencies, so the repeated one did not also arrive as
    // a new call.
    assert.deepEqual(calls.pending(), []);
  });

  test('two calls raised at once for one resident make one call', async () => {
    const updates = recorder<CallView>(operator, 'call-updated');
    // A second socket with the same token, as if the resident had two phones.
    const twin = await connectCaller(service.url, residentA.token);
    try {
      // Neither emit is awaited, so the second emergency does not wait for the first to be stored.
      // Whichever is handled second must find the other's call and update it: one 'call' and one
      // 'call-updated' with the same id.
      callerA.emit('emergency', emergency(NIK_A));
      twin.emit('emergency', emergency(NIK_A));
      const call = await calls.next();
      assert.equal((await updates.next()).id, call.id);
      const open = (await storedCalls()).filter((stored) => stored.status !== 'closed');
      assert.deepEqual(
        open.map((stored) => stored.id),
        [call.id],
      );
    } finally {
      twin.disconnect();
    }
  });

  test('a socket without a valid token connects but can raise no call, write nothing and hear nothing', async () => {
    const anonymous = await connectCaller(service.url);
    const forged = await connectCaller(service.url, 'not-a-live-token');
    try {
      // A missing token and an unknown one get the same treatment: the connection stands, and each
      // event is refused on its own.
      for (const socket of [anonymous, forged]) {
        const errors = recorder<{ event: string; error: string }>(socket, 'error');
        const heard = recorder<EmergencyResponse>(socket, 'emergency-response');
        // Counted anew for each socket, right before its attempt.
        const before = (await storedCalls()).length;
        socket.emit('emergency', emergency(NIK_A));
        socket.emit('emergency-response', { nik: NIK_A, status: 'answer', text: 'palsu' });
        // Events are handled side by side, so their refusals may come in either order.
        assert.deepEqual(await inAnyOrder(errors, 2), [
          { event: 'emergency', error: SIGN_IN_FIRST },
          { event: 'emergency-response', error: SIGN_IN_FIRST },
        ]);
        assert.equal((await storedCalls()).length, before);
        assert.ok(socket.connected);

        // An answer for NIK A reaches A; had it reached this socket too, it would be there by then.
        const answers = recorder<EmergencyResponse>(callerA, 'emergency-response');
        await emitWithAck(operator, 'chat', { nik: NIK_A, text: 'Untuk A saja' });
        assert.equal((await answers.next()).text, 'Untuk A saja');
        assert.deepEqual(heard.pending(), []);
      }
      assert.deepEqual(calls.pending(), []);
    } finally {
      anonymous.disconnect();
      forged.disconnect();
    }
  });

  test("a signed-in socket cannot call or write for another resident's NIK", async () => {
    const errors = recorder<{ event: string; error: string }>(callerB, 'error');
    const relayed = recorder<{ nik: string; text: string }>(operator, 'caller-response');
    // Unlike the sockets above, B is signed in, so the refusal rests on the NIK in the payload not
    // being B's own.
    const before = (await storedCalls()).length;
    callerB.emit('emergency', emergency(NIK_A));
    callerB.emit('emergency-response', { nik: NIK_A, status: 'answer', text: 'palsu' });
    assert.deepEqual(await inAnyOrder(errors, 2), [
      { event: 'emergency', error: NOT_YOUR_NIK },
      { event: 'emergency-response', error: NOT_YOUR_NIK },
    ]);
    assert.equal((await storedCalls()).length, before);
    // The refusal alone is not enough: the desk must not have been shown the text either.
    assert.deepEqual(relayed.pending(), []);
    assert.deepEqual(calls.pending(), []);
  });

  test('a token revoked while its socket is open can raise no more calls', async () => {
    const resident = await residentWithNik(service.app, '3201000000000077');
    const socket = await connectCaller(service.url, resident.token);
    try {
      const errors = recorder<{ event: string; error: string }>(socket, 'error');
      // The socket was accepted with a valid token and stays connected. The refusal shows that the
      // token is checked again when an event comes, not just at the handshake.
      await service.app.residentAuth.revoke(resident.token);
      socket.emit('emergency', emergency('3201000000000077'));
      assert.deepEqual(await errors.next(), { event: 'emergency', error: SIGN_IN_FIRST });
    } finally {
      socket.disconnect();
    }
  });

  test('answers reach only the caller whose NIK they concern', async () => {
    const responsesA = recorder<EmergencyResponse>(callerA, 'emergency-response');
    const responsesB = recorder<EmergencyResponse>(callerB, 'emergency-response');
    const updates = recorder<CallView>(operator, 'call-updated');
    const messages = recorder<ChatMessage>(operator, 'chat-message');
    // B has an open call as well, so B hearing nothing of A's answers is not for want of one. B's
    // call is read from the shared recorder first, so the next one read is A's.
    callerB.emit('emergency', emergency(NIK_B));
    await calls.next();
    callerA.emit('emergency', emergency(NIK_A));
    const callA = await calls.next();

    assert.deepEqual(
      await emitWithAck(operator, 'take', { callId: callA.id, text: 'Petugas menuju lokasi' }),
      {
        ok: true,
      },
    );
    assert.deepEqual(await responsesA.next(), {
      nik: NIK_A,
      status: 'connected',
      text: 'Petugas menuju lokasi',
      // Who took it, for the caller's screen.
      operator: 'duty',
    });
    const taken = await updates.next();
    assert.equal(taken.id, callA.id);
    assert.equal(taken.status, 'taken');
    assert.equal(taken.taken_by, 'duty');
    // The taking words open the conversation, as the desk's first line.
    assert.equal((await messages.next()).message, 'Petugas menuju lokasi');

    // Chat names a NIK and not a call. The caller hears it with status 'answer' and without the
    // operator's name, which came with "connected".
    assert.deepEqual(await emitWithAck(operator, 'chat', { nik: NIK_A, text: 'Tetap di tempat' }), {
      ok: true,
    });
    assert.deepEqual(await responsesA.next(), {
      nik: NIK_A,
      status: 'answer',
      text: 'Tetap di tempat',
    });
    const stored = await messages.next();
    assert.equal(stored.admin, 1);
    assert.equal(stored.message, 'Tetap di tempat');

    // B's own answer arrives after everything sent to A; had A's reached B, it would come first.
    await emitWithAck(operator, 'chat', { nik: NIK_B, text: 'Untuk B' });
    assert.deepEqual(await responsesB.next(), { nik: NIK_B, status: 'answer', text: 'Untuk B' });
    // Besides coming first, B's own answer was the only one.
    assert.deepEqual(responsesB.pending(), []);

    assert.deepEqual(
      await emitWithAck(operator, 'close', { callId: callA.id, outcome: 'handled' }),
      { ok: true },
    );
    const closed = await updates.next();
    assert.equal(closed.status, 'closed');
    assert.ok(closed.closed_at);
  });

  test('a caller cannot act as an operator nor reach another caller', async () => {
    const responsesB = recorder<EmergencyResponse>(callerB, 'emergency-response');
    const updates = recorder<CallView>(operator, 'call-updated');
    const relayed = recorder<{ nik: string; text: string }>(operator, 'caller-response');
    const errors = recorder<{ event: string }>(callerA, 'error');
    callerA.emit('emergency', emergency(NIK_A));
    const call = await calls.next();

    // The caller's socket type has no operator events, so the cast lets the test send them anyway,
    // as a client of another make could.
    const anonymous = callerA as unknown as { emit: (event: string, ...args: unknown[]) => void };
    // The callback runs if the server acknowledges the event, so an answer of any kind, even a
    // refusal, fails the test.
    anonymous.emit('take', { callId: call.id, text: 'diambil' }, () => assert.fail('acknowledged'));
    anonymous.emit('chat', { nik: NIK_B, text: 'palsu' }, () => assert.fail('acknowledged'));
    anonymous.emit('close', { callId: call.id });
    callerA.emit('emergency-response', { nik: NIK_B, status: 'connected', text: 'palsu' });
    callerA.emit('emergency-response', { nik: NIK_A, status: 'answer', text: 'Saya di rumah' });

    assert.equal((await errors.next()).event, 'emergency-response', '"connected" is refused');
    // The answer under A's own NIK is relayed, as NIK and text without the status.
    assert.deepEqual(await relayed.next(), { nik: NIK_A, text: 'Saya di rumah' });
    // The row still shows the call open with nobody on it, so neither 'take' nor 'close' had any
    // effect.
    const unchanged = (await storedCalls()).find((stored) => stored.id === call.id);
    assert.equal(unchanged?.status, 'open');
    assert.equal(unchanged?.taken_by, null);
    assert.deepEqual(updates.pending(), []);
    // The store is checked as well as the sockets, since a message could be saved without being
    // sent to B.
    const chatB = await service.app.repositories.chatMessages.listByNik(NIK_B);
    assert.ok(!chatB.some((message) => message.message === 'palsu'));

    await emitWithAck(operator, 'chat', { nik: NIK_B, text: 'Penanda' });
    assert.equal((await responsesB.next()).text, 'Penanda', 'nothing from caller A came first');
  });

  test('invalid "emergency" payloads are refused and store nothing', async () => {
    const errors = recorder<{ event: string; error: string }>(callerA, 'error');
    const before = (await storedCalls()).length;
    // Payloads that are no object of the right shape, then a valid one with a single field
    // spoiled: a NIK that is a number, empty, 17 digits long or has a dash, coordinates just out
    // of range or of the wrong type, an empty or 33-character datetime, and a status that is a
    // number.
    const invalid: unknown[] = [
      null,
      'emergency',
      [],
      { ...emergency(NIK_A), nik: 3201000000000001 },
      { ...emergency(NIK_A), nik: '' },
      { ...emergency(NIK_A), nik: '32010000000000011' },
      { ...emergency(NIK_A), nik: '3201-0000' },
      { ...emergency(NIK_A), latitude: 91 },
      { ...emergency(NIK_A), latitude: '-6.9' },
      { ...emergency(NIK_A), longitude: -180.5 },
      { ...emergency(NIK_A), longitude: null },
      { ...emergency(NIK_A), datetime: '' },
      { ...emergency(NIK_A), datetime: 'x'.repeat(33) },
      { ...emergency(NIK_A), status: 5 },
    ];
    // Sent in one burst, then one error is read for each payload. The order of the answers does
    // not matter, as the payload below just labels a failure.
    for (const payload of invalid) callerA.emit('emergency', payload as EmergencyRequest);
    for (const payload of invalid) {
      const error = await errors.next();
      assert.equal(error.event, 'emergency', JSON.stringify(payload));
      assert.equal(typeof error.error, 'string');
    }
    assert.equal((await storedCalls()).length, before);
    assert.deepEqual(calls.pending(), []);
  });

  test('operator events with bad payloads are acknowledged as refused', async () => {
    // Some are malformed, such as a missing text, a negative id or an unknown outcome; others are
    // well-formed but name call 999999, which does not exist. Both kinds must be answered through
    // the acknowledgement, or the operator's console would wait for a reply.
    const cases: [string, unknown][] = [
      ['take', { callId: 'x', text: 'halo' }],
      ['take', { callId: 1 }],
      ['take', { callId: 999_999, text: 'halo' }],
      ['chat', { nik: 'abc', text: 'halo' }],
      ['chat', { nik: NIK_A, text: '' }],
      ['close', { callId: -1 }],
      ['close', { callId: 999_999, outcome: 'handled' }],
      ['close', { callId: 1, outcome: 'resolved' }],
      ['note', { callId: 999_999, text: 'catatan' }],
      ['note', { callId: 1, text: 5 }],
      ['take', null],
    ];
    for (const [event, payload] of cases) {
      // The cast satisfies the typed helper; the event sent is the one from the list.
      const reply = await emitWithAck(operator, event as 'take', payload);
      assert.equal(reply.ok, false, `${event} ${JSON.stringify(payload)}`);
      assert.equal(typeof (reply as { error: string }).error, 'string');
    }
  });

  test('a call taken by one operator is shown taken to another, who can neither take, note nor close it', async () => {
    const other = await connectOperator(service.url, {
      cookie: await signInOperator(service.app, 'lain'),
    });
    try {
      // Attached to the second operator before the call is raised, as the take by 'duty' has to
      // show up there without being asked for.
      const seenByOther = recorder<CallView>(other, 'call-updated');
      callerA.emit('emergency', emergency(NIK_A));
      const call = await calls.next();
      assert.deepEqual(await emitWithAck(operator, 'take', { callId: call.id, text: 'Saya' }), {
        ok: true,
      });
      const taken = await seenByOther.next();
      assert.equal(taken.id, call.id);
      assert.equal(taken.status, 'taken');
      assert.equal(taken.taken_by, 'duty');

      await assertRefusedActions(other, call.id, 'Panggilan sudah diambil oleh duty');
      const stored = await service.app.repositories.calls.find(call.id);
      assert.equal(stored?.status, 'taken');
      assert.equal(stored?.note, '');
      // The take was the one update; the refused actions sent none.
      assert.deepEqual(seenByOther.pending(), []);
    } finally {
      other.disconnect();
    }
  });

  test('the console namespace refuses sockets without a live session or from foreign pages', async () => {
    // No cookie at all, then a cookie whose token belongs to no session: both are told to sign in.
    assert.match(await refusal(service.url, {}), /sign in/i);
    assert.match(
      await refusal(service.url, { cookie: 'sigrapa_console=forged-token' }),
      /sign in/i,
    );
    // The cookie is the live one from before(), so the origin alone is the reason here: a valid
    // session does not let a foreign page in.
    assert.match(await refusal(service.url, { cookie, origin: 'https://evil.example' }), /origin/i);
  });

  test("signing out closes that session's sockets, which hear no more calls", TIMEOUT, async () => {
    // Two sessions of the same account, so the test can tell closing one session's sockets from
    // closing all of the operator's.
    const ending = await signInOperator(service.app, 'pamit');
    const staying = await signInOperator(service.app, 'pamit');
    const [closing, open] = await Promise.all([
      connectOperator(service.url, { cookie: ending }),
      connectOperator(service.url, { cookie: staying }),
    ]);
    try {
      // The wait begins before the sign-out, since the disconnect may arrive before the HTTP reply
      // does.
      const reason = nextEvent(closing, 'disconnect');
      const heardByClosing = recorder<CallView>(closing, 'call');
      const heardByOpen = recorder<CallView>(open, 'call');
      await service.app.inject({
        method: 'DELETE',
        url: '/console/api/session',
        headers: { cookie: ending },
      });
      // The reason socket.io gives when the server closed the socket, as opposed to a lost
      // connection or the client leaving.
      assert.equal(await reason, 'io server disconnect');

      callerA.emit('emergency', emergency(NIK_A));
      assert.equal((await heardByOpen.next()).nik, NIK_A, 'the other session stays open');
      // Takes this call out of the shared recorder as well, or a later test would read it as its
      // own.
      await calls.next();
      assert.deepEqual(heardByClosing.pending(), []);
    } finally {
      closing.disconnect();
      open.disconnect();
    }
  });

  test('a socket closes when its session expires', TIMEOUT, async () => {
    // Makes the session directly in the repository, as signing in offers no way here to choose its
    // end. The store gets the hash and the cookie carries the token itself. The session lasts 300
    // ms, so the socket has to connect within that time and is then closed by the server without
    // any request from the client.
    const token = newToken();
    await service.app.repositories.staffSessions.create(
      hashToken(token),
      'duty',
      new Date(Date.now() + 300),
    );
    const socket = await connectOperator(service.url, { cookie: `sigrapa_console=${token}` });
    const reason = await nextEvent(socket, 'disconnect');
    assert.equal(reason, 'io server disconnect');
  });

  test('a socket whose session ended elsewhere can no longer act', TIMEOUT, async () => {
    const cookie = await signInOperator(service.app, 'dihapus');
    const socket = await connectOperator(service.url, { cookie });
    try {
      // Deletes the row directly, without the sign-out route, so nothing tells the socket and it
      // stays connected. The cookie has the form name=token, and the part after '=' is hashed to
      // find the row. The next event must then find the session gone.
      await service.app.repositories.staffSessions.delete(hashToken(cookie.split('=')[1]!));
      const reply = await emitWithAck(socket, 'chat', { nik: NIK_A, text: 'halo' });
      assert.deepEqual(reply, { ok: false, error: SESSION_ENDED });
    } finally {
      socket.disconnect();
    }
  });

  test("a message the caller posts is stored as the caller's and pushed to operators", async () => {
    const messages = recorder<ChatMessage>(operator, 'chat-message');
    // A resident used by this test alone, so the list read at the end holds just the two messages
    // posted here.
    const writer = await residentWithNik(service.app, '3201555');
    for (const message of ['pertama', 'kedua']) {
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/emergency/create',
        headers: writer.headers,
        payload: { nik: '3201555', message, admin: '1', status: 'answer' },
      });
      assert.deepEqual(reply.json(), { result: true });
      // Read before the next message is posted, which ties each push to its own post.
      const pushed = await messages.next();
      assert.equal(pushed.message, message);
      assert.equal(pushed.admin, 0);
    }
    const chat = await service.app.inject({
      url: '/api/emergency/chat/3201555',
      headers: writer.headers,
    });
    const listed = chat.json() as ChatMessage[];
    assert.deepEqual(
      listed.map(({ message, admin }) => [message, admin]),
      [
        ['pertama', 0],
        ['kedua', 0],
      ],
    );
    // The exact set of fields a resident gets: a column added to the answer by accident would fail
    // here. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(listed[0]!).sort(), [
      'admin',
      'created_at',
      'id',
      'message',
      'nik',
    ]);
  });
});
