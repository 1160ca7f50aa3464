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

  it.each([[undefined], [null], [''], ['kemarin'], [{}], [Number.NaN]])(
    'shows nothing for %j',
    (value) => {
      expect(localDate(value, 'dd/MM/yyy')).toBe('');
    },
  );

  it('is what the pipe shows', () => {
    expect(new LocalDatePipe().transform(fifthOfMarch, 'dd/MM/yyy')).toBe('05/03/2019');
  });
});
