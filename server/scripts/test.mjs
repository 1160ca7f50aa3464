// The service's tests: every *.test.ts below test/, at any depth. Node 20's test runner takes
// no globs, so the files are found here, once, for `npm test -w server` and the root `npm test`.
// Arguments (reporters and the like) go to the test runner before the files.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const tests = readdirSync(new URL('../test/', import.meta.url), {
  recursive: true,
  encoding: 'utf8',
})
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => `test/${file}`);

// A test that hangs fails after three minutes (a whole test file counts as one test too),
// naming itself, instead of holding up the whole run; `--test-timeout=…` sets another.
const args = process.argv.slice(2);
const timeout = args.some((arg) => arg.startsWith('--test-timeout'))
  ? []
  : ['--test-timeout=180000'];

const result = spawnSync('npx', ['tsx', '--test', ...timeout, ...args, ...tests], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
