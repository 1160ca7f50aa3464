// The benchmark's printout: medians per app and visit kind, the ratio to the blank app, and
// the targets the app is held to.
import { THROTTLING } from './visit.mjs';
/** @import { EmergencyAnswer } from './emergency-answer.mjs' */
/** @import { VisitFigures } from './visit.mjs' */

/**
 * One app's runs: its cold starts and repeat visits, and its emergency button's answers.
 * @typedef {{
 *   name: string;
 *   cold: VisitFigures[];
 *   repeat: VisitFigures[];
 *   emergency: { cold: EmergencyAnswer[]; repeat: EmergencyAnswer[] };
 * }} AppRuns
 */

const KINDS = /** @type {const} */ (['cold', 'repeat']);

const TARGETS = {
  coldBytes: 200 * 1000,
  lcpRatio: 1.15,
  repeatLcpMs: 800,
  emergencyAnswerMs: 1000,
  homeUsableRatio: 0.8,
  blockingMs: 200,
};

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle];
  if (upper === undefined) throw new Error('No figures to take the median of');
  return sorted.length % 2 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/** @param {string[]} values */
function mostCommon(values) {
  /** @type {Map<string, number>} */
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  const [value] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (value === undefined) throw new Error('No values to find the most common of');
  return value;
}

/** @param {number} bytes */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/** @param {number} ms */
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
/** @param {number} ms */
const milliseconds = (ms) => `${Math.round(ms)} ms`;

/** @param {VisitFigures[]} visits */
function summary(visits) {
  return {
    bytes: median(visits.map((visit) => visit.bytes)),
    fcp: median(visits.map((visit) => visit.fcp)),
    lcp: median(visits.map((visit) => visit.lcp)),
    tabBarUsable: median(visits.map((visit) => visit.tabBarUsable)),
    homeUsable: median(visits.map((visit) => visit.homeUsable)),
    complete: median(visits.map((visit) => visit.complete)),
    blocking: median(visits.map((visit) => visit.blocking)),
    lcpElement: mostCommon(visits.map((visit) => visit.lcpElement)),
  };
}

/** @param {boolean} met */
const verdict = (met) => (met ? 'met' : 'NOT MET');

/** @param {EmergencyAnswer[]} answers */
function emergencySummary(answers) {
  return {
    answered: median(answers.map((answer) => answer.answered)),
    question: median(answers.map((answer) => answer.question)),
    kept: answers.filter((answer) => answer.kept).length,
  };
}

/**
 * Prints the figures of the app (first in `apps`) beside those of the blank app (second, whose
 * emergency lists stay empty: it has no such button).
 * @param {AppRuns[]} apps
 * @param {number} runs
 */
export function printReport(apps, runs) {
  const [measured] = apps;
  if (!measured || apps.length < 2) throw new Error('The report needs the app and the blank app');
  const { network, cpuSlowdown } = THROTTLING;
  console.log(
    `\nStart-up, medians of ${runs} run(s): Pixel 7 viewport, ${network.latency} ms RTT, ` +
      `${((network.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbps down, ` +
      `${Math.round((network.uploadThroughput * 8) / 1024)} kbps up, ${cpuSlowdown}x CPU slowdown\n`,
  );
  const header = [
    '',
    '',
    'bytes',
    'FCP',
    'LCP',
    'tab bar',
    'home usable',
    'complete',
    'TBT',
    'LCP element',
  ];
  const rows = [header];
  const summaries = apps.map((app) => ({
    name: app.name,
    cold: summary(app.cold),
    repeat: summary(app.repeat),
  }));
  for (const app of summaries) {
    for (const kind of KINDS) {
      const figures = app[kind];
      rows.push([
        app.name,
        kind === 'cold' ? 'cold start' : 'repeat visit',
        kB(figures.bytes),
        seconds(figures.fcp),
        seconds(figures.lcp),
        seconds(figures.tabBarUsable),
        app.name === measured.name ? seconds(figures.homeUsable) : '—',
        seconds(figures.complete),
        milliseconds(figures.blocking),
        figures.lcpElement,
      ]);
    }
  }
  const widths = header.map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  for (const row of rows) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join('  '));
  }

  const [app, blank] = summaries;
  if (!app || !blank) throw new Error('The report needs the app and the blank app');
  const emergency = {
    cold: emergencySummary(measured.emergency.cold),
    repeat: emergencySummary(measured.emergency.repeat),
  };
  console.log(
    `\n${app.name}, signed in, tapping the emergency button every 100 ms from the first frame:`,
  );
  for (const kind of KINDS) {
    const figures = emergency[kind];
    console.log(
      `  ${kind === 'cold' ? 'cold start  ' : 'repeat visit'}  emergency button answers ${seconds(figures.answered)}` +
        ` (the start frame kept the tap in ${figures.kept} of ${runs}), confirmation open at ${seconds(figures.question)}`,
    );
  }
  /** @param {(typeof KINDS)[number]} kind */
  const homeRatio = (kind) => app[kind].homeUsable / blank[kind].tabBarUsable;
  const lcpRatio = app.cold.lcp / blank.cold.lcp;
  console.log(`\nLCP ratio ${app.name} / ${blank.name}, cold start: ${lcpRatio.toFixed(2)}`);
  console.log(
    `FCP ratio ${app.name} / ${blank.name}, cold start: ${(app.cold.fcp / blank.cold.fcp).toFixed(2)}`,
  );
  console.log('\nTargets:');
  console.log(
    `  cold start bytes at most ${kB(TARGETS.coldBytes)}: ${kB(app.cold.bytes)}, ${verdict(app.cold.bytes <= TARGETS.coldBytes)}`,
  );
  console.log(
    `  cold start LCP at most ${TARGETS.lcpRatio}x the blank app's: ${lcpRatio.toFixed(2)}x, ${verdict(lcpRatio <= TARGETS.lcpRatio)}`,
  );
  console.log(
    `  repeat visit LCP under ${seconds(TARGETS.repeatLcpMs)}: ${seconds(app.repeat.lcp)}, ${verdict(app.repeat.lcp < TARGETS.repeatLcpMs)}`,
  );
  console.log(
    `  cold start emergency button answers within ${seconds(TARGETS.emergencyAnswerMs)}: ${seconds(emergency.cold.answered)}, ${verdict(emergency.cold.answered <= TARGETS.emergencyAnswerMs)}`,
  );
  for (const kind of KINDS) {
    console.log(
      `  ${kind === 'cold' ? 'cold start' : 'repeat visit'} home usable at most ${TARGETS.homeUsableRatio}x the blank app's tab bar: ` +
        `${homeRatio(kind).toFixed(2)}x, ${verdict(homeRatio(kind) <= TARGETS.homeUsableRatio)}`,
    );
  }
  console.log(
    `  cold start total blocking time at most ${milliseconds(TARGETS.blockingMs)}: ${milliseconds(app.cold.blocking)}, ${verdict(app.cold.blocking <= TARGETS.blockingMs)}`,
  );
}
