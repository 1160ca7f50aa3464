// The service's tests: every *.test.ts below test/, at any depth. Node 20's test runner takes
// no globs, so the files are found here, once, for `npm test -w server` and the root `npm test`.
// Arguments (reporters and the like) go to the test runner before the files.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const tests = readdirSync(new URL('../test/', import.meta.url), { recursive: true })
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => `test/${file}`);

const result = spawnSync('npx', ['tsx', '--test', ...process.argv.slice(2), ...tests], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
