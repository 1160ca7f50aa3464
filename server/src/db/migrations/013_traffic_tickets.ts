/*
 * Creates tickets and ticket_articles, where each article row points at its ticket and holds its
 * place in that ticket's list. The tickets table comes first because the articles refer to its id.
 * A ticket must be given its form number and waktu_buat; its other details fall back to an empty
 * string or zero.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers.ts';
import type { MigrationFor } from '../migrations.ts';

/**
 * Traffic tickets by the upper-case number of their form, and the articles of law each names
 * in order. Times are ISO 8601 text in UTC; amounts whole rupiah.
 */
const migration: MigrationFor = (engine) => {
  // Used for waktu_sidang as well, which therefore reads as an empty string when it was not given.
  const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');
  return {
    async up(db: Kysely<any>) {
      await withIdColumn(engine, db.schema.createTable('tickets'))
        .addColumn('no_register', 'text', (col) => col.notNull().unique())
        .addColumn('no_bayar', 'text', text)
        .addColumn('no_bayar_baru', 'text', text)
        .addColumn('pelanggar', 'text', text)
        .addColumn('jenkel', 'text', text)
        .addColumn('bukti', 'text', text)
        .addColumn('no_sim', 'text', text)
        .addColumn('waktu_buat', 'text', (col) => col.notNull())
        .addColumn('kendaraan', 'text', text)
        .addColumn('no_polisi', 'text', text)
        .addColumn('nrp', 'text', text)
        .addColumn('nama_petugas', 'text', text)
        .addColumn('kesatuan', 'text', text)
        .addColumn('waktu_sidang', 'text', text)
        .addColumn('nama_pn', 'text', text)
        .addColumn('titipan', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('status_bayar', 'text', text)
        .execute();

      // The order is stored in position because SQL promises no row order without an ORDER BY. The
      // unique pair keeps two articles of one ticket from taking the same place, while different
      // tickets may each have a position 1. Its index starts with ticket_id, so it also serves
      // finding a ticket's articles.
      await withIdColumn(engine, db.schema.createTable('ticket_articles'))
        .addColumn('ticket_id', 'integer', (col) =>
          col.notNull().references('tickets.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('pasal', 'text', (col) => col.notNull())
        .addColumn('pelaku', 'text', text)
        .addColumn('pelanggaran', 'text', text)
        .addColumn('denda_maksimum', 'integer', (col) => col.notNull().defaultTo(0))
        .addUniqueConstraint('ticket_articles_position', ['ticket_id', 'position'])
        .execute();
    },
  };
};

export default migration;
