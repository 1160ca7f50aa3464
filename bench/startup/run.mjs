// `npm run bench:startup [-- --runs N]`: how fast the app starts on a mid-range phone over a
// slow mobile network, beside a blank Ionic tabs app built with the same versions and served
// the same way. Prints medians; a benchmark, not a test: it fails only when it cannot measure.
import { chromium, devices } from '@playwright/test';
import { rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { startService } from '../../scripts/service-process.ts';
import { ensureChromium } from '../../scripts/system-packages.mjs';
import { buildBlankApp } from './blank-app.mjs';
import { measureEmergencyAnswer } from './emergency-answer.mjs';
import { ensureFreshBuild, appDir } from './fresh-build.mjs';
import { printReport } from './report.mjs';
import { EMERGENCY_CONTEXT, signedInResident } from './resident.mjs';
import { measureVisit } from './visit.mjs';
import { workerInstalled } from './worker.mjs';
/** @import { Browser } from '@playwright/test' */
/** @import { ServiceProcess } from '../../scripts/service-process.ts' */
/** @import { AppRuns } from './report.mjs' */
/** @import { StartupTarget } from './visit.mjs' */

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number of runs, 1 or more');
  process.exit(2);
}

ensureFreshBuild();
console.log('Building the blank tabs app…');
const blank = buildBlankApp();

/**
 * An app measured: its build, what it shows first and when that screen counts as complete.
 * @typedef {{
 *   name: string;
 *   dir: string;
 *   start: string;
 *   hasWorker: boolean;
 *   hasEmergencyButton: boolean;
 *   target: StartupTarget;
 * }} App
 */

/** @type {App[]} */
const APPS = [
  {
    name: 'Sigrapa',
    dir: appDir,
    start: '/main/home',
    hasWorker: true,
    hasEmergencyButton: true,
    target: {
      tabs: 4,
      emergencyButton: 'app-home .emergency-button',
      screen: { selector: 'app-home', title: 'ion-title' },
      pictures: [
        'img.top-panel-backdrop',
        'img.top-panel-logo',
        '.greeting img',
        'img.published-picture',
      ],
    },
  },
  {
    name: 'blank tabs app',
    dir: blank.built,
    start: '/tabs/tab1',
    hasWorker: false,
    hasEmergencyButton: false,
    target: { tabs: 4, screen: { selector: 'app-tab1', title: 'ion-title' }, pictures: [] },
  },
];

/** @type {ServiceProcess[]} */
const services = [];
/** @type {Browser | undefined} */
let browser;

/**
 * A resident opens the app in a fresh browser, then opens it again later.
 * @param {Browser} browser
 * @param {App} app
 * @param {string} origin
 */
async function coldThenRepeat(browser, app, origin) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    const cold = await measureVisit(first, origin + app.start, app.target);
    if (app.hasWorker) await workerInstalled(first);
    await first.close();
    const repeat = await measureVisit(await context.newPage(), origin + app.start, app.target);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

/**
 * A signed-in resident opens the app and taps the emergency button; later, once more.
 * @param {Browser} browser
 * @param {App} app
 * @param {string} origin
 * @param {Awaited<ReturnType<typeof signedInResident>>} resident
 */
async function emergencyColdThenRepeat(browser, app, origin, resident) {
  const context = await browser.newContext({
    ...EMERGENCY_CONTEXT,
    storageState: resident.storageState,
  });
  try {
    const first = await context.newPage();
    const cold = await measureEmergencyAnswer(first, origin + app.start, resident.point);
    await workerInstalled(first);
    await first.close();
    const again = await context.newPage();
    const repeat = await measureEmergencyAnswer(again, origin + app.start, resident.point);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

try {
  // With the demo news: the home screen is complete once its published picture has come.
  /** @type {{ app: App; origin: string; figures: AppRuns }[]} */
  const measured = [];
  for (const app of APPS) {
    const service = await startService(app.dir, { demoData: true });
    services.push(service);
    const figures = { name: app.name, cold: [], repeat: [], emergency: { cold: [], repeat: [] } };
    measured.push({ app, origin: service.origin, figures });
  }
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error('No Chromium: install chromium, or set CHROMIUM_PATH');
  const launched = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  browser = launched;
  const [sigrapa] = measured;
  if (!sigrapa) throw new Error('No app to measure');
  const resident = await signedInResident(launched, sigrapa.origin);
  for (let run = 1; run <= runs; run += 1) {
    // Side by side in each round, so a busy moment of the machine weighs on both alike.
    for (const { app, origin, figures } of measured) {
      process.stdout.write(`Run ${run}/${runs}: ${app.name}…\n`);
      const { cold, repeat } = await coldThenRepeat(launched, app, origin);
      figures.cold.push(cold);
      figures.repeat.push(repeat);
      if (app.hasEmergencyButton) {
        const emergency = await emergencyColdThenRepeat(launched, app, origin, resident);
        figures.emergency.cold.push(emergency.cold);
        figures.emergency.repeat.push(emergency.repeat);
      }
    }
  }
  printReport(
    measured.map(({ figures }) => figures),
    runs,
  );
} finally {
  await browser?.close();
  await Promise.all(services.map((service) => service.stop()));
  rmSync(blank.root, { recursive: true, force: true });
}
