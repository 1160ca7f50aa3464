/*
 * Runs the pipe under several time zones, then with input that is no date, which must give an
 * empty string.
 */
import { HistoryDatePipe } from './history-date.pipe';

describe('HistoryDatePipe', () => {
  const pipe = new HistoryDatePipe();

  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['UTC', '2025-03-04T17:06:00.000Z', '04/03/2025 17:06'],
    ['Asia/Jakarta', '2025-03-04T17:06:00.000Z', '05/03/2025 00:06'],
    ['Asia/Jakarta', '2025-08-17', '17/08/2025 00:00'],
    ['Asia/Jayapura', '2025-12-31T23:59:00+09:00', '31/12/2025 23:59'],
  ])('in %s, %s shows as %s', (zone, value, shown) => {
    // Jakarta is seven hours ahead of UTC, so 17:06Z becomes 00:06 the next day.
    vi.stubEnv('TZ', zone);
    expect(pipe.transform(value)).toBe(shown);
  });

  it.each([['kemarin'], [''], [null], [undefined], [42]])('%j shows nothing', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
