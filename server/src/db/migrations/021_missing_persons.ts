import type { Kysely } from 'kysely';
import { requiredColumn, textColumn, withIdColumn } from '../columns.ts';
import type { MigrationFor } from '../migrations.ts';

const DAY_MS = 86_400_000;

/** Demo missing persons for a fresh installation; pictures below /media ship in server/assets. */
const DEMO_MISSING_PERSONS = [
  {
    nama: 'Rahmat Hidayat',
    photo: '/media/missing-1.png',
    jenis_kelamin: 'Laki-laki',
    umur: 72,
    alamat: 'Jl. Melati No. 12, Desa Sukamaju, Kec. Korvala Tengah',
    ciri_fisik: 'Tinggi ±165 cm, rambut beruban, berkacamata',
    ciri_pakaian: 'Kemeja batik cokelat, celana panjang hitam, sandal jepit',
    terlihat_terakhir: 'Pasar Induk Korvala, Kamis pagi',
    hub_alamat: 'Polsek Korvala Tengah, Jl. Pahlawan No. 3',
    hub_phone: '081234560101',
    deskripsi:
      'Mudah lupa dan mungkin tidak ingat alamat rumahnya. Bila bertemu, ajak ke pos polisi terdekat.',
  },
  {
    nama: 'Nur Aini Rahmawati',
    photo: '/media/missing-2.png',
    jenis_kelamin: 'Perempuan',
    umur: 15,
    alamat: 'Dusun Krajan RT 02/RW 05, Desa Karangjati, Kec. Korvala Barat',
    ciri_fisik: 'Tinggi ±150 cm, kulit sawo matang, tahi lalat di pipi kiri',
    ciri_pakaian: 'Seragam SMP putih biru, tas ransel merah muda',
    terlihat_terakhir: 'Halte depan SMP Negeri 2 Korvala, Senin siang',
    hub_alamat: 'Jl. Kenanga No. 7, Desa Karangjati',
    hub_phone: '085712340202',
    deskripsi: 'Tidak pulang sepulang sekolah. Keluarga sangat mengharapkan kabar.',
  },
  {
    nama: 'Bagus Setiawan',
    photo: '/media/missing-3.png',
    jenis_kelamin: 'Laki-laki',
    umur: 9,
    alamat: 'Perumahan Griya Asri Blok C-4, Kec. Korvala Timur',
    ciri_fisik: 'Tinggi ±125 cm, rambut lurus pendek, gigi depan ompong',
    ciri_pakaian: 'Kaos hijau bergambar dinosaurus, celana pendek biru',
    terlihat_terakhir: 'Lapangan bola Griya Asri, Minggu sore',
    hub_alamat: 'Perumahan Griya Asri Blok C-4',
    hub_phone: '081398760303',
    deskripsi: '',
  },
  {
    nama: 'Siti Maesaroh',
    photo: '',
    jenis_kelamin: 'Perempuan',
    umur: 58,
    alamat: 'Desa Sidomulyo, Kec. Korvala Utara',
    ciri_fisik: 'Tinggi ±155 cm, bertubuh kurus, berjalan agak pincang',
    ciri_pakaian: 'Gamis hijau tua dan kerudung hitam',
    terlihat_terakhir: 'Terminal Bus Korvala, Jumat malam',
    hub_alamat: 'Polres Korvala, Jl. Bhayangkara No. 1',
    hub_phone: '02745550404',
    deskripsi: 'Belum ada foto yang dapat dipublikasikan.',
  },
];

/**
 * Missing persons: those the police publish and those residents report. `reported_by` names the
 * reporting account for the police only; no reply ever carries it.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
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
    await db.schema
      .createIndex('missing_persons_newest_first')
      .on('missing_persons')
      .columns(['created_at', 'id'])
      .execute();

    const now = Date.now();
    await db
      .insertInto('missing_persons')
      .values(
        DEMO_MISSING_PERSONS.map((person, index) => {
          const at = new Date(now - (index + 1) * DAY_MS).toISOString();
          return { ...person, reported_by: null, created_at: at, updated_at: at };
        }),
      )
      .execute();
  },
});

export default migration;
