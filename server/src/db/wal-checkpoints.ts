import { Worker } from 'node:worker_threads';
import type SqliteDatabase from 'better-sqlite3';

const WORKER = new URL('./wal-checkpoint-worker.mjs', import.meta.url);

export const CHECKPOINT_INTERVAL_MS = 100;
/**
 * The log size past which the thread has it begun again even if the service's writes must wait.
 * The file keeps this size and is written over from its start: cutting it back would free its
 * blocks on the service's thread, which held it up for 300 ms on a disk that discards freed blocks.
 */
export const WAL_RESTART_BYTES = 64 * 1024 * 1024;
/** SQLite's own checkpoint interval, in pages, for when the thread is gone. */
const AUTOCHECKPOINT_PAGES = 1000;

export interface BackgroundCheckpoints {
  /** Ends the thread; its connection closes after its current checkpoint. */
  stop: () => void;
}

/**
 * Moves SQLite's checkpoints off the service's thread. SQLite checkpoints in the connection
 * that commits, every 1000 pages of log, and with synchronous = NORMAL each checkpoint waits
 * for two fsyncs: about 10 ms during which no event is handled, the longest pause under load.
 * A thread with its own connection checkpoints instead. Should it end, the connection
 * checkpoints by itself again, as before.
 */
export function checkpointInBackground(
  database: SqliteDatabase.Database,
  file: string,
  onError: (error: Error) => void,
  { intervalMs = CHECKPOINT_INTERVAL_MS, restartBytes = WAL_RESTART_BYTES } = {},
): BackgroundCheckpoints {
  database.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER, { workerData: { file, intervalMs, restartBytes } });
  // The service's connection decides when the process may end, not this thread.
  worker.unref();
  let stopping = false;
  worker.on('error', onError);
  worker.on('exit', () => {
    if (!stopping && database.open) database.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`);
  });
  return {
    stop: () => {
      stopping = true;
      worker.postMessage('stop');
    },
  };
}
