// `npm test`: every check in one run, ending with one line "N passed, N failed" over all
// suites. Each suite writes a machine-readable report that this script counts; a suite
// that fails without a report (a crash, a build error) counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './demo.mjs';
import { ensureChromium } from './system-packages.mjs';
import { playwrightFailures, tapFailures, vitestFailures } from './failing-tests.mjs';
import { freePort } from './free-port.mjs';
import { freshDatabase, startThrowawayPostgres } from './throwaway-postgres.mjs';

const reports = join(repoRoot, '.test-reports');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * @typedef {{ passed: number; failed: number; failures: string[] }} Counts
 * @typedef {Counts & { name: string }} Suite
 */

/**
 * Runs one step with its output shown; true when it succeeded.
 * @param {string} title
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: Record<string, string>; cwd?: string; shell?: boolean }} [options]
 */
function run(title, command, args, { env = {}, cwd = repoRoot, shell = false } = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    cwd,
    shell,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/** @param {string} file */
function readJson(file) {
  const path = join(reports, file);
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

/** Where a report is, as the summary names it. @param {string} file */
const reportPath = (file) => `.test-reports/${file}`;

/**
 * A suite that failed without saying which test: its report is missing or names none.
 * @param {string} file
 */
const unnamed = (file) => [
  `the suite itself (no failing test in ${reportPath(file)}; see its log above)`,
];

/**
 * Vitest's JSON report.
 * @param {string} file
 * @param {boolean} ok
 * @returns {Counts}
 */
function vitestCounts(file, ok) {
  /** @type {(import('./failing-tests.mjs').VitestReport & { numFailedTests: number; numPassedTests: number }) | null} */
  const report = readJson(file);
  if (!report) return { passed: 0, failed: 1, failures: unnamed(file) };
  const failed = report.numFailedTests + (ok || report.numFailedTests ? 0 : 1);
  const failures = vitestFailures(report, reportPath(file));
  return {
    passed: report.numPassedTests,
    failed,
    failures: failed && !failures.length ? unnamed(file) : failures,
  };
}

/**
 * node:test's TAP summary lines.
 * @param {string} file
 * @param {boolean} ok
 * @returns {Counts}
 */
function tapCounts(file, ok) {
  const path = join(reports, file);
  if (!existsSync(path)) return { passed: 0, failed: 1, failures: unnamed(file) };
  const tap = readFileSync(path, 'utf8');
  /** @param {string} name */
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap)?.[1] ?? 0);
  const failed = count('fail') + count('cancelled');
  const failures = tapFailures(tap, reportPath(file));
  return {
    passed: count('pass'),
    failed: failed || ok ? failed : 1,
    failures: (failed || !ok) && !failures.length ? unnamed(file) : failures,
  };
}

/**
 * Playwright's JSON report.
 * @param {string} file
 * @param {boolean} ok
 * @returns {Counts}
 */
function playwrightCounts(file, ok) {
  /** @type {(import('./failing-tests.mjs').PlaywrightReport & { stats?: { expected?: number; unexpected?: number; flaky?: number } }) | null} */
  const report = readJson(file);
  if (!report) return { passed: 0, failed: 1, failures: unnamed(file) };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  const failed = unexpected;
  const failures = playwrightFailures(report, reportPath(file));
  return {
    passed: expected + flaky,
    failed: failed || ok ? failed : 1,
    failures: (failed || !ok) && !failures.length ? unnamed(file) : failures,
  };
}

/** @type {Suite[]} */
const suites = [];
/**
 * A step that passes or fails as a whole.
 * @param {string} name
 * @param {boolean} ok
 */
const check = (name, ok) =>
  suites.push({
    name,
    passed: ok ? 1 : 0,
    failed: ok ? 0 : 1,
    failures: ok ? [] : ['see its log above'],
  });

check('lint and type checks', run('Lint and type checks', 'npm', ['run', 'lint']));

