import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const repoRoot = new URL('..', import.meta.url).pathname;

// Demo data for a local run and the browser tests (demo-account.json). These are sample
// values of the demo installation, not secrets of the service: it seeds them only when asked.
export const demoAccount = JSON.parse(
  readFileSync(new URL('demo-account.json', import.meta.url), 'utf8'),
);

export const builds = {
  sigrapa: 'dist/sigrapa/browser/index.html',
  console: 'dist/console/browser/index.html',
};

/**
 * Builds the app and the console (`npm run build`, with its compressed copies) when either is
 * missing; exits when the build fails.
 */
export function buildMissing() {
  if (Object.values(builds).every((index) => existsSync(join(repoRoot, index)))) return;
  console.log('Building the app and the console (first start only)…');
  const build = spawnSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: 'inherit' });
  if (build.status !== 0) {
    process.exit(build.status ?? 1);
  }
}
