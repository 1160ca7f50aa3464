/*
 * Checks by row counts that demo content enters a database only when asked for, and that a second
 * start on the same database adds nothing. The information pages are counted too, but they are
 * present without the demo option.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app.ts';
import { startService } from '../helpers/service.ts';

const DEMO_TABLES = [
  'cases',
  'vehicles',
  'tickets',
  'wanted_persons',
  'missing_persons',
  'news_items',
] as const;

async function counts(app: FastifyInstance): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  for (const table of [...DEMO_TABLES, 'info_pages'] as const) {
    const { count } = await app.database.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .executeTakeFirstOrThrow();
    // Drivers may give a count as a number or as text, so it is converted before being compared
    // with 0.
    found[table] = Number(count);
  }
  return found;
}

describe('demo data, only on request', () => {
  test('a new database holds the information pages and nothing of the demo', async () => {
    const service = await startService();
    try {
      const found = await counts(service.app);
      assert.ok(found['info_pages']! > 0);
      for (const table of DEMO_TABLES) assert.equal(found[table], 0, table);
    } finally {
      await service.close();
    }
  });

  test('--demo-data seeds every kind once, however often the service starts with it', async () => {
    const service = await startService({ demoData: true });
    try {
      const seeded = await counts(service.app);
      // Checked before the second start, because equal counts would also be found if nothing had
      // been seeded.
      for (const table of DEMO_TABLES) assert.ok(seeded[table]! > 0, table);
      // The same database once more, as a restart or a second node would open it.
      const again = await buildServer(service.settings, { logger: false });
      try {
        await again.ready();
        // Compares the counts of all tables at once, so one duplicated row in any of them, the
        // information pages included, fails the test.
        assert.deepEqual(await counts(again), seeded);
      } finally {
        await again.close();
      }
    } finally {
      await service.close();
    }
  });
});
