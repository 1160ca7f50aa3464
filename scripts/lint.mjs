// `npm run lint`: every lint and type check, each run whatever the others found, so one
// failure never hides the next; the exit code says whether any failed.
import { spawnSync } from 'node:child_process';
import { repoRoot } from './demo.mjs';

/** Everything outside the app and the console, which `ng lint` covers. */
const OUTSIDE_THE_APP = [
  'server/src',
  'server/test',
  'server/bench',
  'server/scripts',
  'contracts',
  'e2e',
  'scripts',
  'bench',
  'playwright.config.ts',
  'capacitor.config.ts',
];

/** @type {[title: string, command: string, args: string[]][]} */
const steps = [
  ['app and console lint', 'npx', ['ng', 'lint']],
  ['service, browser tests, scripts and contracts lint', 'npx', ['eslint', ...OUTSIDE_THE_APP]],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['app types', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']],
  ['app test types', 'npx', ['tsc', '-p', 'tsconfig.test.json', '--noEmit']],
  ['console types', 'npx', ['tsc', '-p', 'server/console/tsconfig.test.json', '--noEmit']],
  ['browser test types', 'npx', ['tsc', '-p', 'tsconfig.e2e.json']],
  ['service types', 'npm', ['run', 'typecheck', '-w', 'server']],
  ['contract types', 'npx', ['tsc', '-p', 'contracts/tsconfig.json']],
  ['script types', 'npx', ['tsc', '-p', 'scripts/tsconfig.json']],
  ['benchmark types', 'npx', ['tsc', '-p', 'bench/tsconfig.json']],
];

const failed = [];
for (const [title, command, args] of steps) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')} ===`);
  const { status } = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit' });
  if (status !== 0) failed.push(title);
}
console.log(
  failed.length === 0
    ? `\nLint: all ${steps.length} checks passed.`
    : `\nLint: ${failed.length} of ${steps.length} checks failed: ${failed.join('; ')}.`,
);
process.exit(failed.length === 0 ? 0 : 1);
