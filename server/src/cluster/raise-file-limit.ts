import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { openFileLimit, type FileLimit } from '../http/file-limit.ts';

/** Enough for 100,000 proxied sockets (two files each) and what else the process opens. */
export const WANTED_OPEN_FILES = 262_144;

/** The most the kernel lets any process open (`fs.nr_open`), where it tells. */
function kernelMaximum(file = '/proc/sys/fs/nr_open'): number {
  try {
    const value = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(value) && value > 0 ? value : Infinity;
  } catch {
    return Infinity;
  }
}

/**
 * Raises this process's open-file limit, soft and hard, to `wanted` (at most the kernel's own
 * maximum) where it may: Node lifts only the soft limit to the hard one, and the proxy holds two
 * files per connected phone, so a hard limit set for one service process runs out at half the
 * phones. Only a privileged process may raise its hard limit; elsewhere (or without `prlimit`)
 * the limit stays as it was. Gives the limit in force afterwards.
 */
export function raiseOpenFileLimit(
  wanted = WANTED_OPEN_FILES,
  { readLimit = () => openFileLimit(), maximum = kernelMaximum(), run = spawnSync } = {},
): FileLimit | null {
  const before = readLimit();
  const target = Math.min(wanted, maximum);
  if (!before || before.soft >= target) return before;
  run('prlimit', ['--pid', String(process.pid), `--nofile=${target}:${target}`], {
    stdio: 'ignore',
  });
  return readLimit();
}
