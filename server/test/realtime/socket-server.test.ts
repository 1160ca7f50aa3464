import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import type pg from 'pg';
import { postgresPool } from '../../src/db/connect.ts';
import { createRealtime } from '../../src/realtime/socket-server.ts';
import { parseCommandLine } from '../../src/settings.ts';
import { within } from '../helpers/within.ts';
import { SKIP_WITHOUT_POSTGRES, createPostgresDatabase } from '../helpers/postgres.ts';

/** Longer than the adapter's next attempt after a failure (1 to 3 s). */
const RETRY_WINDOW_MS = 3500;
/** The database's answer to the listener's connection comes this late. */
const SLOW_MS = 2500;

test(
  'the channel closed while its listening connection is still being opened leaves nothing open',
  { skip: SKIP_WITHOUT_POSTGRES, timeout: 20_000 },
  async () => {
    const database = await createPostgresDatabase();
    const pool = postgresPool(database.connectionString, () => undefined);
    // A database slow to answer, as under load: the channel closes before its listener listens.
    let connects = 0;
    const slowPool = {
      connect: async () => {
        connects++;
        await sleep(SLOW_MS);
        return pool.connect();
      },
      query: pool.query.bind(pool),
    } as unknown as pg.Pool;
    const errors: unknown[] = [];
    const log = {
      error: (details: unknown) => errors.push(details),
    } as unknown as FastifyBaseLogger;
    // Closed before any event: what handles the events is never asked.
    const unused = {} as never;
    const realtime = createRealtime(createServer(), {
      allowedOrigins: [],
      trustedProxies: [],
      pool: slowPool,
      limits: parseCommandLine([], {}).settings.limits,
      log,
      calls: unused,
      callReports: unused,
      fanout: unused,
      chatMessages: unused,
      callUnits: unused,
      callHandovers: unused,
      quietAfterMs: 60_000,
      consoleAuth: unused,
      auditLog: unused,
      residentAuth: unused,
      strangers: unused,
      originAllowed: () => false,
    });
    try {
      await realtime.close();
      // The connection it was opening arrives and is given back, so the pool can end.
      await within(pool.end(), SLOW_MS + 3000, 'the pool ending');
      await sleep(RETRY_WINDOW_MS);
      assert.equal(connects, 1, 'no new attempt after the close');
      assert.deepEqual(errors, []);
    } finally {
      await database.drop();
    }
  },
);
