/*
 * Checks the function under the pipe directly, with no test bed: dates that format, values that
 * are no date, and a time that carries a zone.
 */
import { shownDate } from './shown-date.pipe';

describe('shownDate', () => {
  // The ISO strings here name no zone and are read as local time, so 10:59 stays 10:59 on any
  // machine.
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
    expect(shownDate(value, pattern)).toBe(shown);
  });

  it('shows a time given in UTC in the phone own time zone', () => {
    const utc = '2019-06-21T10:59:00.000Z';
    const local = new Date(utc);
    const hours = String(local.getHours()).padStart(2, '0');
    const minutes = String(local.getMinutes()).padStart(2, '0');
    expect(shownDate(utc, 'HH:mm')).toBe(`${hours}:${minutes}`);
  });
});
