import type { Kysely } from 'kysely';
import { requiredColumn, textColumn, withIdColumn } from '../columns.ts';
import type { MigrationFor } from '../migrations.ts';

const DAY_MS = 86_400_000;

/** Demo wanted persons for a fresh installation; pictures below /media ship in server/assets. */
const DEMO_WANTED_PERSONS = [
  {
    nama: 'Joko Purnomo',
    photo: '/media/dpo-1.png',
    alias: 'Jeki',
    jenis_kelamin: 'Laki-laki',
    umur: 35,
    alamat: 'Desa Karangjati, Kec. Korvala Barat',
    ciri_fisik: 'Tinggi ±170 cm, badan tegap, tato naga di lengan kanan',
    keterangan: 'Pencurian dengan kekerasan (Pasal 365 KUHP)',
    deskripsi:
      'Bila melihat orang ini, jangan bertindak sendiri. Segera hubungi Polres Korvala di 110.',
  },
  {
    nama: 'Hendra Wijaya',
    photo: '/media/dpo-2.png',
    alias: 'Koh Hen',
    jenis_kelamin: 'Laki-laki',
    umur: 47,
    alamat: 'Jl. Cempaka Raya No. 21, Kec. Korvala Timur',
    ciri_fisik: 'Tinggi ±168 cm, berkacamata, rambut tipis',
    keterangan: 'Penipuan dan penggelapan dana arisan (Pasal 378 dan 372 KUHP)',
    deskripsi: 'Diduga berpindah-pindah kota dengan kendaraan pribadi.',
  },
  {
    nama: 'Rudi Hartono',
    photo: '/media/dpo-3.png',
    alias: 'Gondrong',
    jenis_kelamin: 'Laki-laki',
    umur: 29,
    alamat: 'Dusun Wetan, Desa Sidomulyo, Kec. Korvala Utara',
    ciri_fisik: 'Tinggi ±172 cm, rambut panjang sebahu, bekas luka di dahi',
    keterangan: 'Peredaran narkotika (UU No. 35 Tahun 2009)',
    deskripsi: '',
  },
];

/** The wanted persons the police publish; the app only reads them. */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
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
    await db.schema
      .createIndex('wanted_persons_newest_first')
      .on('wanted_persons')
      .columns(['created_at', 'id'])
      .execute();

    const now = Date.now();
    await db
      .insertInto('wanted_persons')
      .values(
        DEMO_WANTED_PERSONS.map((person, index) => {
          const at = new Date(now - (index + 1) * 7 * DAY_MS).toISOString();
          return { ...person, created_at: at, updated_at: at };
        }),
      )
      .execute();
  },
});

export default migration;
