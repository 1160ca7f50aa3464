import { type Kysely, sql } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/**
 * Demo data is seeded once per database, on request; this table holds the mark that it was.
 * A database whose migrations seeded the demo rows already is marked as seeded, so that a
 * start with `--demo-data` never adds them a second time.
 */
const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('demo_seeds')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('seeded_at', 'text', (col) => col.notNull())
      .execute();
    await sql`insert into demo_seeds (name, seeded_at)
      select 'demo-data', ${new Date().toISOString()}
      where exists (select 1 from cases) or exists (select 1 from vehicles)
        or exists (select 1 from wanted_persons)`.execute(db);
  },
});

export default migration;
