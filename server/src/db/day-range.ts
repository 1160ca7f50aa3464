/** The instants from one day's midnight to the next, as stored times (ISO 8601, UTC). */
export interface DayRange {
  from: string;
  to: string;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The day "2025-03-05" as it passes in a time zone: in Jakarta it begins at 17:00 UTC the day
 * before. Undefined for text that names no day of the calendar (2025-02-30).
 */
export function dayInZone(day: string, timeZone: string): DayRange | undefined {
  const [, year, month, date] = DAY.exec(day)?.map(Number) ?? [];
  if (year === undefined || month === undefined || date === undefined) return undefined;
  const midnight = Date.UTC(year, month - 1, date);
  const check = new Date(midnight);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return undefined;
  const nextMidnight = Date.UTC(year, month - 1, date + 1);
  return {
    from: new Date(startOfWallTime(midnight, timeZone)).toISOString(),
    to: new Date(startOfWallTime(nextMidnight, timeZone)).toISOString(),
  };
}

/** The instant at which a zone's clocks show this wall time (given as if it were UTC). */
function startOfWallTime(wall: number, timeZone: string): number {
  const first = wall - offsetAt(wall, timeZone);
  // Once more from the first guess, in case the zone changed its offset in between.
  return wall - offsetAt(first, timeZone);
}

/** How far the zone's clocks are ahead of UTC at an instant, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((found) => found.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(instant / 1000) * 1000;
}
