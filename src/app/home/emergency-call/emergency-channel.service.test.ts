/*
 * Exercises the real-time channel against a FakeSocket in place of the client library: how the
 * socket is opened and authenticated, how responses are filtered for the caller, and how an event
 * is repeated until acknowledged. The tests drive the socket with goOnline, goOffline, receive and
 * acknowledge, then read back what the channel opened, registered or sent. The channel reads the
 * token and the signed-in user through promises, so many expectations wait with until(). The
 * delivery group runs on fake timers, because its cases span up to a minute of waiting.
 */
import { TestBed } from '@angular/core/testing';
import {
  createFakes,
  drained,
  fakeProviders,
  fakeProvidersAtStart,
  Fakes,
  sampleUser,
  until,
} from '../../../testing/fakes';
import { FakeSocket, fakeSocketProviders, TEST_SOCKET_URL } from '../../../testing/fake-socket';
import { SessionToken } from '../../session/session-token.service';
import type { CallerAck } from '@sigrapa/contracts/emergency';
import {
  ACK_WAIT_MS,
  Delivery,
  EmergencyChannel,
  emergencyDatetime,
  newEventId,
} from './emergency-channel.service';

describe('emergencyDatetime', () => {
  // Date counts months from 0, so the 2 passed here must come out as 3, and 11 as 12.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '2024-3-5 9:7:3'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-1-1 0:0:0'],
    [new Date(2023, 11, 31, 23, 59, 58), '2023-12-31 23:59:58'],
  ])('writes %s as %s', (at, text) => {
    expect(emergencyDatetime(at)).toBe(text);
  });
});

