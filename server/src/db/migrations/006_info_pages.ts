/*
 * Creates the info_pages table and fills it with five HTML pages held in this module. Each page is
 * written as a list of string fragments, glued together with nothing between them when the module
 * is loaded, so a sentence broken across two fragments needs its space at the end of the first.
 * The migration then creates the table and inserts the finished array with a single statement.
 * Both steps are the same on every engine, so the engine argument is not taken.
 */
import type { Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/**
 * The district's numbered information pages, as the services tab asks for them: 1 SIM, 2 SKCK,
 * 3 event permit, 4 vehicle documents, 6 escort. The texts are part of this migration so that a
 * later edit of the seed can never change what an installed database was given.
 */
const PAGES: { id: number; content: string }[] = [
  {
    id: 1,
    content: [
      '<h2>Persyaratan Pembuatan SIM</h2>',
      '<p>Permohonan SIM diajukan oleh pemohon sendiri di Satpas Polres Korvala. ',
      'Siapkan dokumen berikut sebelum datang:</p>',
      '<ol>',
      '<li>KTP elektronik asli beserta <strong>fotokopi</strong> satu lembar.</li>',
      '<li>Surat keterangan sehat jasmani dari dokter.</li>',
      '<li>Surat hasil tes psikologi yang masih berlaku.</li>',
      '<li>Sertifikat pelatihan mengemudi (untuk SIM B1 Umum dan B2 Umum).</li>',
      '</ol>',
      '<h3>Batas usia</h3>',
      '<table>',
      '<thead><tr><th>Golongan</th><th>Usia minimal</th></tr></thead>',
      '<tbody>',
      '<tr><td>SIM C dan D</td><td>17 tahun</td></tr>',
      '<tr><td>SIM A</td><td>17 tahun</td></tr>',
      '<tr><td>SIM B1</td><td>20 tahun</td></tr>',
      '<tr><td>SIM B2</td><td>21 tahun</td></tr>',
      '</tbody>',
      '</table>',
      '<h3>Perpanjangan dan penggantian</h3>',
      '<p>Untuk perpanjangan, bawa SIM lama yang <em>belum lewat masa berlakunya</em>. ',
      'SIM yang hilang diganti dengan menyertakan surat tanda laporan kehilangan dari kepolisian; ',
      'SIM yang rusak diganti dengan menyerahkan SIM yang rusak tersebut.</p>',
    ].join(''),
  },
  {
    id: 2,
    content: [
      '<h2>Persyaratan Penerbitan SKCK</h2>',
      '<p>Surat Keterangan Catatan Kepolisian diterbitkan di Satintelkam Polres Korvala untuk ',
      'keperluan melamar pekerjaan, pendidikan dan keperluan lain.</p>',
      '<ol>',
      '<li>Fotokopi KTP elektronik dan Kartu Keluarga.</li>',
      '<li>Fotokopi akta kelahiran atau ijazah terakhir.</li>',
      '<li>Pas foto berwarna ukuran 4x6 dengan latar belakang merah sebanyak 6 lembar.</li>',
      '<li>Sidik jari yang diambil di Polres Korvala.</li>',
      '<li>Surat pengantar dari kelurahan atau desa.</li>',
      '</ol>',
      '<p><strong>Masa berlaku</strong> SKCK adalah enam bulan sejak tanggal diterbitkan. ',
      'Perpanjangan dilakukan dengan membawa SKCK lama.</p>',
    ].join(''),
  },
  {
    id: 3,
    content: [
      '<h2>Persyaratan Izin Keramaian</h2>',
      '<p>Kegiatan yang mengumpulkan banyak orang, seperti perayaan, pertunjukan, pertandingan ',
      'atau pawai, memerlukan surat izin keramaian dari Polres Korvala.</p>',
      '<ul>',
      '<li>Surat permohonan dari penyelenggara, diajukan paling lambat <strong>14 hari</strong> ',
      'sebelum kegiatan.</li>',
      '<li>Fotokopi KTP penanggung jawab kegiatan.</li>',
      '<li>Surat rekomendasi dari kelurahan atau desa dan Polsek setempat.</li>',
      '<li>Susunan acara, perkiraan jumlah peserta dan denah lokasi.</li>',
      '<li>Surat izin dari pemilik atau pengelola tempat kegiatan.</li>',
      '</ul>',
      '<p>Kegiatan dengan lebih dari 1.000 peserta diajukan ke Polda dengan tembusan ke Polres.</p>',
    ].join(''),
  },
  {
    id: 4,
    content: [
      '<h2>BPKB dan STNK</h2>',
      '<p><strong>BPKB</strong> (Buku Pemilik Kendaraan Bermotor) adalah bukti kepemilikan ',
      'kendaraan, sedangkan <strong>STNK</strong> (Surat Tanda Nomor Kendaraan) adalah bukti ',
      'registrasi yang wajib dibawa saat berkendara.</p>',
      '<h3>Pengesahan STNK tahunan</h3>',
      '<ul>',
      '<li>STNK asli dan KTP pemilik sesuai nama di STNK.</li>',
      '<li>Bayar pajak kendaraan di Samsat Korvala atau Samsat Keliling.</li>',
      '</ul>',
      '<h3>Penggantian STNK lima tahunan</h3>',
      '<ul>',
      '<li>STNK asli, BPKB asli beserta fotokopi, dan KTP pemilik.</li>',
      '<li>Kendaraan dibawa untuk cek fisik nomor rangka dan nomor mesin.</li>',
      '</ul>',
      '<h3>BPKB hilang</h3>',
      '<p>Laporkan kehilangan ke kepolisian, lalu ajukan penerbitan BPKB baru di Satlantas ',
      'dengan membawa surat tanda laporan kehilangan, KTP dan STNK. Permohonan diumumkan ',
      'di media cetak sebelum BPKB pengganti diterbitkan.</p>',
    ].join(''),
  },
  {
    id: 6,
    content: [
      '<h2>Persyaratan Permohonan Pengawalan</h2>',
      '<p>Satlantas Polres Korvala memberikan pengawalan untuk iring-iringan kendaraan, ',
      'pengangkutan barang berharga atau berat, dan kegiatan lain yang memerlukan pengamanan ',
      'di jalan.</p>',
      '<ol>',
      '<li>Surat permohonan yang menyebutkan tanggal, rute asal dan tujuan, serta keperluan.</li>',
      '<li>Fotokopi KTP pemohon.</li>',
      '<li>Daftar kendaraan yang dikawal beserta nomor polisinya.</li>',
      '</ol>',
      '<p>Permohonan diajukan paling lambat <em>tiga hari</em> sebelum tanggal pengawalan. ',
      'Petugas akan menghubungi pemohon untuk memastikan jadwal.</p>',
    ].join(''),
  },
];

const migration: MigrationFor = () => ({
  // Kysely<any> leaves table and column names unchecked by the compiler, so a misspelt name shows
  // up only when the SQL runs.
  async up(db: Kysely<any>) {
    // The id is a plain integer with no numbering of its own requested, because each page brings
    // its fixed number. As the primary key it also makes a number repeated in PAGES fail the
    // insert, rather than leave two pages answering to one number. The content may not be NULL,
    // though an empty string would be accepted.
    await db.schema
      .createTable('info_pages')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('content', 'text', (col) => col.notNull())
      .execute();
    // The keys of the PAGES objects become the column list, so they must stay equal to the column
    // names above. The texts are sent as bound parameters, so quotes or markup in them need no SQL
    // escaping. All five rows go in with one statement: if one breaks a constraint, none is
    // stored. The gap in the numbers is kept, so ids 1, 2, 3, 4 and 6 exist and a select for id 5
    // finds no row.
    await db.insertInto('info_pages').values(PAGES).execute();
  },
});

export default migration;
