/*
 * Plays out the life of a call on fake timers and a fake socket, from raising it to the close. A
 * test usually raises a call, then acts as the service by acknowledging an event or delivering
 * one, and reads either the signals of `OpenCall` or the events the socket recorded.
 * Acknowledgements reach `OpenCall` through promises, so the tests wait between the answer and the
 * expectation. The last cases stand apart: they check the countdown of minutes for a unit on its
 * way.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import {
  createFakes,
  fakeProviders,
  sampleUser,
  drained,
  TEST_BASE_URL,
  until,
} from '../../../testing/fakes';
import { FakeSocket, fakeSocketProviders } from '../../../testing/fake-socket';
import { minutesLeft } from './help-coming/help-coming.component';
import { HEARTBEAT_MS, OpenCall } from './open-call.service';

describe('OpenCall', () => {
  const user = sampleUser();
  let socket: FakeSocket;
  let call: OpenCall;
  const request = {
    nik: user.nik,
    status: 'unread' as const,
    latitude: -6.9,
    longitude: 107.6,
    accuracy: 20,
    datetime: '2024-3-5 9:7:3',
  };

  beforeEach(() => {
    // Faked before any call is raised, so the interval that `raise` starts moves only when a test
    // advances the clock.
    vi.useFakeTimers();
    const fakes = createFakes();
    fakes.session.record = user;
    socket = new FakeSocket();
    socket.goOnline();
    TestBed.configureTestingModule({
      providers: [...fakeProviders(fakes), ...fakeSocketProviders(socket)],
    });
    call = TestBed.inject(OpenCall);
  });

  afterEach(() => vi.useRealTimers());

  it('beats every 15 s while the call is open, with its id once the service told it, and stops at the close', async () => {
    call.raise(request);
    // Nothing has been acknowledged at 15 s, so `callId` is still null and the first beat carries
    // only the nik.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(socket.sentEvents('emergency-heartbeat')).toEqual([{ nik: user.nik }]);
    // The interval reads `callId` anew at each beat, so the beat at 30 s already carries 12.
    socket.acknowledge('emergency', { ok: true, callId: 12 });
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(socket.sentEvents('emergency-heartbeat').at(-1)).toEqual({ nik: user.nik, callId: 12 });
    expect(call.received()).toBe(true);

    socket.receive('emergency-response', { nik: user.nik, status: 'closed', text: 'Selesai' });
    await drained();
    expect(call.closed()).toBe(true);
    // Four more periods would bring four more beats; the count stays at the two from 15 s and 30 s
    // because the close cleared the interval.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 4);
    expect(socket.sentEvents('emergency-heartbeat')).toHaveLength(2);
  });

  it.each<[string, number, boolean]>([
    ['its own call', 12, true],
    ['an older call', 11, false],
  ])(
    'a close missed while offline ends the call once the phone caught up, if it is %s',
    async (_case, id, ends) => {
      const http = TestBed.inject(HttpTestingController);
      call.raise(request);
      socket.acknowledge('emergency', { ok: true, callId: 12 });
      await drained();
      // The close is not sent over the socket here: it comes only in the HTTP answer the phone
      // asks for after the reconnection. `expectOne` throws while no such request has gone out,
      // which is why it is wrapped in `until`.
      socket.goOffline();
      socket.goOnline();
      await until(() =>
        http.expectOne(`${TEST_BASE_URL}/emergency/call/${user.nik}`).flush({
          result: {
            id,
            status: 'closed',
            taken_by: 'sari',
            closed_text: 'Selesai',
            received_at: '',
            closed_at: '',
            seq: 5,
          },
        }),
      );
      await drained();
      // `OpenCall` compares the id read back with its own, 12, before it takes anything over. With
      // 11 it returns early, so neither the close nor the operator's name of the older call gets
      // in.
      expect(call.closed()).toBe(ends);
      expect(call.takenBy()).toBe(ends ? 'sari' : null);
      // Counted just before one more period: an ended call adds no beat, an open one adds exactly
      // one.
      const beats = socket.sentEvents('emergency-heartbeat').length;
      await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
      expect(socket.sentEvents('emergency-heartbeat')).toHaveLength(ends ? beats : beats + 1);
    },
  );

  it('keeps who took the call and the unit on its way, and forgets both with the next call', async () => {
    call.raise(request);
    socket.receive('emergency-response', {
      nik: user.nik,
      status: 'connected',
      text: 'Kami datang',
      operator: 'sari',
    });
    socket.receive('emergency-unit', {
      unit: 'Patroli 2',
      minutes: 7,
      sentAt: '2024-03-05T02:07:03Z',
    });
    // Its `minutes` is no number. `OpenCall` stores whatever unit it is handed, so this one has to
    // be dropped before it gets there, and the good news about Patroli 2 stays.
    socket.receive('emergency-unit', { unit: 'Patroli 3', minutes: 'soon' });
    await drained();
    expect(call.takenBy()).toBe('sari');
    expect(call.unit()).toEqual({ unit: 'Patroli 2', minutes: 7, sentAt: '2024-03-05T02:07:03Z' });

    // `raise` ends the previous call first and resets the signals synchronously, so the nulls can
    // be read without waiting.
    call.raise(request);
    expect(call.takenBy()).toBeNull();
    expect(call.unit()).toBeNull();
  });

  /** The taps sent, each once however often the channel sent it again. */
  const taps = () => {
    // Keyed by `eventId`, since a repeat keeps the id of its first sending: copies with ids a, a,
    // b come out as two taps, in the order first sent.
    const copies = socket.sentEvents('emergency-report') as { report: string; eventId: string }[];
    return [...new Map(copies.map((copy) => [copy.eventId, copy])).values()];
  };

  it('sends a tap once the service has the call, and shows it sent once acknowledged', async () => {
    // Without a call there is no nik and nothing to wait for, so the tap is dropped and not even
    // marked as sending.
    call.report('medis');
    expect(call.reports()).toEqual({});

    call.raise(request);
    // The tap shows as sending at once, but its delivery hangs on the promise that settles when
    // the call is stored; hence no event yet.
    call.report('medis');
    await drained();
    expect(call.reports()).toEqual({ medis: 'sending' });
    expect(taps()).toEqual([]);

    socket.acknowledge('emergency', { ok: true, callId: 3 });
    await drained();
    expect(taps()).toEqual([{ nik: user.nik, report: 'medis', eventId: expect.any(String) }]);
    // Tapped again while on its way: the same tap, not a second one.
    call.report('medis');
    socket.acknowledge('emergency-report', { ok: true, callId: 3 });
    await drained();
    expect(call.reports()).toEqual({ medis: 'sent' });
    expect(taps()).toHaveLength(1);
  });

  it('a new category replaces the one before; the silent call and "safe" stand beside it', async () => {
    call.raise(request);
    socket.acknowledge('emergency', { ok: true, callId: 3 });
    await drained();
    call.report('medis');
    call.report('tidak-bisa-bicara');
    await drained();
    // Both "medis" and "kejahatan" are categories, so this tap stops the first one's delivery and
    // removes its state. "tidak-bisa-bicara" is not one and stays.
    call.report('kejahatan');
    await drained();
    expect(call.reports()).toEqual({ 'tidak-bisa-bicara': 'sending', kejahatan: 'sending' });
    // The replaced tap's late acknowledgement changes nothing.
    socket.acknowledge('emergency-report', { ok: true }, 0);
    await drained();
    expect(call.reports()).toEqual({ 'tidak-bisa-bicara': 'sending', kejahatan: 'sending' });
    // A refused tap can be tapped again.
    socket.acknowledge('emergency-report', { ok: false, error: 'no' }, 2);
    // The last argument picks the tap by its order of sending: 0 is "medis", 1
    // "tidak-bisa-bicara", 2 "kejahatan". A refusal removes the state, and with it the guard that
    // ignores a repeated tap.
    await drained();
    expect(call.reports()).toEqual({ 'tidak-bisa-bicara': 'sending' });
    call.report('kejahatan');
    await drained();
    // "kejahatan" counts twice because the second tap got an `eventId` of its own.
    expect(taps().map((tap) => tap.report)).toEqual([
      'medis',
      'tidak-bisa-bicara',
      'kejahatan',
      'kejahatan',
    ]);
  });

  it('a call without a position goes with an id until acknowledged, and taps follow it', async () => {
    call.raiseUnlocated({ nik: user.nik, datetime: '2024-3-5 9:7:3' });
    expect(socket.sentEvents('emergency-unlocated')).toEqual([
      {
        nik: user.nik,
        datetime: '2024-3-5 9:7:3',
        eventId: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    expect(socket.sentEvents('emergency')).toEqual([]);
    call.report('tidak-bisa-bicara');
    socket.acknowledge('emergency-unlocated', { ok: true, callId: 9 });
    await drained();
    expect(call.received()).toBe(true);
    expect(taps()).toHaveLength(1);
    // The call was acknowledged before the first beat was due, so even that one carries the id.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS);
    expect(socket.sentEvents('emergency-heartbeat')).toEqual([{ nik: user.nik, callId: 9 }]);
  });

  // After half a minute 6.5 minutes remain and 7 is shown; after ten minutes the sum would be -3,
  // and 0 is shown.
  it.each([
    ['just sent', 0, 7],
    ['half a minute on', 30_000, 7],
    ['three minutes on', 180_000, 4],
    ['past the time given', 600_000, 0],
  ])('counts the minutes left: %s', (_case, elapsed, left) => {
    const sentAt = '2024-03-05T02:07:03.000Z';
    const unit = { unit: 'Patroli 2', minutes: 7, sentAt };
    expect(minutesLeft(unit, Date.parse(sentAt) + elapsed)).toBe(left);
  });
});
