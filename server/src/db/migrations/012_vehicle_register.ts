/*
 * Creates the vehicles table, in which the three parts of a plate are separate required columns
 * and unique together. The descriptive columns fall back to an empty string and the amounts to
 * zero, so a register entry with gaps can still be stored.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers.ts';
import type { MigrationFor } from '../migrations.ts';

/**
 * The district's copy of the vehicle register, keyed by the plate: region letters and series
 * letters upper-case, the number as digits without leading zeros. Dates are calendar dates
 * ("2026-03-14"); amounts whole rupiah.
 */
const migration: MigrationFor = (engine) => {
  // Used for the date columns too, so a date that was not given reads as an empty string, not
  // NULL.
  const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');
  const amount = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo(0);
  return {
    async up(db: Kysely<any>) {
      // The plate constraint compares the three parts together: B 1234 ABC and B 1234 XYZ can both
      // be stored, a second B 1234 ABC cannot. It compares the text exactly, so "01234" would
      // count as another plate than "1234"; whoever writes rows must bring the parts into the
      // agreed form first.
      await withIdColumn(engine, db.schema.createTable('vehicles'))
        .addColumn('kd_wilayah', 'text', (col) => col.notNull())
        .addColumn('kode_angka', 'text', (col) => col.notNull())
        .addColumn('kd_seri', 'text', (col) => col.notNull())
        .addColumn('merek', 'text', text)
        .addColumn('tipe', 'text', text)
        .addColumn('model', 'text', text)
        .addColumn('bbm', 'text', text)
        .addColumn('warna_kb', 'text', text)
        .addColumn('warna_tnkb', 'text', text)
        .addColumn('thn_buat', 'text', text)
        .addColumn('cylinder', 'text', text)
        .addColumn('jml_sumbu', 'text', text)
        .addColumn('tgl_stnk', 'text', text)
        .addColumn('lokasi_samsat', 'text', text)
        .addColumn('tgl_jatuh_tempo_baru', 'text', text)
        .addColumn('lokasi_pad', 'text', text)
        .addColumn('telp_samsat', 'text', text)
        .addColumn('sts_blokir', 'text', (col) => col.notNull().defaultTo('0'))
        .addColumn('tgl_blokir', 'text', text)
        .addColumn('ket_blokir', 'text', text)
        .addColumn('pkb_pokok', 'integer', amount)
        .addColumn('pkb_denda', 'integer', amount)
        .addColumn('swdkllj_pokok', 'integer', amount)
        .addColumn('swdkllj_denda', 'integer', amount)
        .addUniqueConstraint('vehicles_plate', ['kd_wilayah', 'kode_angka', 'kd_seri'])
        .execute();
    },
  };
};

export default migration;
