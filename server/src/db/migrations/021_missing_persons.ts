/*
 * Creates the missing_persons table and the index for listing it newest first. A row does not
 * depend on the account that reported it: the link is optional and is cleared when the account is
 * deleted.
 */
import type { Kysely } from 'kysely';
import { requiredColumn, textColumn, withIdColumn } from '../columns.ts';
import type { MigrationFor } from '../migrations.ts';

/**
 * Missing persons: those the police publish and those residents report. `reported_by` names the
 * reporting account for the police only; no reply ever carries it.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    // umur has no default, so an age that was not given is NULL and cannot be mistaken for 0.
    await withIdColumn(engine, db.schema.createTable('missing_persons'))
      .addColumn('nama', 'text', textColumn)
      .addColumn('photo', 'text', textColumn)
      .addColumn('jenis_kelamin', 'text', textColumn)
      .addColumn('umur', 'integer')
      .addColumn('alamat', 'text', textColumn)
      .addColumn('ciri_fisik', 'text', textColumn)
      .addColumn('ciri_pakaian', 'text', textColumn)
      .addColumn('terlihat_terakhir', 'text', textColumn)
      .addColumn('hub_alamat', 'text', textColumn)
      .addColumn('hub_phone', 'text', textColumn)
      .addColumn('deskripsi', 'text', textColumn)
      .addColumn('reported_by', 'integer', (col) =>
        col.references('accounts.id').onDelete('set null'),
      )
      .addColumn('created_at', 'text', requiredColumn)
      .addColumn('updated_at', 'text', requiredColumn)
      .execute();
    // The id settles the order of rows with the same created_at. Both columns ascend, and a
    // newest-first list can read the index backwards.
    await db.schema
      .createIndex('missing_persons_newest_first')
      .on('missing_persons')
      .columns(['created_at', 'id'])
      .execute();
  },
});

export default migration;
