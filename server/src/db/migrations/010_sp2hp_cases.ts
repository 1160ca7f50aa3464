/*
 * Creates cases and case_logs, a one-to-many pair in which each log row points at its case. The id
 * column of both comes from withIdColumn, which is given the engine; the other columns are
 * declared alike for every engine. The cases table has to come first, because case_logs refers to
 * its id.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers.ts';
import type { MigrationFor } from '../migrations.ts';

/** Reported cases, found by the reporting resident's NIK, and the steps of their handling. */
const migration: MigrationFor = (engine) => {
  // An insert that leaves such a column out stores an empty string, and an explicit NULL is
  // refused.
  const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');
  return {
    async up(db: Kysely<any>) {
      await withIdColumn(engine, db.schema.createTable('cases'))
        .addColumn('nik', 'text', (col) => col.notNull())
        .addColumn('nomor', 'text', (col) => col.notNull().unique())
        .addColumn('tindak_pidana', 'text', (col) => col.notNull())
        .addColumn('nama_pelapor', 'text', text)
        .addColumn('hari_kejadian', 'text', text)
        .addColumn('tanggal_kejadian', 'text', text)
        .addColumn('jam_kejadian', 'text', text)
        .addColumn('terlapor', 'text', text)
        .addColumn('progres', 'text', text)
        .addColumn('keterangan', 'text', text)
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        // Set once the handling has ended; only cases without it are listed as being handled.
        .addColumn('closed_at', 'text')
        .execute();
      await db.schema.createIndex('cases_nik').on('cases').column('nik').execute();
      // With closed_at leading, the open cases (closed_at is NULL) lie together in the index,
      // already sorted by updated_at.
      await db.schema
        .createIndex('cases_open')
        .on('cases')
        .columns(['closed_at', 'updated_at'])
        .execute();

      await withIdColumn(engine, db.schema.createTable('case_logs'))
        .addColumn('case_id', 'integer', (col) =>
          col.notNull().references('cases.id').onDelete('cascade'),
        )
        .addColumn('progres', 'text', (col) => col.notNull())
        .addColumn('ditangani_oleh', 'text', text)
        .addColumn('deskripsi_progres', 'text', text)
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // Serves reading the steps of one case in order of time.
      await db.schema
        .createIndex('case_logs_case')
        .on('case_logs')
        .columns(['case_id', 'created_at'])
        .execute();
    },
  };
};

export default migration;
