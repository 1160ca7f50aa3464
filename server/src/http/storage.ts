import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';

/** Out of room: the file system's own codes, SQLite's and PostgreSQL's "disk full". */
const OUT_OF_SPACE = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

/** Whether a failure (or the failure it wraps) is a write that found no room. */
export function isOutOfSpace(error: unknown): boolean {
  for (let cause = error, depth = 0; cause && depth < 5; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && OUT_OF_SPACE.has(code)) return true;
    cause = (cause as { cause?: unknown }).cause;
  }
  return false;
}

/** What a resident or an operator is told when the service has no room left to store. */
export const OUT_OF_SPACE_MESSAGE =
  'The service has no room left to store this; nothing was saved. Try again later';

/** A page of bytes, so that a full disk cannot take the probe in its last partial block. */
const PROBE = Buffer.alloc(4096, 0x2e);

/**
 * Whether the folder takes a small write now: null when it does, else why not (the system's
 * error code). The probe file is the process's own and removed again at once.
 */
export async function cannotWrite(folder: string): Promise<string | null> {
  const probe = join(folder, `.write-probe-${process.pid}`);
  try {
    const file = await open(probe, 'w');
    try {
      await file.writeFile(PROBE);
    } finally {
      await file.close();
    }
    return null;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code ?? String(error);
  } finally {
    await rm(probe, { force: true }).catch(() => undefined);
  }
}