describe('EmergencyChannel', () => {
  let fakes: Fakes;
  let socket: FakeSocket;
  let channel: EmergencyChannel;

  beforeEach(() => {
    fakes = createFakes();
    socket = new FakeSocket();
    TestBed.configureTestingModule({
      providers: [...fakeProviders(fakes), ...fakeSocketProviders(socket)],
    });
    channel = TestBed.inject(EmergencyChannel);
  });

  it('opens one socket with the settings and leaves a live or reconnecting one alone', async () => {
    channel.connect();
    socket.connected = true;
    channel.connect();
    // send() goes through the same lazily opened socket as connect(), so a single entry in
    // `opened` covers both.
    channel.send('emergency-response', { nik: '1', status: 'answer', text: 'x' });
    await until(() => expect(socket.connectCalls).toBe(0));
    expect(socket.opened).toEqual([{ url: TEST_SOCKET_URL, options: {} }]);

    // Down but still active means the client library is reconnecting by itself, so connect() must
    // not interfere.
    socket.connected = false;
    channel.connect();
    await until(() => expect(socket.connectCalls).toBe(0));
  });

  it('reconnects a socket that gave up', async () => {
    channel.connect();
    // connect() acts only on a socket that is neither connected nor active, and it checks this
    // after the token has been restored, hence the wait below.
    socket.active = false;
    channel.connect();
    await until(() => expect(socket.connectCalls).toBe(1));
  });

  it('tells whether the connection is up, at once and at each change, until stopped', () => {
    const changed = vi.fn();
    const watch = channel.watchConnection(changed);
    socket.goOnline();
    socket.goOffline();
    watch.stop();
    socket.goOnline();
    // The first false is the immediate call with the current state; true and false follow the two
    // changes, and the goOnline after stop() adds nothing.
    expect(changed.mock.calls).toEqual([[false], [true], [false]]);
    expect(socket.listeners('connect')).toEqual([]);
    expect(socket.listeners('disconnect')).toEqual([]);
  });

  describe('the sign-in token', () => {
    let token: SessionToken;

    beforeEach(() => (token = TestBed.inject(SessionToken)));

    /** A sign-in or a logout, and the effects that follow it. */
    const change = (value: string | null) => {
      token.keep(value);
      // Runs the effect from the channel's constructor, which compares the new token with the one
      // last used for a handshake.
      TestBed.tick();
    };

    it('shakes hands with the token held when the socket opens', () => {
      change('tkn-1');
      channel.connect();
      expect(socket.opened).toEqual([
        { url: TEST_SOCKET_URL, options: { auth: { token: 'tkn-1' } } },
      ]);
    });

    it('connects anew with the new value at sign-in and at logout', () => {
      channel.connect();
      change('tkn-1');
      expect(socket.auth).toEqual({ token: 'tkn-1' });
      // The socket was opened without a token, so the sign-in forces one disconnect and one
      // connect for the server to read the new value.
      expect([socket.disconnectCalls, socket.connectCalls]).toEqual([1, 1]);

      change(null);
      // Signed out, auth is an empty object rather than one holding a null token.
      expect(socket.auth).toEqual({});
      expect([socket.disconnectCalls, socket.connectCalls]).toEqual([2, 2]);
      // The same socket is reused for each handshake, so listeners registered on it survive a
      // sign-in or a logout.
      expect(socket.opened).toHaveLength(1);
    });

    it('leaves the socket alone while the token stays what it shook hands with', () => {
      change('tkn-1');
      channel.connect();
      // Opening the socket recorded tkn-1 as its handshake token, so renewing with an equal value
      // returns early and does not cut a live connection.
      change('tkn-1');
      TestBed.tick();
      expect([socket.disconnectCalls, socket.connectCalls]).toEqual([0, 0]);
    });

    it('opens no socket for a sign-in before any emergency screen has', () => {
      change('tkn-1');
      expect(socket.opened).toEqual([]);
    });

    it('shakes hands only once the store has handed over the token of the last sign-in', async () => {
      TestBed.resetTestingModule();
      fakes = createFakes();
      fakes.session.token = 'tkn-1';
      socket = new FakeSocket();
      // An inactive socket makes connect() start the connection itself, which lets the test see
      // when that happens relative to the token.
      socket.active = false;
      TestBed.configureTestingModule({
        providers: [...fakeProvidersAtStart(fakes), ...fakeSocketProviders(socket)],
      });
      channel = TestBed.inject(EmergencyChannel);

      channel.connect();
      // The token is still being read from the store, so the socket exists but must not connect
      // yet.
      expect(socket.connectCalls).toBe(0);
      await drained();
      TestBed.tick();
      expect(socket.auth).toEqual({ token: 'tkn-1' });
      // connect() recorded the restored token before connecting, so the effect finds nothing to
      // renew; without that record the fresh connection would be dropped at once.
      expect([socket.disconnectCalls, socket.connectCalls]).toEqual([0, 1]);
    });
  });

  describe('responses for the caller', () => {
    const stored = sampleUser({ nik: '3201010101900001' });

    // NIKs are compared as text, so a number and a string with the same digits match.
    // 3201010101900001 is below 2^53 (9007199254740992), so the number keeps every digit.
    it.each([
      ['the same NIK as text', { nik: '3201010101900001', status: 'answer', text: 'Halo' }, true],
      [
        'the same NIK as a number',
        { nik: 3201010101900001, status: 'connected', text: 'Siap' },
        true,
      ],
      ['another NIK', { nik: '3201010101900002', status: 'answer', text: 'Halo' }, false],
      ['another NIK as a number', { nik: 3201010101900002, status: 'answer', text: 'x' }, false],
      ['no NIK', { status: 'answer', text: 'Halo' }, false],
      ['no payload', null, false],
      ['a bare text', '3201010101900001', false],
    ])('with %s: acts %s', async (_case, payload, acts) => {
      fakes.session.record = stored;
      const action = vi.fn();
      channel.listenForCaller(action);
      socket.receive('emergency-response', payload);
      await until(() => expect(action).toHaveBeenCalledTimes(acts ? 1 : 0));
    });

    it('hands over a missing status or text as empty text', async () => {
      fakes.session.record = stored;
      const action = vi.fn();
      channel.listenForCaller(action);
      // The status is absent and the text is a number; both become empty strings, while a payload
      // without a usable NIK would be dropped whole.
      socket.receive('emergency-response', { nik: stored.nik, text: 42 });
      await until(() =>
        expect(action).toHaveBeenCalledWith({ nik: stored.nik, status: '', text: '' }),
      );
    });

    it('ignores every response while nobody is signed in', async () => {
      const action = vi.fn();
      channel.listenForCaller(action);
      socket.receive('emergency-response', { nik: stored.nik, status: 'answer', text: 'x' });
      // A response with a NIK reaches the store read, so waiting for that call shows the payload
      // was examined before the absence of an action is checked.
      await until(() => expect(fakes.session.load).toHaveBeenCalled());
      expect(action).not.toHaveBeenCalled();
    });

    it('removes the listener on stop, even for a response whose store read is still pending', async () => {
      fakes.session.record = stored;
      const action = vi.fn();
      const other = vi.fn();
      const listener = channel.listenForCaller(action);
      channel.listenForCaller(other);
      socket.receive('emergency-response', { nik: stored.nik, status: 'answer', text: 'x' });
      // The handler has already run and awaits the store, so removing it from the socket is not
      // enough; the listener's own flag stops the action.
      listener.stop();
      // The second listener reads the same store, and its call shows that such reads have finished
      // by the time the first action is checked.
      await until(() => expect(other).toHaveBeenCalledTimes(1));
      expect(socket.listeners('emergency-response')).toHaveLength(1);
      expect(action).not.toHaveBeenCalled();
    });
  });
});

