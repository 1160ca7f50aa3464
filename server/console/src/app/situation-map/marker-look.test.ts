/*
 * Pins down how a call's state, age and selection become marker classes, and how its label is
 * worded. All times are offsets from one fixed moment of receipt, so no result depends on the real
 * clock.
 */
import type { CallView } from '@sigrapa/contracts/console';
import { testCall } from '../../testing/fixtures';
import { markerLabel, markerLook } from './marker-look';

describe('markerLook', () => {
  // Months count from zero, so this is 5 March, 02:00 UTC, which is 09:00 in Jakarta; `heard`,
  // five seconds on, therefore reads 09:00:05.
  const received = Date.UTC(2025, 2, 5, 2, 0, 0);
  const call = (changes: Partial<CallView>) =>
    testCall(1, { received_at: new Date(received).toISOString(), ...changes });
  const heard = new Date(received + 5_000).toISOString();

  it.each([
    ['a new waiting call', call({}), 5_000, 'situation__marker--open'],
    ['a call waiting 15 s', call({}), 15_000, 'situation__marker--urgent'],
    ['a taken call', call({ status: 'taken' }), 60_000, 'situation__marker--taken'],
    [
      'a taken call half an hour old',
      call({ status: 'taken' }),
      30 * 60_000,
      'situation__marker--taken situation__marker--old',
    ],
    [
      'a quiet call, whatever else it is',
      call({ quiet_since: heard }),
      90_000,
      'situation__marker--quiet',
    ],
  ])('draws %s by its state and age', (_case, shown, after, className) => {
    expect(markerLook(shown, received + after, false).className).toBe(className);
  });

  it('marks the call that is open on the desk', () => {
    expect(markerLook(call({}), received, true).className).toContain('situation__marker--selected');
  });

  it('says who, the state, the wait, and since when a quiet phone was silent', () => {
    const quiet = call({
      caller_name: 'Rina',
      quiet_since: heard,
      located_at: heard,
      accuracy: 30,
    });
    // 125 s after receipt gives 2 minutes 5 seconds of waiting, and 120 s since the position gives
    // 2 minutes. "Mendesak" is still said although the marker's state class would be quiet.
    expect(markerLabel(quiet, received + 125_000, null, 'Asia/Jakarta')).toBe(
      'Rina · Mendesak · Belum diambil · menunggu 2 menit 5 detik · ' +
        'Tidak ada sinyal sejak 09:00:05, posisi terakhir ± 30 m, 2 menit lalu',
    );
  });
});
