// The failing tests a suite's machine-readable report names, each with where to read more, so
// the closing summary of `npm test` says what failed without a search through the whole log.

/** Vitest's JSON report: each failed test by its file and full name. */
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
 */
export function tapFailures(tap, reportPath) {
  const failures = [];
  const lines = tap.split('\n');
  lines.forEach((line, index) => {
    const name = /^\s*not ok \d+ - (.*)$/.exec(line)?.[1];
    if (name === undefined) return;
    const details = [];
    for (let i = index + 1; i < lines.length && !/^\s*\.\.\.$/.test(lines[i] ?? ''); i++) {
      details.push(lines[i] ?? '');
    }
    const field = (key) => {
      const at = details.findIndex((detail) => new RegExp(`^\\s*${key}: `).test(detail));
      if (at < 0) return undefined;
      const value = details[at].replace(new RegExp(`^\\s*${key}: '?(.*?)'?$`), '$1');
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

/** Playwright's JSON report: each unexpected result by file, line and title, with its trace. */
export function playwrightFailures(report, reportPath) {
  const failures = [];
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

/** A path from the repository root, as the reader's working folder most likely is. */
function relative(path) {
  const root = new URL('..', import.meta.url).pathname;
  return path.startsWith(root) ? path.slice(root.length) : path;
}
