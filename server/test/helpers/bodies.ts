/*
 * Sample request bodies, one per kind of application plus a missing-person report. The
 * applications take `nik` and the name from `RESIDENT`, so they match the account that
 * `registerAndSignIn` creates by default. These are shared module objects: a test that needs other
 * values should spread one into a copy, since a change in place would reach later users of the
 * same object.
 */
import type {
  IzinApplication,
  KawalApplication,
  SimApplication,
  SkckApplication,
} from '@sigrapa/contracts/applications';
import type { MissingPersonReport } from '@sigrapa/contracts/missing-persons';
import { RESIDENT } from './service.ts';

// Bodies as the app sends them, each filed in the name of the test resident.

export const sim: SimApplication = {
  nik: RESIDENT.nik,
  nama_lengkap: RESIDENT.name,
  jenis_kelamin: 'Perempuan',
  tinggi_badan: 158.5,
  tempat_lahir: 'Korvala',
  tanggal_lahir: '1990-04-17',
  alamat: 'Jl. Kenanga 7\nSukamaju',
  berkacamata: '0',
  pendidikan: 'S1',
  jenis_sim: 'B1 Umum',
  jenis_pengajuan: 'Perpanjang',
  no_sim: '9004-1234-5678',
};

export const skck: SkckApplication = {
  nik: RESIDENT.nik,
  nama: RESIDENT.name,
  tempat_lahir: 'Korvala',
  tanggal_lahir: '1990-04-17',
  alamat: 'Jl. Kenanga 7',
  agama: 'Islam',
  status_keluarga: 'Ibu',
  telephone: '081234567890',
  keperluan: 'Melamar pekerjaan',
};

/**
 * `waktu` is a plain calendar date, unlike the full timestamp that `kawal` carries in `tanggal`.
 */
export const izin: IzinApplication = {
  nik: RESIDENT.nik,
  nama: RESIDENT.name,
  pekerjaan: 'Guru',
  alamat: 'Jl. Kenanga 7',
  organisasi: 'Karang Taruna Sukamaju',
  nama_kegiatan: 'Lomba Tujuh Belasan',
  waktu: '2025-08-17',
  lokasi: 'Lapangan Desa Sukamaju',
  rangka: 'Perayaan Hari Kemerdekaan',
  jumlah_peserta: 250,
};

/**
 * `tanggal` is an instant in UTC: 02:30Z is 09:30 on the same day at UTC+7.
 */
export const kawal: KawalApplication = {
  nik: RESIDENT.nik,
  nama: RESIDENT.name,
  tanggal: '2025-09-01T02:30:00.000Z',
  asal: 'Jl. Kenanga 7',
  tujuan: 'Gedung Serbaguna Korvala',
  keperluan: 'Iring-iringan pengantin',
};

/**
 * Carries no `nik` and nothing from `RESIDENT`; `photo` and `deskripsi` are present but empty.
 */
export const MISSING_PERSON_REPORT: MissingPersonReport = {
  nama: 'Andi Kurniawan',
  photo: '',
  jenis_kelamin: 'Laki-laki',
  umur: 35,
  alamat: 'Jl. Mawar No. 5',
  ciri_fisik: 'Tinggi 170 cm',
  ciri_pakaian: 'Jaket hitam',
  terlihat_terakhir: 'Stasiun Korvala',
  hub_alamat: 'Jl. Mawar No. 5',
  hub_phone: '081299990000',
  deskripsi: '',
};
