// `npm run conformance -- --base <url> [--phone … --password …] [--plate "R 1234 KV"] [--ticket …]`:
// checks a district's service against what the app reads, and prints what conforms.
import { parseArgs } from 'node:util';
import { bundledDocument, publishedDocument } from '../conformance/documents.ts';
import { allConform, formatReport, notDeclared } from '../conformance/report.ts';
import { runConformance } from '../conformance/run.ts';

const USAGE =
  'npm run conformance -- --base <url> [--phone <phone> --password <password>] ' +
  '[--plate "R 1234 KV"] [--ticket <number>]';

const { values } = parseArgs({
  options: {
    base: { type: 'string' },
    phone: { type: 'string' },
    password: { type: 'string' },
    plate: { type: 'string' },
    ticket: { type: 'string' },
  },
  strict: true,
});
if (
  !values.base ||
  !/^https?:\/\//.test(values.base) ||
  (values.phone === undefined) !== (values.password === undefined)
) {
  console.error(`Usage: ${USAGE}`);
  process.exit(2);
}
const base = values.base.replace(/\/+$/, '');

const ours = await bundledDocument();
const report = await runConformance({ ...values, base, document: ours });
// Beside the REST interface the service's config.json names.
const theirs = await publishedDocument(report.apiBase);

// Replies are judged by what the app reads; a published document should name the same.
console.log(`REST: ${report.apiBase}   channel: ${report.socketUrl}`);
if (theirs.document) {
  const undeclared = notDeclared(theirs.document, report.results);
  console.log(`Published document: ${theirs.url}`);
  if (undeclared.length > 0) console.log(`  it does not name: ${undeclared.join(', ')}`);
} else {
  console.log(
    `No document published at ${theirs.url}: the bundled copy is the one checked against`,
  );
}
console.log(`\n${formatReport(report.results)}`);
process.exit(allConform(report.results) ? 0 : 1);
