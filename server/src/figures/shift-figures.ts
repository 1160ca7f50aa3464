import {
  CALL_OUTCOMES,
  type AnswerFigures,
  type DayFigures,
  type FigureCall,
  type HourFigures,
  type ShiftFigures,
} from '@sigrapa/contracts/console';

/** The answer targets of emergency centres: 90 % of calls within 15 s, 95 % within 20 s. */
const TARGETS_S = [15, 20] as const;

/**
 * The p-th percentile by nearest rank: the smallest value with at least p % of the values at
 * or below it. It is always a time some call really waited.
 */
export function percentile(sorted: readonly number[], p: number): number | null {
  if (sorted.length === 0) return null;
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1]!;
}

export function answerFigures(calls: readonly FigureCall[]): AnswerFigures {
  const waits = calls
    .map((call) => call.answer_s)
    .filter((wait): wait is number => wait !== null)
    .sort((a, b) => a - b);
  const share = (limit: number) =>
    calls.length === 0 ? null : waits.filter((wait) => wait <= limit).length / calls.length;
  return {
    calls: calls.length,
    answered: waits.length,
    p50_s: percentile(waits, 50),
    p90_s: percentile(waits, 90),
    within_15: share(TARGETS_S[0]),
    within_20: share(TARGETS_S[1]),
  };
}

/** A time's day ("2025-03-05") and hour as the district's clocks showed it. */
export function wallClock(iso: string, timeZone: string): { day: string; hour: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
  }).formatToParts(new Date(iso));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((found) => found.type === type)?.value ?? '';
  return { day: `${part('year')}-${part('month')}-${part('day')}`, hour: Number(part('hour')) };
}

/** Every day from `from` to `to`, both included ("2025-03-05"). */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let day = Date.parse(`${from}T00:00:00Z`); day <= Date.parse(`${to}T00:00:00Z`);) {
    days.push(new Date(day).toISOString().slice(0, 10));
    day += 86_400_000;
  }
  return days;
}

/** The period's figures from its calls (those that came in between the two days' bounds). */
export function shiftFigures(
  calls: readonly FigureCall[],
  { from, to, timeZone }: { from: string; to: string; timeZone: string },
): ShiftFigures {
  const placed = calls.map((call) => ({ call, ...wallClock(call.received_at, timeZone) }));
  const by_hour: HourFigures[] = Array.from({ length: 24 }, (_, hour) => ({
    hour,
    ...answerFigures(placed.filter((entry) => entry.hour === hour).map(({ call }) => call)),
  }));
  const by_day: DayFigures[] = daysBetween(from, to).map((day) => ({
    day,
    ...answerFigures(placed.filter((entry) => entry.day === day).map(({ call }) => call)),
  }));
  const outcomes = [...CALL_OUTCOMES, 'unclosed' as const].map((outcome) => ({
    outcome,
    calls: calls.filter((call) =>
      outcome === 'unclosed' ? call.status !== 'closed' : call.outcome === outcome,
    ).length,
  }));
  return {
    from,
    to,
    total: answerFigures(calls),
    by_hour,
    by_day,
    outcomes,
    quiet: calls.filter((call) => call.went_quiet).length,
    calls: [...calls],
  };
}
