import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface FileLimit {
  soft: number;
  hard: number;
}

/** Files (sockets included) kept free for the database, the log, photos and the app's pages. */
const RESERVED_FILES = 256;

/** This process's limit on open files, where the system tells it (Linux); null elsewhere. */
export function openFileLimit(limits = '/proc/self/limits'): FileLimit | null {
  try {
    const line = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(
      readFileSync(limits, 'utf8'),
    );
    if (!line) return null;
    const value = (text: string) => (text === 'unlimited' ? Infinity : Number(text));
    return { soft: value(line[1]!), hard: value(line[2]!) };
  } catch {
    return null;
  }
}

/**
 * Raises the soft limit on open files to the hard one, which any process may do for itself:
 * each connection holds a file, and the usual soft default of 1024 is far below what a
 * district's phones open at once. Node has no call for it, so the system's `prlimit` does it;
 * where there is none, or it is refused, the limit stays as it was. Answers the limit after.
 */
export function raiseFileLimit(): FileLimit | null {
  const before = openFileLimit();
  if (!before || before.soft >= before.hard || !Number.isFinite(before.hard)) return before;
  try {
    execFileSync(
      'prlimit',
      ['--pid', String(process.pid), `--nofile=${before.hard}:${before.hard}`],
      {
        stdio: 'ignore',
        timeout: 5000,
      },
    );
  } catch {
    return before;
  }
  return openFileLimit();
}

/** How many connections may be open at once so that the process never runs out of files. */
export function connectionCeiling(limit: FileLimit | null): number {
  if (!limit || !Number.isFinite(limit.soft)) return Infinity;
  return Math.max(
    16,
    Math.floor(limit.soft) - Math.max(RESERVED_FILES, Math.floor(limit.soft / 10)),
  );
}
