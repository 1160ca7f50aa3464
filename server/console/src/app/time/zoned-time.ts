/** Indonesian month names, shortened as Indonesian papers print them. */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

export type TimeStyle = 'datetime' | 'date' | 'time' | 'short';

const formats = new Map<string, Intl.DateTimeFormat>();

/** Formatting objects are costly to make; one per zone serves every time on the desk. */
function partsFormat(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * A stored time (ISO 8601) as the district's clocks showed it: "5 Mar 2025 09:07:03"
 * (datetime), "5 Mar 2025" (date), "09:07:03" (time) or "5 Mar 09:07" (short).
 * Text that is no time gives "".
 */
export function formatInZone(iso: string, timeZone: string, style: TimeStyle = 'datetime'): string {
  const instant = Date.parse(iso);
  if (Number.isNaN(instant)) return '';
  const parts = Object.fromEntries(
    partsFormat(timeZone)
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  const date = `${parts['day']} ${MONTHS[Number(parts['month']) - 1]}`;
  const clock = `${parts['hour']}:${parts['minute']}`;
  switch (style) {
    case 'date':
      return `${date} ${parts['year']}`;
    case 'time':
      return `${clock}:${parts['second']}`;
    case 'short':
      return `${date} ${clock}`;
    case 'datetime':
      return `${date} ${parts['year']} ${clock}:${parts['second']}`;
  }
}

/** The district's day of an instant, as a date field holds it: "2025-03-05". */
export function dayOfInstant(instant: number, timeZone: string): string {
  const parts = Object.fromEntries(
    partsFormat(timeZone)
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value]),
  );
  return `${parts['year']}-${parts['month']!.padStart(2, '0')}-${parts['day']!.padStart(2, '0')}`;
}
