import type { Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/** A taken call offered to a colleague, until that colleague accepts or declines it. */
const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    await db.schema.alterTable('calls').addColumn('handover_to', 'text').execute();
  },
});

export default migration;
