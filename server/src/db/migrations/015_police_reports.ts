import type { Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers.ts';
import type { MigrationFor } from '../migrations.ts';

/** Police reports, each tied to the account of the resident who filed it. */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    await withIdColumn(engine, db.schema.createTable('police_reports'))
      // No cascade: a report stays on record even if its account were ever to go.
      .addColumn('account_id', 'integer', (col) => col.notNull().references('accounts.id'))
      .addColumn('topik', 'text', (col) => col.notNull())
      .addColumn('lokasi', 'text', (col) => col.notNull())
      .addColumn('deskripsi', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .createIndex('police_reports_created_at')
      .on('police_reports')
      .column('created_at')
      .execute();
  },
});

export default migration;