describe('EmergencyChannel delivery', () => {
  let socket: FakeSocket;
  let channel: EmergencyChannel;
  const payload = {
    nik: '3201010101900001',
    status: 'unread' as const,
    latitude: -6.9,
    longitude: 107.6,
    datetime: '2024-3-5 9:7:3',
    eventId: 'a1b2c3d4e5f60718',
  };

  beforeEach(() => {
    // Must come before deliver(), whose resend timer would otherwise run on real time.
    vi.useFakeTimers();
    socket = new FakeSocket();
    TestBed.configureTestingModule({
      providers: [...fakeProviders(createFakes()), ...fakeSocketProviders(socket)],
    });
    channel = TestBed.inject(EmergencyChannel);
  });

  afterEach(() => vi.useRealTimers());

  // The async variant also lets promise callbacks run between timers, so acknowledgements can
  // settle during a wait.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it.each<{
    name: string;
    online: boolean;
    /**
     * Runs after the first copy has been handed to the socket.
     */
    steps: (delivery: Delivery) => Promise<unknown>;
    /** Copies handed to the socket, and of them those that reached the service. */
    sent: number;
    delivered: number;
    ack: CallerAck | 'none';
  }>([
    {
      name: 'the service unreachable at the send, reached later: the held copy, once',
      online: false,
      // The timer at 5 s finds the connection down and sends nothing. On reconnect the held copy
      // counts as the first one, so no duplicate is sent.
      steps: async () => {
        await wait(30_000);
        socket.goOnline();
        await wait(1000);
        socket.acknowledge('emergency', { ok: true, callId: 4 });
        await wait(60_000);
      },
      sent: 1,
      delivered: 1,
      ack: { ok: true, callId: 4 },
    },
    {
      name: 'the connection cut before the acknowledgement: sent again after the reconnect',
      online: true,
      // The first copy left over a live connection and may be lost, so the reconnect sends a
      // second one.
      steps: async () => {
        socket.goOffline();
        await wait(20_000);
        socket.goOnline();
        socket.acknowledge('emergency', { ok: true, callId: 4 });
        await wait(60_000);
      },
      sent: 2,
      delivered: 2,
      ack: { ok: true, callId: 4 },
    },
    {
      name: 'the connection cut after the acknowledgement: nothing more',
      online: true,
      // The acknowledgement clears the timer and removes the connect listener, so the later
      // reconnect triggers nothing.
      steps: async () => {
        socket.acknowledge('emergency', { ok: true, callId: 4 });
        socket.goOffline();
        await wait(20_000);
        socket.goOnline();
        await wait(60_000);
      },
      sent: 1,
      delivered: 1,
      ack: { ok: true, callId: 4 },
    },
    {
      name: 'no answer on a live connection: every 5 s, three copies at most, then after a reconnect',
      online: true,
      // Copies leave at 0, 5 and 10 s; at 15 s the limit of three stops them. The reconnect resets
      // the count and sends the fourth.
      steps: async () => {
        await wait(ACK_WAIT_MS * 10);
        socket.goOffline();
        socket.goOnline();
        await wait(1);
      },
      sent: 4,
      delivered: 4,
      ack: 'none',
    },
    {
      name: 'an acknowledgement of an earlier copy counts; a second one is dropped',
      online: true,
      // Each copy has its own acknowledgement callback, but they share one done flag, so whichever
      // answers first wins.
      steps: async (delivery) => {
        await wait(ACK_WAIT_MS);
        socket.acknowledge('emergency', { ok: true, callId: 4 }, 0);
        socket.acknowledge('emergency', { ok: true, callId: 5 }, 1);
        await expect(delivery.acknowledged).resolves.toEqual({ ok: true, callId: 4 });
        await wait(60_000);
      },
      sent: 2,
      delivered: 2,
      ack: { ok: true, callId: 4 },
    },
    {
      name: 'a refusal ends it',
      online: true,
      // A refusal is a valid acknowledgement: the promise resolves with it instead of rejecting,
      // and no copy follows.
      steps: async () => {
        socket.acknowledge('emergency', { ok: false, error: 'nik must be digits' });
        await wait(60_000);
      },
      sent: 1,
      delivered: 1,
      ack: { ok: false, error: 'nik must be digits' },
    },
    {
      name: 'an odd reply is no answer',
      online: true,
      // Only a boolean `ok` counts. Neither reply here has one, so the timer keeps running and a
      // second copy goes out at 5 s.
      steps: async () => {
        socket.acknowledge('emergency', 'ok');
        socket.acknowledge('emergency', { ok: 'yes' });
        await wait(ACK_WAIT_MS);
      },
      sent: 2,
      delivered: 2,
      ack: 'none',
    },
    {
      name: 'stopped: nothing more, and a late acknowledgement is dropped',
      online: true,
      // After stop() the promise stays pending for good, so code awaiting it must not rely on it
      // settling.
      steps: async (delivery) => {
        delivery.stop();
        socket.acknowledge('emergency', { ok: true });
        socket.goOffline();
        socket.goOnline();
        await wait(60_000);
      },
      sent: 1,
      delivered: 1,
      ack: 'none',
    },
  ])('$name', async ({ online, steps, sent, delivered, ack }) => {
    // Going online before deliver() marks the first copy as in flight; otherwise it would count as
    // held.
    if (online) socket.goOnline();
    const delivery = channel.deliver('emergency', payload);
    let settled: CallerAck | 'none' = 'none';
    // Recorded through a callback rather than awaited, because in the 'none' cases the promise
    // never settles and the test would hang.
    void delivery.acknowledged.then((reply) => (settled = reply));
    await steps(delivery);
    await until(() => expect(socket.deliveredEvents('emergency')).toHaveLength(delivered));
    expect(socket.sentEvents('emergency')).toHaveLength(sent);
    // Every copy is the same event: the service tells a resend by its id.
    expect(new Set(socket.sentEvents('emergency').map((copy) => JSON.stringify(copy)))).toEqual(
      new Set([JSON.stringify(payload)]),
    );
    expect(settled).toEqual(ack);
  });

  it("makes ids that differ and fit the service's rule", () => {
    // Each id is 16 random bytes written as two hex digits apiece, a byte of 10 giving "0a", so it
    // has 32 characters, within the 8 to 64 allowed.
    const ids = new Set(Array.from({ length: 50 }, newEventId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
  });
});
