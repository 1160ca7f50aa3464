/*
 * Checks the wording of ages and durations around the points where the unit changes. Ages are
 * measured against one fixed instant, so no case depends on when the suite runs.
 */
import { formatAge, formatDuration } from './format-age';

describe('formatAge', () => {
  const now = Date.parse('2025-03-05T12:00:00Z');
  // A negative count gives an instant after `now`, which the case in the future relies on.
  const before = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    ['a moment ago', before(3_000), 'baru saja'],
    ['a little in the future', before(-5_000), 'baru saja'],
    ['under a minute', before(42_000), '42 detik lalu'],
    ['exactly two minutes', before(120_000), '2 menit lalu'],
    ['minutes and seconds while under ten minutes', before(185_000), '3 menit 5 detik lalu'],
    ['just under an hour', before(3_599_000), '59 menit lalu'],
    ['whole hours', before(2 * 3_600_000), '2 jam lalu'],
    ['hours and minutes', before(3_600_000 + 5 * 60_000 + 30_000), '1 jam 5 menit lalu'],
    ['days', before(3 * 86_400_000 + 1_000), '3 hari lalu'],
  ])('%s', (_case, since, expected) => {
    expect(formatAge(since, now)).toBe(expected);
  });

  it('gives nothing for a time it cannot read', () => {
    expect(formatAge('not a time', now)).toBe('');
  });
});

describe('formatDuration', () => {
  // Parts are cut off, not rounded: 29 999 ms is still 29 detik. From ten minutes on the seconds
  // are dropped, so 605 000 ms reads 10 menit.
  it.each([
    [0, '0 detik'],
    [-2_000, '0 detik'],
    [29_999, '29 detik'],
    [30_000, '30 detik'],
    [600_000, '10 menit'],
    [605_000, '10 menit'],
  ])('%i ms', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected);
  });
});
