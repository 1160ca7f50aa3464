// The failing tests a suite's machine-readable report names, each with where to read more, so
// the closing summary of `npm test` says what failed without a search through the whole log.
// The reports are read as far as these types go; a member a report lacks counts as empty.

/**
 * @typedef {{
 *   testResults?: { name: string; assertionResults?: { status: string; fullName: string }[] }[];
 * }} VitestReport
 * @typedef {{ name: string; path?: string }} PlaywrightAttachment
 * @typedef {{ status: string; results?: { attachments?: PlaywrightAttachment[] }[] }} PlaywrightTest
 * @typedef {{ title: string; file: string; line: number; tests?: PlaywrightTest[] }} PlaywrightSpec
 * @typedef {{ title: string; specs?: PlaywrightSpec[]; suites?: PlaywrightSuite[] }} PlaywrightSuite
 * @typedef {{ suites?: PlaywrightSuite[] }} PlaywrightReport
 */

/**
 * Vitest's JSON report: each failed test by its file and full name.
 * @param {VitestReport | null} report
 * @param {string} reportPath
 * @returns {string[]}
 */
export function vitestFailures(report, reportPath) {
  return (report?.testResults ?? []).flatMap((file) =>
    (file.assertionResults ?? [])
      .filter((test) => test.status === 'failed')
      .map((test) => `${relative(file.name)} › ${test.fullName} (report: ${reportPath})`),
  );
}

/**
 * node:test's TAP report: each failed test that is not only a group of failed ones, by its
 * name and the place the report gives.
 * @param {string} tap
 * @param {string} reportPath
 * @returns {string[]}
 */
export function tapFailures(tap, reportPath) {
  /** @type {string[]} */
  const failures = [];
  const lines = tap.split('\n');
  lines.forEach((line, index) => {
    const name = /^\s*not ok \d+ - (.*)$/.exec(line)?.[1];
    if (name === undefined) return;
    /** @type {string[]} */
    const details = [];
    for (let i = index + 1; i < lines.length && !/^\s*\.\.\.$/.test(lines[i] ?? ''); i++) {
      details.push(lines[i] ?? '');
    }
    /** @param {string} key */
    const field = (key) => {
      const at = details.findIndex((detail) => new RegExp(`^\\s*${key}: `).test(detail));
      if (at < 0) return undefined;
      const value = (details[at] ?? '').replace(new RegExp(`^\\s*${key}: '?(.*?)'?$`), '$1');
      // A block scalar ("|-"): its first line says enough.
      return /^[|>]-?$/.test(value) ? details[at + 1]?.trim() : value;
    };
    if (field('failureType') === 'subtestsFailed') return;
    const where = field('location');
    const error = field('error');
    failures.push(
      `${name}${where ? ` (${relative(where)})` : ''}${error ? `: ${error}` : ''} (report: ${reportPath})`,
    );
  });
  return failures;
}

/**
 * Playwright's JSON report: each unexpected result by file, line and title, with its trace.
 * @param {PlaywrightReport | null} report
 * @param {string} reportPath
 * @returns {string[]}
 */
export function playwrightFailures(report, reportPath) {
  /** @type {string[]} */
  const failures = [];
  /**
   * @param {PlaywrightSuite} suite
   * @param {string[]} titles
   */
  const visit = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const attachments = (test.results ?? []).flatMap((result) => result.attachments ?? []);
        const trace = attachments.find((attachment) => attachment.name === 'trace')?.path;
        const title = [...titles, spec.title].filter(Boolean).join(' › ');
        failures.push(
          `e2e/${spec.file}:${spec.line} › ${title} (${trace ? `trace: ${relative(trace)}` : `report: ${reportPath}`})`,
        );
      }
    }
    for (const child of suite.suites ?? []) visit(child, [...titles, child.title]);
  };
  for (const suite of report?.suites ?? []) visit(suite, []);
  return failures;
}

/**
 * A path from the repository root, as the reader's working folder most likely is.
 * @param {string} path
 */
function relative(path) {
  const root = new URL('..', import.meta.url).pathname;
  return path.startsWith(root) ? path.slice(root.length) : path;
}
