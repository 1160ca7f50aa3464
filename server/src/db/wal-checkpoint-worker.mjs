// The thread of wal-checkpoints.ts: checkpoints the service's SQLite file with a connection of
// its own, so the fsyncs of a checkpoint never hold up the service's thread. Plain JavaScript:
// a worker thread does not get the TypeScript loader that runs the service.
import { parentPort, workerData } from 'node:worker_threads';
import SqliteDatabase from 'better-sqlite3';

const { file, intervalMs, restartBytes } = workerData;
const database = new SqliteDatabase(file, { fileMustExist: true });
// Synced as the service's own connection would sync a checkpoint: a power loss loses nothing
// that a checkpoint moved.
database.pragma('synchronous = NORMAL');
// Only the rare RESTART below waits for the service's writes.
database.pragma('busy_timeout = 5000');

const pageBytes = database.pragma('page_size', { simple: true });

const timer = setInterval(() => {
  // Never waits: copies what is committed into the database file, beside the service's writes.
  const [{ log }] = database.pragma('wal_checkpoint(PASSIVE)');
  // Under writes that never pause, the log is never found copied whole and so is never begun
  // again: it would grow without end. Past this size the service's writes wait once, briefly,
  // while the log is emptied.
  if (log * pageBytes > restartBytes) database.pragma('wal_checkpoint(RESTART)');
}, intervalMs);

parentPort.once('message', () => {
  clearInterval(timer);
  database.close();
});
