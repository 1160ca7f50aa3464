/*
 * Pins down `localDate` and its pipe: readable texts in the app's patterns, and what unreadable
 * values turn into under both fallback modes. Most cases are tables of value, pattern and expected
 * text. Inputs either carry no zone or have their expectation derived from local time, so results
 * don't depend on the machine's zone.
 */
import { localDate, LocalDatePipe } from './local-date.pipe';

describe('localDate', () => {
  // Built in local time, so the expectations hold in any time zone the tests run in.
  const fifthOfMarch = new Date(2019, 2, 5, 14, 7).toISOString();

  it.each([
    [fifthOfMarch, 'dd/MM/yyy HH:mm', '05/03/2019 14:07'],
    [fifthOfMarch, 'dd/MM/yyy', '05/03/2019'],
    [fifthOfMarch, 'dd-MM-yyy', '05-03-2019'],
    ['2026-03-14', 'dd-MM-yyy', '14-03-2026'],
    ['2019-12-31T23:59:00', 'dd/MM/yyy HH:mm', '31/12/2019 23:59'],
  ])('shows %s as %s: %s', (value, pattern, shown) => {
    expect(localDate(value, pattern)).toBe(shown);
  });

  // Non-strings are refused before formatting, so 20190621 is never taken as milliseconds since
  // 1970. "kemarin" gets further: `formatDate` throws on it and the catch returns nothing.
  it.each([[undefined], [null], [''], ['kemarin'], [{}], [Number.NaN], [20190621]])(
    'shows nothing for %j',
    (value) => {
      expect(localDate(value, 'dd/MM/yyy')).toBe('');
    },
  );

  it('is what the pipe shows', () => {
    expect(new LocalDatePipe().transform(fifthOfMarch, 'dd/MM/yyy')).toBe('05/03/2019');
  });
});

describe('localDate, keeping text that is no date as it came', () => {
  // Only a non-empty string can come back as received; the number and the missing values stay
  // blank in this mode too.
  it.each([
    ['2019-06-21T10:59:00', 'dd MMM yyy, HH:mm', '21 Jun 2019, 10:59'],
    ['2024-01-05T23:07:00', 'dd MMM yyy, HH:mm', '05 Jan 2024, 23:07'],
    ['2019-06-21T10:59:00', 'dd/MM/yyy HH:mm', '21/06/2019 10:59'],
    ['', 'dd/MM/yyy HH:mm', ''],
    [null, 'dd/MM/yyy HH:mm', ''],
    [undefined, 'dd MMM yyy, HH:mm', ''],
    [20190621, 'dd MMM yyy, HH:mm', ''],
    ['belum tercatat', 'dd/MM/yyy HH:mm', 'belum tercatat'],
  ])('shows %j with "%s" as %j', (value, pattern, shown) => {
    expect(localDate(value, pattern, 'as-received')).toBe(shown);
    expect(new LocalDatePipe().transform(value, pattern, 'as-received')).toBe(shown);
  });

  it('shows a time given in UTC in the phone own time zone', () => {
    const utc = '2019-06-21T10:59:00.000Z';
    const local = new Date(utc);
    const hours = String(local.getHours()).padStart(2, '0');
    const minutes = String(local.getMinutes()).padStart(2, '0');
    expect(localDate(utc, 'HH:mm', 'as-received')).toBe(`${hours}:${minutes}`);
  });
});
