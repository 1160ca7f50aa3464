/*
 * Checks that a calendar day and a zone name become the UTC instants at which that day and the
 * next one begin, and that text naming no valid day gives undefined.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dayInZone } from '../../src/db/day-range.ts';

describe('a day in a time zone', () => {
  test("runs from the zone's midnight to the next", () => {
    // Each row holds day, zone, start and end. Jakarta is seven hours ahead of UTC, so its 5 March
    // begins at 17:00 UTC on 4 March.
    const cases: [string, string, string, string][] = [
      ['2025-03-05', 'Asia/Jakarta', '2025-03-04T17:00:00.000Z', '2025-03-05T17:00:00.000Z'],
      ['2025-03-05', 'Asia/Jayapura', '2025-03-04T15:00:00.000Z', '2025-03-05T15:00:00.000Z'],
      ['2025-03-05', 'UTC', '2025-03-05T00:00:00.000Z', '2025-03-06T00:00:00.000Z'],
      ['2024-12-31', 'Asia/Jakarta', '2024-12-30T17:00:00.000Z', '2024-12-31T17:00:00.000Z'],
      ['2024-02-29', 'Asia/Makassar', '2024-02-28T16:00:00.000Z', '2024-02-29T16:00:00.000Z'],
      // The day clocks go forward has 23 hours.
      ['2025-03-30', 'Europe/Berlin', '2025-03-29T23:00:00.000Z', '2025-03-30T22:00:00.000Z'],
    ];
    for (const [day, zone, from, to] of cases) {
      assert.deepEqual(dayInZone(day, zone), { from, to }, `${day} in ${zone}`);
    }
  });

  test('is nothing for text that names no day', () => {
    // '2025-3-5' is refused for its missing zeros, although a reader would see a day in it.
    for (const day of ['2025-02-30', '2025-13-01', '2025-00-10', '2025-3-5', 'today', '']) {
      assert.equal(dayInZone(day, 'Asia/Jakarta'), undefined, day);
    }
  });
});
