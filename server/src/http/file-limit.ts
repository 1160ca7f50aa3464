import { readFileSync } from 'node:fs';

export interface FileLimit {
  soft: number;
  hard: number;
}

/** Files (sockets included) kept free for the database, the log, photos and the app's pages. */
const RESERVED_FILES = 256;

/**
 * This process's limit on open files, where the system tells it (Linux); null elsewhere. Node
 * raises its soft limit to the hard one as it starts (each connection holds a file, and the
 * usual soft default of 1024 is far below what a district's phones open at once), so this is
 * the most the process may open.
 */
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

/** How many connections may be open at once so that the process never runs out of files. */
export function connectionCeiling(limit: FileLimit | null): number {
  if (!limit || !Number.isFinite(limit.soft)) return Infinity;
  return Math.max(
    16,
    Math.floor(limit.soft) - Math.max(RESERVED_FILES, Math.floor(limit.soft / 10)),
  );
}
