import type { Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/**
 * The service desk withdraws a wanted person from the public list; the row stays, for the
 * audit log's sake, and only the rows without a withdrawal are published.
 */
const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    await db.schema.alterTable('wanted_persons').addColumn('withdrawn_at', 'text').execute();
  },
});

export default migration;