const unitOk = run('App unit tests', 'npx', [
  'ng',
  'test',
  'sigrapa',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${join(reports, 'unit.json')}`,
]);
suites.push({ name: 'app unit tests', ...vitestCounts('unit.json', unitOk) });

const consoleOk = run('Operator console unit tests', 'npx', [
  'ng',
  'test',
  'console',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${join(reports, 'console.json')}`,
]);
suites.push({ name: 'console unit tests', ...vitestCounts('console.json', consoleOk) });

// scripts/test.mjs gives every test a time limit, so a hang fails its own test only.
/**
 * @param {string} title
 * @param {string} report
 * @param {Record<string, string>} [env]
 */
const serviceTests = (title, report, env = {}) =>
  run(
    title,
    'node',
    [
      'scripts/test.mjs',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${join(reports, report)}`,
    ],
    { cwd: join(repoRoot, 'server'), env },
  );
suites.push({
  name: 'service tests (SQLite)',
  ...tapCounts('server.tap', serviceTests('Service tests on SQLite', 'server.tap')),
});

// The same suite, the PostgreSQL-only tests included, on a server of this run's own.
const postgres = await startThrowawayPostgres();
// Also when something below throws: the server must not outlive the run.
process.on('exit', () => postgres.stop?.());
if (postgres.skipped !== undefined) {
  console.log(`\nSkipped the PostgreSQL runs: ${postgres.skipped}.`);
} else {
  const env = { SIGRAPA_TEST_POSTGRES_URL: postgres.url, SIGRAPA_TEST_ENGINE: 'postgres' };
  const ok = serviceTests('Service tests on PostgreSQL', 'server-postgres.tap', env);
  suites.push({ name: 'service tests (PostgreSQL)', ...tapCounts('server-postgres.tap', ok) });
}

const buildOk = run('Production builds', 'npm', ['run', 'build']);
check('production builds', buildOk);

const chromium = ensureChromium();
if (!buildOk) {
  suites.push({
    name: 'browser tests (not run: build failed)',
    passed: 0,
    failed: 1,
    failures: [],
  });
} else if (!chromium) {
  console.log(
    '\nNo Chromium for the browser tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
  suites.push({ name: 'browser tests (not run: no Chromium)', passed: 0, failed: 1, failures: [] });
} else {
  /**
   * @param {string} title
   * @param {string} report
   * @param {Record<string, string>} [env]
   * @param {string[]} [files]
   */
  const browserTests = async (title, report, env = {}, files = []) =>
    run(title, 'npx', ['playwright', 'test', ...files], {
      env: {
        CHROMIUM_PATH: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: join(reports, report),
        // A port of the run's own, so two checkouts can run their tests side by side.
        E2E_PORT: String(await freePort()),
        ...env,
      },
    });
  const ok = await browserTests('Browser tests', 'e2e.json');
  suites.push({ name: 'browser tests', ...playwrightCounts('e2e.json', ok) });
  if (postgres.url !== undefined) {
    const env = {
      E2E_DATABASE_URL: await freshDatabase(postgres.url, 'sigrapa_e2e'),
    };
    // Traces of its own, so a failure of the first run can still be read afterwards.
    const pgOk = await browserTests('Emergency road on PostgreSQL', 'e2e-postgres.json', env, [
      '--output=test-results-postgres',
      'e2e/emergency-road.test.ts',
      // Without connection-state recovery there, only the phone's own catching up brings a
      // close it missed while offline.
      'e2e/emergency-catch-up.test.ts',
    ]);
    suites.push({
      name: 'browser emergency road (PostgreSQL)',
      ...playwrightCounts('e2e-postgres.json', pgOk),
    });
  }
}
console.log('\n=== Summary ===');
for (const suite of suites) {
  console.log(`${suite.name}: ${suite.passed} passed, ${suite.failed} failed`);
  for (const failure of suite.failures ?? []) console.log(`  FAILED ${failure}`);
}
const passed = suites.reduce((sum, suite) => sum + suite.passed, 0);
const failed = suites.reduce((sum, suite) => sum + suite.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
