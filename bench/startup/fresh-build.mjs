// The benchmark measures the production build as `npm run build` writes it, building first
// when a source is newer than the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../../scripts/demo.mjs';

export const appDir = join(repoRoot, 'dist/sigrapa/browser');

const SOURCES = [
  'src',
  'public',
  'angular.json',
  'ngsw-config.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'package-lock.json',
  'scripts',
];

/**
 * When anything at `path` (a file, or a folder and all below it) last changed, in ms.
 * @param {string} path
 * @returns {number}
 */
function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

export function ensureFreshBuild() {
  // The compressed copies are written last.
  const stamp = join(appDir, 'ngsw.json.gz');
  const sourcesChanged = Math.max(...SOURCES.map((source) => newestChange(join(repoRoot, source))));
  if (existsSync(stamp) && statSync(stamp).mtimeMs > sourcesChanged) return;
  console.log('Building the app (npm run build)…');
  const build = spawnSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
