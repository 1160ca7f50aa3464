/*
 * Checks the two text helpers of a history row: dates follow the process's time zone, and missing
 * values become empty text.
 */
import { historyDate, shown } from './history-row';

describe('historyDate', () => {
  afterEach(() => vi.unstubAllEnvs());

  // A bare date counts as local midnight: 2025-08-17 shows 00:00 in Jakarta, where midnight UTC
  // would show 07:00.
  it.each([
    ['UTC', '2025-03-04T17:06:00.000Z', '04/03/2025 17:06'],
    ['Asia/Jakarta', '2025-03-04T17:06:00.000Z', '05/03/2025 00:06'],
    ['Asia/Jakarta', '2025-08-17', '17/08/2025 00:00'],
    ['Asia/Jayapura', '2025-12-31T23:59:00+09:00', '31/12/2025 23:59'],
  ])('in %s, %s shows as %s', (zone, value, expected) => {
    vi.stubEnv('TZ', zone);
    expect(historyDate(value)).toBe(expected);
  });

  it.each([['kemarin'], [''], [null], [undefined], [42]])('%j shows nothing', (value) => {
    expect(historyDate(value)).toBe('');
  });
});

describe('shown', () => {
  it.each([
    ['Melamar kerja', 'Melamar kerja'],
    [250, '250'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as "%s"', (value, expected) => {
    expect(shown(value)).toBe(expected);
  });
});
