/** The figures of one restart run, from the phones' outcomes and the calls stored. */
import type { PhoneOutcome } from './restart-protocol.ts';

/** The shares of phones whose time the run reports. */
export const SHARES = [0.5, 0.99, 1] as const;

export interface RestartTimes {
  /** When the node was sent SIGTERM, when it had exited, was started again and was ready. */
  signalled: number;
  exited: number;
  started: number;
  ready: number;
}

export interface RestartFigures {
  phones: number;
  /** Seconds after the node was started again by which each share was connected again. */
  back: (number | null)[];
  /** … and had a test call answered: able to call. Null: that share never got there. */
  able: (number | null)[];
  /** The same, counted from the SIGTERM: the old process's exit and the new one's start in it. */
  ableAfterSignal: (number | null)[];
  /** Phones able to call again in each second after the start, its first 20. */
  ablePerSecond: number[];
  /** Phones whose "emergency" was acknowledged, before the SIGTERM and in all. */
  ackedBefore: number;
  acked: number;
  /** Phones with exactly one call stored; with none; calls stored beyond one a phone. */
  stored: number;
  lost: number;
  ackedNotStored: number;
  duplicates: number;
  /** Drops of a connection other than the restart's own; calls that needed another copy. */
  laterDrops: number;
  resent: number;
}

/**
 * The time by which `share` of all `count` phones had got there, in seconds after `from`; null
 * when fewer than that share ever did.
 */
export function timeForShare(
  times: (number | null)[],
  count: number,
  share: number,
  from: number,
): number | null {
  const reached = times.filter((time): time is number => time !== null).sort((a, b) => a - b);
  const needed = Math.ceil(share * count);
  if (needed === 0) return 0;
  if (reached.length < needed) return null;
  return Math.max(0, reached[needed - 1]! - from) / 1000;
}

const SECONDS_COUNTED = 20;

function perSecond(times: (number | null)[], from: number): number[] {
  const counts = new Array<number>(SECONDS_COUNTED).fill(0);
  for (const time of times) {
    const second = time === null ? -1 : Math.floor((time - from) / 1000);
    if (second >= 0 && second < SECONDS_COUNTED) counts[second]! += 1;
  }
  return counts;
}

/** `storedByNik`: how many calls the database holds for each phone's NIK. */
export function restartFigures(
  outcomes: { nik: string; outcome: PhoneOutcome }[],
  storedByNik: Map<string, number>,
  times: RestartTimes,
): RestartFigures {
  const count = outcomes.length;
  const of = (pick: (outcome: PhoneOutcome) => number | null) =>
    outcomes.map(({ outcome }) => pick(outcome));
  const shares = (list: (number | null)[], from = times.started) =>
    SHARES.map((share) => timeForShare(list, count, share, from));
  const storedOf = (nik: string) => storedByNik.get(nik) ?? 0;
  return {
    phones: count,
    back: shares(of((o) => o.backAt)),
    able: shares(of((o) => o.ableAt)),
    ableAfterSignal: shares(
      of((o) => o.ableAt),
      times.signalled,
    ),
    ablePerSecond: perSecond(
      of((o) => o.ableAt),
      times.started,
    ),
    ackedBefore: outcomes.filter(
      ({ outcome }) => outcome.callAckedAt !== null && outcome.callAckedAt < times.signalled,
    ).length,
    acked: outcomes.filter(({ outcome }) => outcome.callAckedAt !== null).length,
    stored: outcomes.filter(({ nik }) => storedOf(nik) === 1).length,
    lost: outcomes.filter(({ nik }) => storedOf(nik) === 0).length,
    ackedNotStored: outcomes.filter(
      ({ nik, outcome }) => outcome.callAckedAt !== null && storedOf(nik) === 0,
    ).length,
    duplicates: outcomes.reduce((sum, { nik }) => sum + Math.max(0, storedOf(nik) - 1), 0),
    laterDrops: outcomes.reduce(
      (sum, { outcome }) => sum + Math.max(0, outcome.drops - (outcome.downAt === null ? 0 : 1)),
      0,
    ),
    resent: outcomes.filter(({ outcome }) => outcome.copies > 1).length,
  };
}

/** The median of each figure over several runs; a share never reached in one counts as last. */
export function medianFigures(runs: RestartFigures[]): RestartFigures {
  const median = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor((sorted.length - 1) / 2)]!;
  };
  const medianTime = (list: (number | null)[]) => {
    const sorted = [...list].sort((a, b) => (a ?? Infinity) - (b ?? Infinity));
    return sorted[Math.floor((sorted.length - 1) / 2)] ?? null;
  };
  const numbers = (pick: (run: RestartFigures) => number) => median(runs.map(pick));
  return {
    phones: numbers((run) => run.phones),
    back: SHARES.map((_, i) => medianTime(runs.map((run) => run.back[i]!))),
    able: SHARES.map((_, i) => medianTime(runs.map((run) => run.able[i]!))),
    ableAfterSignal: SHARES.map((_, i) => medianTime(runs.map((run) => run.ableAfterSignal[i]!))),
    ablePerSecond: runs[0]!.ablePerSecond.map((_, i) =>
      median(runs.map((run) => run.ablePerSecond[i]!)),
    ),
    ackedBefore: numbers((run) => run.ackedBefore),
    acked: numbers((run) => run.acked),
    stored: numbers((run) => run.stored),
    lost: numbers((run) => run.lost),
    ackedNotStored: numbers((run) => run.ackedNotStored),
    duplicates: numbers((run) => run.duplicates),
    laterDrops: numbers((run) => run.laterDrops),
    resent: numbers((run) => run.resent),
  };
}

/** The run's figures as the benchmark prints them. */
export function describeFigures(figures: RestartFigures): string[] {
  const seconds = (list: (number | null)[]) =>
    SHARES.map((share, i) => {
      const time = list[i];
      return `${share * 100} % ${time === null ? 'never' : `${time!.toFixed(1)} s`}`;
    }).join(', ');
  const { phones, acked, ackedBefore, stored, lost, ackedNotStored, duplicates } = figures;
  return [
    `reconnected after the start: ${seconds(figures.back)}`,
    `able to call after the start: ${seconds(figures.able)}`,
    `able to call after the SIGTERM: ${seconds(figures.ableAfterSignal)}`,
    `able to call again in each second after the start: ${figures.ablePerSecond.join(' ')}`,
    `calls: ${acked} of ${phones} acknowledged (${ackedBefore} before the SIGTERM); ` +
      `${stored} stored once, ${lost} lost (${ackedNotStored} of them acknowledged), ` +
      `${duplicates} stored twice or more`,
    `${figures.resent} calls sent more than once; ${figures.laterDrops} drops beyond the restart's`,
  ];
}
