/*
 * Checks how the caller's position is followed once a call is out: when the device watch runs,
 * which moves reach the desk as "emergency-location", and what ends it. Each test starts with
 * `follow` for a call and its position, then moves the fake device, the clock, the app's activity
 * or the channel. Where the fake socket keeps sent and delivered events apart, the tests use that
 * to tell a position held back from one handed over.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceFakes, northOfSample, SAMPLE_POSITION } from '../../../testing/device-fakes';
import { emergencyRoadTestBed } from '../../../testing/emergency-road';
import { drained, sampleUser, until } from '../../../testing/fakes';
import { FakeSocket } from '../../../testing/fake-socket';
import { SignOut } from '../../session/sign-out.service';
import { LivePosition } from './live-position.service';

describe('LivePosition', () => {
  const user = sampleUser();
  // Both the reference point for later moves and the time of the call; `northOfSample` distances
  // are measured from this same position.
  const call = { ...SAMPLE_POSITION, datetime: '2024-3-5 9:7:3' };
  let device: DeviceFakes;
  let socket: FakeSocket;
  let live: LivePosition;

  beforeEach(() => {
    ({ device, socket } = emergencyRoadTestBed(user));
    live = TestBed.inject(LivePosition);
  });

  afterEach(() => vi.useRealTimers());

  /** Six seconds on, past the floor, the caller has moved `metres` north of the call. */
  function moveAfterFloor(metres: number) {
    // The clock goes first, so the move is stamped with the later time: 9:7:3 plus 6 s gives the
    // 9:7:9 expected below.
    vi.advanceTimersByTime(6000);
    device.location.moveTo(northOfSample(metres));
  }

  it('watches from the call on and passes a move on as "emergency-location"', () => {
    live.follow(user.nik, call);
    expect(device.location.watching).toBe(true);
    moveAfterFloor(30);
    const { latitude, longitude, accuracy } = northOfSample(30);
    expect(socket.deliveredEvents('emergency-location')).toEqual([
      {
        nik: user.nik,
        latitude,
        longitude,
        accuracy,
        datetime: '2024-3-5 9:7:9',
        eventId: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
  });

  // The last column says whether the watch survives. Only "closed" for this caller ends it, with
  // the NIK as string or number; other statuses and other callers' calls leave it running.
  it.each([
    ['"closed" for this caller', { nik: user.nik, status: 'closed' }, false],
    ['"closed" with the NIK as a number', { nik: Number(user.nik), status: 'closed' }, false],
    ['"closed" for another caller', { nik: '3201010101900999', status: 'closed' }, true],
    ['"connected"', { nik: user.nik, status: 'connected', text: 'Siap' }, true],
    ['a chat message', { nik: user.nik, status: 'answer', text: 'Halo' }, true],
  ])('after %s, goes on watching: %s', async (_case, response, goesOn) => {
    live.follow(user.nik, call);
    // The empty text is a default, spread first so that a row with its own text replaces it.
    socket.receive('emergency-response', { text: '', ...response });
    await until(() => expect(device.location.watching).toBe(goesOn));
    // Moves the caller even in the rows where the watch has ended, to show that no position goes
    // out any more.
    moveAfterFloor(30);
    expect(socket.sentEvents('emergency-location')).toHaveLength(goesOn ? 1 : 0);
  });

  it('lets go of the channel once the call is closed', async () => {
    live.follow(user.nik, call);
    socket.receive('emergency-response', { nik: user.nik, status: 'closed', text: 'Selesai' });
    await drained();
    // No listener at all remains for answers, so the catch-up's has gone along with the live
    // position's own.
    expect(socket.listeners('emergency-response')).toEqual([]);
    expect(socket.listeners('connect')).toEqual([]);
    expect(socket.listeners('disconnect')).toEqual([]);
  });

  it('ends at logout', async () => {
    live.follow(user.nik, call);
    // Nothing calls the live position from here: signing out has to reach it by itself.
    await TestBed.inject(SignOut).run();
    expect(device.location.watching).toBe(false);
    expect(socket.listeners('emergency-response')).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(socket.sentEvents('emergency-location')).toEqual([]);
  });

  it('pauses the watch in the background and takes it up again with the app', () => {
    live.follow(user.nik, call);
    device.activity.set(false);
    expect(device.location.watching).toBe(false);
    device.activity.set(true);
    expect(device.location.watching).toBe(true);
    // Returning to the foreground begins a second watch, as the first was ended rather than kept
    // silent.
    expect(device.location.watch).toHaveBeenCalledTimes(2);
    moveAfterFloor(30);
    expect(socket.sentEvents('emergency-location')).toHaveLength(1);
  });

  it('does not watch a call raised while the app is in the background until it comes back', () => {
    // The app is already in the background when `follow` runs, so the current state has to be read
    // at that point, not just later changes to it.
    device.activity.active = false;
    live.follow(user.nik, call);
    expect(device.location.watch).not.toHaveBeenCalled();
    device.activity.set(true);
    expect(device.location.watching).toBe(true);
  });

  it('hands the socket nothing while the channel is down, then the newest position once', () => {
    live.follow(user.nik, call);
    socket.goOffline();
    moveAfterFloor(30);
    moveAfterFloor(60);
    // Sent, not delivered, is checked here: positions handed to the socket while it is down could
    // go out later as a backlog of stale places. Held back, the 30 m position is replaced by the
    // 60 m one, and that alone follows on reconnecting.
    expect(socket.sentEvents('emergency-location')).toEqual([]);

    socket.goOnline();
    expect(socket.deliveredEvents('emergency-location')).toEqual([
      expect.objectContaining({ latitude: northOfSample(60).latitude }),
    ]);
  });

  it('follows only the latest call, measured from its own position', () => {
    live.follow(user.nik, call);
    vi.advanceTimersByTime(10_000);
    // The second call is placed 100 m north, at a time that matches the 10 s just passed.
    // Following it ends the first watch and begins another, hence two watches in all.
    live.follow(user.nik, { ...northOfSample(100), datetime: '2024-3-5 9:7:13' });
    expect(device.location.watch).toHaveBeenCalledTimes(2);
    // The latest call's own, and the catch-up's that reads the numbers of every answer.
    expect(socket.listeners('emergency-response')).toHaveLength(2);

    // 110 m from the first call but only 10 m from the second, too little to report. Measured from
    // the first call it would have been sent.
    moveAfterFloor(110);
    expect(socket.sentEvents('emergency-location')).toEqual([]);
    // Now 30 m from the second call. No further time is needed, because the move that was not sent
    // did not start the waiting time again.
    device.location.moveTo(northOfSample(130));
    expect(socket.sentEvents('emergency-location')).toHaveLength(1);
  });
});
