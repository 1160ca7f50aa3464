/*
 * Feeds numbers to the gap watcher under fake timers and counts how often it calls for a re-read.
 * The cases tell a number that is merely late from one that never comes, and check when a wait
 * begins anew.
 */
import { FanoutGaps, GAP_WAIT_MS } from './fanout-gaps';

describe('FanoutGaps', () => {
  let missed: number;
  let gaps: FanoutGaps;

  beforeEach(() => {
    vi.useFakeTimers();
    missed = 0;
    gaps = new FanoutGaps(() => (missed += 1));
  });
  afterEach(() => vi.useRealTimers());

  const hear = (...numbers: number[]) => numbers.forEach((seq) => gaps.seen(seq));

  it.each([
    ['numbers in turn', [7, 8, 9, 10], 0],
    ['one action heard as several events', [7, 8, 8, 8, 9], 0],
    ['two nodes whose numbers cross', [7, 9, 8, 11, 10], 0],
    ['an old number heard late', [7, 8, 9, 3], 0],
    ['a number that never comes', [7, 8, 10, 11], 1],
    ['two holes at once count as one re-read', [7, 9, 11], 1],
  ])('%s: %i re-read(s)', (_case, numbers, expected) => {
    hear(...numbers);
    // With 7, 9, 11 the floor stays at 7, so 11 finds a wait for that floor already running and
    // starts no second one.
    vi.advanceTimersByTime(GAP_WAIT_MS);
    expect(missed).toBe(expected);
  });

  it('waits for a late number before it calls the desk to re-read', () => {
    hear(1, 3);
    vi.advanceTimersByTime(GAP_WAIT_MS - 1);
    expect(missed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(missed).toBe(1);
  });

  it('gives a new hole its own wait once an older one filled', () => {
    hear(1, 3);
    vi.advanceTimersByTime(GAP_WAIT_MS - 100);
    // 2 fills the first hole and moves the floor to 3, which ends the old wait with 100 ms left. 5
    // then leaves 4 missing and starts a full wait of its own.
    hear(2, 5);
    vi.advanceTimersByTime(GAP_WAIT_MS - 1);
    expect(missed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(missed).toBe(1);
  });

  it('counts afresh after a re-read: the next number is the new start', () => {
    hear(1, 3);
    vi.advanceTimersByTime(GAP_WAIT_MS);
    // Giving up has cleared the floor, so 40 becomes the new one and the jump from 3 is no hole.
    hear(40, 41);
    vi.advanceTimersByTime(GAP_WAIT_MS);
    expect(missed).toBe(1);
    gaps.restart();
    hear(90, 91);
    vi.advanceTimersByTime(GAP_WAIT_MS);
    expect(missed).toBe(1);
  });
});
