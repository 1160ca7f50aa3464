/*
 * Runs CallStart on a fake position source, a fake socket and faked timers, and judges it by what
 * reaches the socket. Starts are fired without being awaited; advancing the clock by 0 ms then
 * lets the user record and position promises settle without ageing a tap. The cases cover the
 * pairing of a tap with its screen, the choice between a held, a quick and a first reading, and
 * what is sent when no position can be had.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceFakes, northOfSample, SAMPLE_POSITION } from '../../../testing/device-fakes';
import { emergencyRoadTestBed } from '../../../testing/emergency-road';
import { sampleUser } from '../../../testing/fakes';
import { FakeSocket } from '../../../testing/fake-socket';
import { CallStart, QUICK_READING, StartedBy } from './call-start.service';

describe('CallStart', () => {
  const user = sampleUser();
  let device: DeviceFakes;
  let socket: FakeSocket;
  let start: CallStart;

  beforeEach(() => {
    ({ device, socket } = emergencyRoadTestBed(user));
    start = TestBed.inject(CallStart);
  });

  afterEach(() => vi.useRealTimers());

  /** The calls sent, each once however often the channel sent it again. */
  const calls = () => {
    const copies = socket.sentEvents('emergency') as { latitude: number; eventId: string }[];
    // The map keeps an id at the place of its first copy, so copies A, A, B give two entries in
    // the order the calls were raised, and calls()[1] is the second call.
    return [...new Map(copies.map((copy) => [copy.eventId, copy])).values()];
  };

  // In the last row the screen uses up the first tap's pairing, so the second tap starts afresh:
  // four starts, two calls. The button never pairs, hence two calls in the third row.
  it.each<[string, StartedBy[], number]>([
    ['the tap and the screen it opens', ['tap', 'screen'], 1],
    ['the screen before the tap has come through', ['screen', 'tap'], 1],
    ['the tap, then the screen’s own button', ['tap', 'screen', 'button'], 2],
    ['two taps, each with its screen', ['tap', 'screen', 'tap', 'screen'], 2],
  ])('%s: %s calls', async (_case, starts, expected) => {
    for (const by of starts) {
      void start.begin(by);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(calls()).toHaveLength(expected);
  });

  it('does not pair a tap with a screen opened long after', async () => {
    void start.begin('tap');
    // 60 s is past the 10 s pairing window, so the screen counts as a start of its own.
    await vi.advanceTimersByTimeAsync(60_000);
    void start.begin('screen');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toHaveLength(2);
  });

  it('a start during a watched call sends the watch’s newest reading at once, asking nothing', async () => {
    void start.begin('tap');
    await vi.advanceTimersByTimeAsync(0);
    device.location.moveTo(northOfSample(40));
    // A phone lying still delivers no new fix: the second call must not wait for one.
    device.location.current.mockReturnValue(new Promise(() => undefined));

    void start.begin('button');
    await vi.advanceTimersByTimeAsync(0);
    // The one request is the first tap's; the second start took the watch's reading.
    expect(device.location.current).toHaveBeenCalledTimes(1);
    expect(calls()).toHaveLength(2);
    expect(calls()[1]?.latitude).toBe(northOfSample(40).latitude);
    expect(calls()[1]?.eventId).not.toBe(calls()[0]?.eventId);
  });

  it.each([
    ['a quick reading when it comes', () => Promise.resolve(northOfSample(80)), northOfSample(80)],
    ['the last reading when it fails', () => Promise.reject(new Error('timeout')), SAMPLE_POSITION],
  ])('a start once the watch has ended takes %s', async (_case, quick, sent) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    void start.begin('tap');
    await vi.advanceTimersByTimeAsync(0);
    // The close ends the watch but its last reading stays held, no longer fresh, which sends the
    // next start to the quick reading.
    socket.receive('emergency-response', { nik: user.nik, status: 'closed', text: 'Selesai' });
    await vi.advanceTimersByTimeAsync(0);
    expect(device.location.watching).toBe(false);
    device.location.current.mockImplementation(quick);

    void start.begin('button');
    await vi.advanceTimersByTimeAsync(0);
    expect(device.location.current).toHaveBeenLastCalledWith(QUICK_READING);
    expect(calls()[1]?.latitude).toBe(sent.latitude);
    vi.mocked(console.error).mockRestore();
  });

  it('without a position sends no "emergency" and says so, until a start that has one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects once, so the second start below finds a position again.
    device.location.current.mockRejectedValueOnce(new Error('denied'));
    void start.begin('button');
    await vi.advanceTimersByTimeAsync(0);
    expect(start.noPosition()).toBe(true);
    expect(calls()).toEqual([]);
    // The desk still learns who needs help, to phone them back.
    expect(socket.sentEvents('emergency-unlocated')).toEqual([
      {
        nik: user.nik,
        datetime: expect.stringMatching(/^\d{4}-\d{1,2}-\d{1,2} \d/),
        eventId: expect.any(String),
      },
    ]);

    void start.begin('button');
    // Checked before the clock moves: begin clears the flag synchronously, ahead of the new
    // reading.
    expect(start.noPosition()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toHaveLength(1);
    vi.mocked(console.error).mockRestore();
  });
});
