import { randomInt } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import type { DatabaseConfig } from '../settings.ts';

/** The advisory-lock space of the leases, so no other use of advisory locks can collide. */
const LEASE_SPACE = 0x5167;
const REHOLD_DELAY_MS = 500;

/**
 * Which service processes still live, for cleaning up after the ones that died midway. Each
 * process holds a lease under an id of its own for as long as it runs.
 */
export interface ProcessLease {
  /** This process's id; it names what the process leaves behind while it works. */
  readonly id: number;
  /**
   * Runs `recover` when the process of that id is gone, holding its lease meanwhile so that no
   * other process recovers the same leftovers; false, without running it, while it lives.
   */
  ifGone(id: number, recover: () => Promise<void>): Promise<boolean>;
  release(): Promise<void>;
}

/**
 * On PostgreSQL the lease is a session advisory lock on a connection of its own, which the
 * database drops the moment the process dies, however it dies. SQLite serves one service
 * process per data folder: every other id there belongs to a process that is gone.
 */
export async function takeProcessLease(
  config: DatabaseConfig,
  pool: pg.Pool | null,
  onLost: (error: Error) => void,
): Promise<ProcessLease> {
  if (config.engine === 'sqlite' || !pool) {
    const id = randomInt(1, 2 ** 31);
    return {
      id,
      ifGone: async (other, recover) => {
        if (other === id) return false;
        await recover();
        return true;
      },
      release: () => Promise.resolve(),
    };
  }

  const tryLock = async (client: pg.ClientBase, id: number) =>
    (
      await client.query<{ taken: boolean }>('select pg_try_advisory_lock($1, $2) as taken', [
        LEASE_SPACE,
        id,
      ])
    ).rows[0]!.taken;

  let held: pg.Client | undefined;
  let released = false;
  /** Holds the lock of `id` on a connection apart from the pool, which closes its own at will. */
  const hold = async (id: number): Promise<boolean> => {
    const client = new pg.Client({ connectionString: config.connectionString });
    client.on('error', onLost);
    await client.connect();
    if (!(await tryLock(client, id))) {
      await client.end();
      return false;
    }
    client.once('end', () => void (released || holdAgain(id)));
    held = client;
    return true;
  };
  // A lost connection (a database restart) frees the lock: take the same id again as soon as
  // the database answers, once any process that took this one for gone has finished with it.
  const holdAgain = async (id: number) => {
    while (!released) {
      await sleep(REHOLD_DELAY_MS);
      if (await hold(id).catch(() => false)) return;
    }
  };

  let id = randomInt(1, 2 ** 31);
  while (!(await hold(id))) id = randomInt(1, 2 ** 31);
  return {
    id,
    ifGone: async (other, recover) => {
      const client = await pool.connect();
      try {
        if (!(await tryLock(client, other))) return false;
        try {
          await recover();
        } finally {
          await client.query('select pg_advisory_unlock($1, $2)', [LEASE_SPACE, other]);
        }
        return true;
      } finally {
        client.release();
      }
    },
    // Closing the connection ends the lock with it.
    release: async () => {
      released = true;
      await held?.end();
    },
  };
}
