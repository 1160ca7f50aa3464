import { formatAge } from './format-age';

describe('formatAge', () => {
  const now = Date.parse('2025-03-05T12:00:00Z');
  const before = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    ['a moment ago', before(3_000), 'just now'],
    ['a little in the future', before(-5_000), 'just now'],
    ['under a minute', before(42_000), '42 s ago'],
    ['exactly two minutes', before(120_000), '2 min ago'],
    ['just under an hour', before(3_599_000), '59 min ago'],
    ['whole hours', before(2 * 3_600_000), '2 h ago'],
    ['hours and minutes', before(3_600_000 + 5 * 60_000 + 30_000), '1 h 5 min ago'],
    ['days', before(3 * 86_400_000 + 1_000), '3 d ago'],
  ])('%s', (_case, since, expected) => {
    expect(formatAge(since, now)).toBe(expected);
  });

  it('gives nothing for a time it cannot read', () => {
    expect(formatAge('not a time', now)).toBe('');
  });
});
