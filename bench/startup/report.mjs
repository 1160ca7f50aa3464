// The benchmark's printout: medians per app and visit kind, the ratio to the blank app, and
// the targets the app is held to.
import { THROTTLING } from './visit.mjs';

const TARGETS = {
  coldBytes: 200 * 1000,
  lcpRatio: 1.15,
  repeatLcpMs: 800,
  emergencyAnswerMs: 1000,
  homeUsableRatio: 0.8,
  blockingMs: 200,
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function mostCommon(values) {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const milliseconds = (ms) => `${Math.round(ms)} ms`;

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

const verdict = (met) => (met ? 'met' : 'NOT MET');

function emergencySummary(answers) {
  return {
    answered: median(answers.map((answer) => answer.answered)),
    question: median(answers.map((answer) => answer.question)),
    kept: answers.filter((answer) => answer.kept).length,
  };
}

/**
 * `apps`: `{ name, cold: Visit[], repeat: Visit[], emergency: { cold, repeat } }`, the app
 * first, the blank app second (whose emergency lists stay empty: it has no such button).
 */
export function printReport(apps, runs) {
  const { network, cpuSlowdown } = THROTTLING;
  console.log(
    `\nStart-up, medians of ${runs} run(s): Pixel 7 viewport, ${network.latency} ms RTT, ` +
      `${((network.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbps down, ` +
      `${Math.round((network.uploadThroughput * 8) / 1024)} kbps up, ${cpuSlowdown}x CPU slowdown\n`,
  );
  const rows = [
    ['', '', 'bytes', 'FCP', 'LCP', 'tab bar', 'home usable', 'complete', 'TBT', 'LCP element'],
  ];
  const summaries = apps.map((app) => ({
    name: app.name,
    cold: summary(app.cold),
    repeat: summary(app.repeat),
  }));
  for (const app of summaries) {
    for (const kind of ['cold', 'repeat']) {
      const figures = app[kind];
      rows.push([
        app.name,
        kind === 'cold' ? 'cold start' : 'repeat visit',
        kB(figures.bytes),
        seconds(figures.fcp),
        seconds(figures.lcp),
        seconds(figures.tabBarUsable),
        app.name === apps[0].name ? seconds(figures.homeUsable) : '—',
        seconds(figures.complete),
        milliseconds(figures.blocking),
        figures.lcpElement,
      ]);
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  }

  const [app, blank] = summaries;
  const emergency = {
    cold: emergencySummary(apps[0].emergency.cold),
    repeat: emergencySummary(apps[0].emergency.repeat),
  };
  console.log(
    `\n${app.name}, signed in, tapping the emergency button every 100 ms from the first frame:`,
  );
  for (const kind of ['cold', 'repeat']) {
    const figures = emergency[kind];
    console.log(
      `  ${kind === 'cold' ? 'cold start  ' : 'repeat visit'}  emergency button answers ${seconds(figures.answered)}` +
        ` (the start frame kept the tap in ${figures.kept} of ${runs}), confirmation open at ${seconds(figures.question)}`,
    );
  }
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
  for (const kind of ['cold', 'repeat']) {
    console.log(
      `  ${kind === 'cold' ? 'cold start' : 'repeat visit'} home usable at most ${TARGETS.homeUsableRatio}x the blank app's tab bar: ` +
        `${homeRatio(kind).toFixed(2)}x, ${verdict(homeRatio(kind) <= TARGETS.homeUsableRatio)}`,
    );
  }
  console.log(
    `  cold start total blocking time at most ${milliseconds(TARGETS.blockingMs)}: ${milliseconds(app.cold.blocking)}, ${verdict(app.cold.blocking <= TARGETS.blockingMs)}`,
  );
}
