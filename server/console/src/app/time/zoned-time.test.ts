/*
 * Checks how one stored UTC instant reads in several zones and styles, including a change of
 * calendar day, and that unreadable text gives an empty string.
 */
import { formatInZone } from './zoned-time';

describe('formatInZone', () => {
  // 17:30 UTC on 4 March is already half past midnight on 5 March in Jakarta.
  const lateEvening = '2025-03-04T17:30:09.000Z';

  it.each([
    ['Asia/Jakarta', 'datetime', '5 Mar 2025 00:30:09'],
    ['Asia/Jakarta', 'date', '5 Mar 2025'],
    ['Asia/Jakarta', 'time', '00:30:09'],
    ['Asia/Jakarta', 'short', '5 Mar 00:30'],
    ['Asia/Jayapura', 'datetime', '5 Mar 2025 02:30:09'],
    ['UTC', 'datetime', '4 Mar 2025 17:30:09'],
  ] as const)('in %s as %s', (zone, style, expected) => {
    expect(formatInZone(lateEvening, zone, style)).toBe(expected);
  });

  it('names the months in Indonesian', () => {
    // 05:00 UTC on the 15th is noon in Jakarta, far from either end of the month, so the second
    // word of "15 Mei 2025" can only be that month's name.
    const months = Array.from({ length: 12 }, (_, month) =>
      formatInZone(new Date(Date.UTC(2025, month, 15, 5)).toISOString(), 'Asia/Jakarta', 'date'),
    );
    expect(months.map((date) => date.split(' ')[1])).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'Mei',
      'Jun',
      'Jul',
      'Agu',
      'Sep',
      'Okt',
      'Nov',
      'Des',
    ]);
  });

  it('shows nothing for text that is no time', () => {
    expect(formatInZone('kemarin', 'Asia/Jakarta')).toBe('');
  });
});
