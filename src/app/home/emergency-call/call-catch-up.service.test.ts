/*
 * Checks when the phone reads its call's state from the server again, and what it hands to the
 * follower. Events come in through a fake socket and a fake foreground signal, while the HTTP read
 * is caught and answered by the test. Answers carry a number and the number before it, and a
 * missing predecessor triggers a read once a wait has passed. Every result handed on lands in
 * `caughtUp`, null included, so an empty list means nothing was handed on at all.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { CallerCallState } from '@sigrapa/contracts/call-state';
import { FANOUT_RESUMED } from '@sigrapa/contracts/fanout';
import type { DeviceFakes } from '../../../testing/device-fakes';
import { emergencyRoadTestBed } from '../../../testing/emergency-road';
import { drained, type Fakes, sampleUser, TEST_BASE_URL, until } from '../../../testing/fakes';
import type { FakeSocket } from '../../../testing/fake-socket';
import { SignOut } from '../../session/sign-out.service';
import { CallCatchUp, GAP_WAIT_MS } from './call-catch-up.service';

const CLOSED: CallerCallState = {
  id: 12,
  status: 'closed',
  taken_by: 'sari',
  closed_text: 'Petugas sudah tiba.',
  received_at: '2024-03-05T02:07:03.000Z',
  closed_at: '2024-03-05T02:20:00.000Z',
  seq: 9,
};

describe('CallCatchUp', () => {
  const user = sampleUser();
  let socket: FakeSocket;
  let device: DeviceFakes;
  let fakes: Fakes;
  let http: HttpTestingController;
  let caughtUp: (CallerCallState | null)[];
  let following: { stop(): void };

  const stateUrl = `${TEST_BASE_URL}/emergency/call/${user.nik}`;
  // Without `prevSeq` the key is left out of the message altogether, as for a first answer that
  // has none before it.
  const answer = (seq: number, prevSeq?: number) =>
    socket.receive('emergency-response', {
      nik: user.nik,
      status: 'answer',
      text: 'Halo',
      seq,
      ...(prevSeq === undefined ? {} : { prevSeq }),
    });
  /** The read the phone makes to catch up, answered with `reply`. */
  const readsState = async (reply: object = { result: CLOSED }) => {
    // `expectOne` throws while no such request is out, so it is given to `until` instead of being
    // called directly.
    await until(() => http.expectOne(stateUrl).flush(reply));
    await drained();
  };
  // Lets outstanding work finish first; checking at once could miss a request that was about to go
  // out.
  const readsNothing = async () => {
    await drained();
    http.expectNone(stateUrl);
  };

  beforeEach(() => {
    ({ socket, device, fakes } = emergencyRoadTestBed(user));
    http = TestBed.inject(HttpTestingController);
    caughtUp = [];
    // Following starts before any event is sent, so every test begins with no number heard.
    following = TestBed.inject(CallCatchUp).follow((state) => caughtUp.push(state));
  });

  afterEach(() => {
    following.stop();
    // Fails a test that left a request unanswered, which catches an extra read that the test did
    // not expect.
    http.verify();
    vi.useRealTimers();
  });

  // In the last row 5 is heard, then 9 arrives naming 7 as its predecessor. 7 never comes, so when
  // the wait is over the state is read.
  it.each<[string, () => void]>([
    ['the channel reconnects', () => (socket.goOffline(), socket.goOnline())],
    ['its node says the fan-out is back', () => socket.receive(FANOUT_RESUMED, { resumedAt: '' })],
    [
      'the app comes back to the front',
      () => (device.activity.set(false), device.activity.set(true)),
    ],
    [
      'an answer names one before it that the phone has not heard in 1.5 s',
      () => (answer(5), answer(9, 7), vi.advanceTimersByTime(GAP_WAIT_MS)),
    ],
  ])('reads the call when %s, and hands it on', async (_case, happen) => {
    happen();
    await readsState();
    expect(caughtUp).toEqual([CLOSED]);
  });

  // In the crossing row, 8 names 6 before 6 has been heard. 6 then arrives ahead of the end of the
  // wait, so the gap has closed and no read follows.
  it.each<[string, () => void]>([
    ['answers in turn', () => (answer(5), answer(6, 5), answer(8, 6))],
    ['the first answer ever', () => answer(3)],
    ['numbers that cross on the way', () => (answer(5), answer(8, 6), answer(6, 5))],
    [
      'an answer from a service without numbers',
      () => socket.receive('emergency-response', { nik: user.nik, status: 'answer', text: 'x' }),
    ],
    ['the app merely staying in front', () => device.activity.set(true)],
  ])('reads nothing after %s', async (_case, happen) => {
    happen();
    vi.advanceTimersByTime(GAP_WAIT_MS);
    await readsNothing();
    expect(caughtUp).toEqual([]);
  });

  // The read reports 9, though the socket delivered nothing after 5. Answer 10 naming 9 therefore
  // follows on without a gap, while 14 naming 12 does not, as 10 was the last one known. That
  // makes two reads in all: one for the reconnect, one for the gap.
  it('counts from the number the read gave: what it covered is no gap', async () => {
    answer(5);
    socket.goOffline();
    socket.goOnline();
    await readsState({ result: { ...CLOSED, seq: 9 } });
    answer(10, 9);
    vi.advanceTimersByTime(GAP_WAIT_MS);
    await readsNothing();
    answer(14, 12);
    vi.advanceTimersByTime(GAP_WAIT_MS);
    await readsState();
    expect(caughtUp).toHaveLength(2);
  });

  // A failed read still reaches the follower, as a null, and does not surface as an error.
  it.each<[string, string | number, number]>([
    ['a service without the endpoint', 404, 404],
    ['a failing service', 'down', 500],
  ])(
    'hands on null for %s, so the screens change nothing of the call',
    async (_case, body, status) => {
      socket.receive(FANOUT_RESUMED, { resumedAt: '' });
      await until(() =>
        http.expectOne(stateUrl).flush(body, { status, statusText: String(status) }),
      );
      await drained();
      expect(caughtUp).toEqual([null]);
    },
  );

  // The replies succeed as HTTP but hold no usable call: an empty result, an id and status of the
  // wrong kind, and a body without a `result`.
  it.each<[string, object]>([
    ['a resident who never called', { result: null }],
    ['an odd reply', { result: { id: 'x', status: 'gone' } }],
    ['a bare list', []],
  ])('hands on null for %s', async (_case, reply) => {
    socket.receive(FANOUT_RESUMED, { resumedAt: '' });
    await readsState(reply);
    expect(caughtUp).toEqual([null]);
  });

  // After the sign-out, 12 counts as a first answer, so naming 9 is no gap. Then 14 names 13,
  // which was not heard, and a read follows. Were 40 still the last number, 13 would lie below it
  // and the gap could pass unnoticed.
  it('counts afresh for the next resident after a sign-out', async () => {
    answer(40);
    await TestBed.inject(SignOut).run();
    // The next resident signs in on this phone.
    await fakes.session.set(user);
    answer(12, 9);
    vi.advanceTimersByTime(GAP_WAIT_MS);
    await readsNothing();
    answer(14, 13);
    vi.advanceTimersByTime(GAP_WAIT_MS);
    await readsState();
  });

  // `afterEach` stops the same following again, so a second `stop` must do no harm.
  it('stops watching once nobody follows', async () => {
    following.stop();
    socket.receive(FANOUT_RESUMED, { resumedAt: '' });
    socket.goOffline();
    socket.goOnline();
    await readsNothing();
    // The listener itself must be gone from the socket, not just ignore what it hears.
    expect(socket.listeners(FANOUT_RESUMED)).toEqual([]);
  });
});
