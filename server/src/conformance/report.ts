import type { OpenApiDocument } from '../contract/reply-check.ts';
import type { CheckResult, Outcome } from './probe.ts';

const ORDER: Outcome[] = ['conforms', 'missing', 'wrong shape', 'refused', 'skipped'];

/** The results as a plain table, then a count per outcome. */
export function formatReport(results: CheckResult[]): string {
  const rows = [
    ['area', 'check', 'result', 'detail'],
    ...results.map((r) => [r.area, r.check, r.outcome, r.detail]),
  ];
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => (column < 3 ? cell.padEnd(widths[column]!) : cell))
      .join('  ')
      .trimEnd();
  const counts = ORDER.map(
    (outcome) => `${results.filter((r) => r.outcome === outcome).length} ${outcome}`,
  );
  return [line(rows[0]!), ...rows.slice(1).map(line), '', counts.join(', ')].join('\n');
}

/** The app reads everything that was checked: nothing missing, refused or in a wrong shape. */
export function allConform(results: CheckResult[]): boolean {
  return results.every((r) => r.outcome === 'conforms' || r.outcome === 'skipped');
}

/** The REST checks a district's own document does not name. */
export function notDeclared(document: OpenApiDocument, results: CheckResult[]): string[] {
  const rest = results.map((r) => r.check).filter((check) => /^(GET|POST|DELETE) \//.test(check));
  return [...new Set(rest)].filter((check) => {
    const [method, path] = check.split(' ') as [string, string];
    return document.paths?.[path]?.[method.toLowerCase()] === undefined;
  });
}
