/*
 * Creates the wanted_persons table and the index for listing it newest first. It refers to no
 * other table, so its rows stand on their own.
 */
import type { Kysely } from 'kysely';
import { requiredColumn, textColumn, withIdColumn } from '../columns.ts';
import type { MigrationFor } from '../migrations.ts';

/** The wanted persons the police publish; the app only reads them. */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    // As with missing persons, umur may be NULL, which keeps an unknown age apart from a real
    // number.
    await withIdColumn(engine, db.schema.createTable('wanted_persons'))
      .addColumn('nama', 'text', textColumn)
      .addColumn('photo', 'text', textColumn)
      .addColumn('alias', 'text', textColumn)
      .addColumn('jenis_kelamin', 'text', textColumn)
      .addColumn('umur', 'integer')
      .addColumn('alamat', 'text', textColumn)
      .addColumn('ciri_fisik', 'text', textColumn)
      .addColumn('keterangan', 'text', textColumn)
      .addColumn('deskripsi', 'text', textColumn)
      .addColumn('created_at', 'text', requiredColumn)
      .addColumn('updated_at', 'text', requiredColumn)
      .execute();
    // Sorting by created_at and then id, both descending, matches this index read from its end.
    await db.schema
      .createIndex('wanted_persons_newest_first')
      .on('wanted_persons')
      .columns(['created_at', 'id'])
      .execute();
  },
});

export default migration;
