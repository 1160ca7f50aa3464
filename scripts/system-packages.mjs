// Programs the test command needs from the operating system (a browser, a database server).
// Where one is missing and this is a Debian or Ubuntu machine run as root, the distribution's
// package is installed; otherwise the caller says plainly what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The first of the names that the shell finds on PATH, or undefined.
 * @param {...string} names
 * @returns {string | undefined}
 */
export function onPath(...names) {
  for (const name of names) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

let updated = false;

/**
 * Installs Debian packages when this machine can (root with apt-get); true when it did.
 * @param {...string} packages
 */
export function installDebianPackages(...packages) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath('apt-get')) return false;
  console.log(`Installing ${packages.join(', ')} from the distribution (apt-get)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!updated) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    updated = true;
  }
  const install = spawnSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env,
  });
  return install.status === 0;
}

/** Chromium for the browser tests: CHROMIUM_PATH, PATH, or the distribution's package. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser'];
  return onPath(...names) ?? (installDebianPackages('chromium') ? onPath(...names) : undefined);
}

/** The folder of PostgreSQL's server programs (initdb, pg_ctl), installing them if it can. */
export function ensurePostgresPrograms() {
  return (
    postgresPrograms() ?? (installDebianPackages('postgresql') ? postgresPrograms() : undefined)
  );
}

function postgresPrograms() {
  const initdb = onPath('initdb');
  if (initdb) return join(initdb, '..');
  // Debian keeps them off PATH, one folder per major version; the newest wins.
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((version) => existsSync(join(root, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  const newest = versions[0];
  return newest === undefined ? undefined : join(root, newest, 'bin');
}
