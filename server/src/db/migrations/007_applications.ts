import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

type Table = CreateTableBuilder<string, string>;

/**
 * One table per kind of application, each row exactly what the resident sent, with the
 * arrival time. Histories are read by NIK, newest first, hence the (nik, id) index.
 */
const migration: MigrationFor = (engine) => {
  const text = (col: ColumnDefinitionBuilder) => col.notNull();

  /** id, nik, the members of one kind, created_at; and the index a history reads by. */
  const createApplicationTable = async (
    db: Kysely<any>,
    name: string,
    members: (table: Table) => Table,
  ) => {
    const table: Table = db.schema.createTable(name);
    const withId =
      engine === 'postgres'
        ? table.addColumn('id', 'serial', (col) => col.primaryKey())
        : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
    await members(withId.addColumn('nik', 'text', text))
      .addColumn('created_at', 'text', text)
      .execute();
    await db.schema.createIndex(`${name}_nik`).on(name).columns(['nik', 'id']).execute();
  };

  return {
    async up(db: Kysely<any>) {
      await createApplicationTable(db, 'sim_applications', (table) =>
        table
          .addColumn('nama_lengkap', 'text', text)
          .addColumn('jenis_kelamin', 'text', text)
          .addColumn('tinggi_badan', 'double precision')
          .addColumn('tempat_lahir', 'text', text)
          .addColumn('tanggal_lahir', 'text', text)
          .addColumn('alamat', 'text', text)
          // NULL while the resident has not said: the app sends false then.
          .addColumn('berkacamata', 'text')
          .addColumn('pendidikan', 'text', text)
          .addColumn('jenis_sim', 'text', text)
          .addColumn('jenis_pengajuan', 'text', text)
          .addColumn('no_sim', 'text', text),
      );
      await createApplicationTable(db, 'skck_applications', (table) =>
        table
          .addColumn('nama', 'text', text)
          .addColumn('tempat_lahir', 'text', text)
          .addColumn('tanggal_lahir', 'text', text)
          .addColumn('alamat', 'text', text)
          .addColumn('agama', 'text', text)
          .addColumn('status_keluarga', 'text', text)
          .addColumn('telephone', 'text', text)
          .addColumn('keperluan', 'text', text),
      );
      await createApplicationTable(db, 'izin_applications', (table) =>
        table
          .addColumn('nama', 'text', text)
          .addColumn('pekerjaan', 'text', text)
          .addColumn('alamat', 'text', text)
          .addColumn('organisasi', 'text', text)
          .addColumn('nama_kegiatan', 'text', text)
          .addColumn('waktu', 'text', text)
          .addColumn('lokasi', 'text', text)
          .addColumn('rangka', 'text', text)
          .addColumn('jumlah_peserta', 'double precision'),
      );
      await createApplicationTable(db, 'kawal_applications', (table) =>
        table
          .addColumn('nama', 'text', text)
          .addColumn('tanggal', 'text', text)
          .addColumn('asal', 'text', text)
          .addColumn('tujuan', 'text', text)
          .addColumn('keperluan', 'text', text),
      );
    },
  };
};

export default migration;
