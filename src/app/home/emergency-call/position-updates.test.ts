/*
 * Feeds readings to `PositionUpdates` on a fake clock and checks which of them go out and when,
 * along with the distance they are judged by. Positions are mostly given as metres north of a
 * start, and times as milliseconds after the call. `follow` supplies a fresh instance, the log of
 * what it sent and a way to move the clock, so a test offers readings, moves on and compares the
 * log.
 */
import type { Coordinates } from '../../device/device-location.service';
import { northOfSample as north, SAMPLE_POSITION as START } from '../../../testing/device-fakes';
import { metresBetween, MOVE_METRES, PositionUpdates } from './position-updates';

/** [ms after the call, metres north of the start, accuracy] */
type Reading = [number, number, number?];
/** [ms after the call, which reading went out] */
type Sent = [number, number];

describe('metresBetween', () => {
  // Compared to within half a metre. The last pair shows that longitude shrinks with latitude:
  // 0.001 degree is about 111.2 m at the equator but 110.4 m here.
  it.each([
    [north(0), north(21), 21],
    [north(-100), north(100), 200],
    [START, { ...START, longitude: START.longitude + 0.001 }, 110.4],
  ])('measures %j to %j as %d m', (a, b, metres) => {
    expect(metresBetween(a, b)).toBeCloseTo(metres, 0);
  });
});

describe('PositionUpdates', () => {
  beforeEach(() => {
    // The fake clock drives `Date.now()` as well as the timeouts; the class uses both, so they
    // have to move together.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
  });

  afterEach(() => vi.useRealTimers());

  /** The rules from a call raised just now at START; records when each reading went out. */
  function follow() {
    const calledAt = Date.now();
    const sent: [number, Coordinates][] = [];
    const updates = new PositionUpdates(START, (reading) =>
      sent.push([Date.now() - calledAt, reading]),
    );
    // Takes a time after the call, not a step: `at(6000)` and then `at(10_000)` moves the clock by
    // 4000. Times must therefore rise within a test.
    const at = (ms: number) => vi.advanceTimersByTime(calledAt + ms - Date.now());
    return { updates, sent, at };
  }

  // The second number of an expected pair is an index into that row's readings. In the row of fast
  // moves, 25 m goes at 6 s, 50 m and 75 m wait for the floor at 11 s, where only 75 m goes, and
  // 100 m, being 25 m further, goes at 16 s.
  it.each<[string, Reading[], Sent[]]>([
    ['a move of more than 20 m goes out at once', [[6000, 21]], [[6000, 0]]],
    ['a move of 20 m or less waits for the 30 s heartbeat', [[6000, 19]], [[30_000, 0]]],
    ['an accuracy twice as fine goes out at once', [[6000, 0, 12]], [[6000, 0]]],
    ['an accuracy less than twice as fine alone tells nothing', [[6000, 0, 13]], []],
    [
      'a steady position tells nothing, however long',
      [
        [6000, 0],
        [50_000, 0],
        [90_000, 0],
      ],
      [],
    ],
    [
      'a move within 5 s of the call waits for the floor, and then the newest goes',
      [
        [1000, 25],
        [3000, 60],
      ],
      [[5000, 1]],
    ],
    [
      'fast moves go out one per 5 s, the newest each time',
      [
        [6000, 25],
        [7000, 50],
        [8000, 75],
        [12_000, 100],
      ],
      [
        [6000, 0],
        [11_000, 2],
        [16_000, 3],
      ],
    ],
    [
      'the heartbeat counts from the last event',
      [
        [6000, 25],
        [10_000, 26],
        [20_000, 27],
      ],
      [
        [6000, 0],
        [36_000, 2],
      ],
    ],
    [
      'a caller back where they were before the floor ends tells nothing',
      [
        [1000, 25],
        [2000, 0],
      ],
      [],
    ],
    [
      'a small step after a held move still goes at the floor, since it is far from the last sent',
      [
        [1000, 25],
        [2000, 23],
      ],
      [[5000, 1]],
    ],
  ])('%s', (_case, readings, expected) => {
    const { updates, sent, at } = follow();
    const offered = readings.map(([, metres, accuracy]) => north(metres, accuracy));
    readings.forEach(([ms, metres, accuracy]) => {
      at(ms);
      updates.offer(north(metres, accuracy));
    });
    // Far longer than the 30 s a changed position can be held, so a send that should not happen
    // would show in the log.
    at(120_000);
    expect(sent).toEqual(expected.map(([ms, index]) => [ms, offered[index]]));
  });

  it('a move of exactly 20 m is no move worth telling at once', () => {
    const origin = { latitude: 0, longitude: 0, accuracy: 24 };
    // The one latitude this close to the equator that lies exactly 20 m north of it.
    const step = { latitude: 0.0001798640727449076, longitude: 0, accuracy: 24 };
    // An exact match is needed: the rule is strictly more than 20 m, and a distance off by a
    // rounding error would not test the boundary.
    expect(metresBetween(origin, step)).toBe(MOVE_METRES);
    const sent: number[] = [];
    const calledAt = Date.now();
    const updates = new PositionUpdates(origin, () => sent.push(Date.now() - calledAt));
    // Past the 5 s floor, so a move that counted would go out at 6000. The equal accuracies rule
    // out the other reason for haste, which leaves the heartbeat at 30 s.
    vi.advanceTimersByTime(6000);
    updates.offer(step);
    vi.advanceTimersByTime(60_000);
    expect(sent).toEqual([30_000]);
  });

  it('holds everything while the channel is down and sends the newest once it is back', () => {
    const { updates, sent, at } = follow();
    updates.setOnline(false);
    at(6000);
    updates.offer(north(30));
    at(40_000);
    updates.offer(north(90));
    at(70_000);
    expect(sent).toEqual([]);

    // The reading is sent inside this call, without a timer, since the floor ended long ago. The
    // one at 30 m was overwritten while waiting.
    updates.setOnline(true);
    expect(sent).toEqual([[70_000, north(90)]]);
    // Sending cleared the held reading, so a second reconnection finds nothing to send.
    updates.setOnline(false);
    updates.setOnline(true);
    at(120_000);
    expect(sent).toHaveLength(1);
  });

  it('keeps to the floor after a reconnection', () => {
    const { updates, sent, at } = follow();
    at(6000);
    updates.offer(north(30));
    updates.setOnline(false);
    at(8000);
    updates.offer(north(60));
    // Coming back sets a timer for the rest of the floor: the last event went at 6 s, so at 8 s
    // there are 3 s to wait.
    updates.setOnline(true);
    at(10_999);
    expect(sent).toEqual([[6000, north(30)]]);
    at(11_000);
    expect(sent).toEqual([
      [6000, north(30)],
      [11_000, north(60)],
    ]);
  });

  it('sends nothing more once stopped, not even what it was holding', () => {
    const { updates, sent, at } = follow();
    at(1000);
    updates.offer(north(30));
    // The reading from 1 s was waiting for the floor at 5 s; stopping clears that timer, and later
    // offers or a reconnection do not set a new one.
    updates.stop();
    at(6000);
    updates.offer(north(90));
    updates.setOnline(true);
    at(120_000);
    expect(sent).toEqual([]);
  });
});
