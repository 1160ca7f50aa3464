import type { Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/** A member that may hold no value: a number the resident emptied, an answer not yet given. */
interface Nullable {
  nullable: string;
  type: 'double precision' | 'text';
}

const number = (name: string): Nullable => ({ nullable: name, type: 'double precision' });
const unanswered = (name: string): Nullable => ({ nullable: name, type: 'text' });

/**
 * One table per kind of application, its members in the order the app sends them: text that is
 * never NULL unless marked otherwise. Times and dates are ISO 8601 text.
 */
const TABLES: Record<string, (string | Nullable)[]> = {
  sim_applications: [
    'nama_lengkap',
    'jenis_kelamin',
    number('tinggi_badan'),
    'tempat_lahir',
    'tanggal_lahir',
    'alamat',
    // NULL until the resident says; the app sends false then.
    unanswered('berkacamata'),
    'pendidikan',
    'jenis_sim',
    'jenis_pengajuan',
    'no_sim',
  ],
  skck_applications: [
    'nama',
    'tempat_lahir',
    'tanggal_lahir',
    'alamat',
    'agama',
    'status_keluarga',
    'telephone',
    'keperluan',
  ],
  izin_applications: [
    'nama',
    'pekerjaan',
    'alamat',
    'organisasi',
    'nama_kegiatan',
    'waktu',
    'lokasi',
    'rangka',
    number('jumlah_peserta'),
  ],
  kawal_applications: ['nama', 'tanggal', 'asal', 'tujuan', 'keperluan'],
};

/**
 * Each row is exactly what one resident sent, with its arrival time. Histories are read by NIK,
 * newest first, hence the (nik, id) index.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    for (const [name, members] of Object.entries(TABLES)) {
      let table =
        engine === 'postgres'
          ? db.schema.createTable(name).addColumn('id', 'serial', (col) => col.primaryKey())
          : db.schema
              .createTable(name)
              .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
      table = table.addColumn('nik', 'text', (col) => col.notNull());
      for (const member of members) {
        table =
          typeof member === 'string'
            ? table.addColumn(member, 'text', (col) => col.notNull())
            : table.addColumn(member.nullable, member.type);
      }
      await table.addColumn('created_at', 'text', (col) => col.notNull()).execute();
      await db.schema.createIndex(`${name}_nik`).on(name).columns(['nik', 'id']).execute();
    }
  },
});

export default migration;
