import type { ApplicationStatus } from './inbox.ts';

/**
 * The four document applications a resident sends from the services tab (SIM, SKCK, event
 * permit, escort) and the history of each. Members stand in the order the app sends them.
 * A select that was never used sends "" for its member; every member is always sent.
 */

export const JENIS_KELAMIN = ['Laki-laki', 'Perempuan'] as const;
/** "1" wears glasses, "0" does not. */
export const BERKACAMATA = ['1', '0'] as const;
export const PENDIDIKAN = ['Tidak Sekolah', 'SD', 'SMP', 'SMA', 'S1', 'S2', 'S3'] as const;
export const JENIS_SIM = ['A', 'B1', 'B1 Umum', 'B2', 'B2 Umum', 'C', 'D'] as const;
export const JENIS_PENGAJUAN = ['Baru', 'Perpanjang', 'Hilang/Rusak'] as const;
export const AGAMA = ['Islam', 'Kristen', 'Hindu', 'Budha', 'Lainnya'] as const;
export const STATUS_KELUARGA = ['Ayah', 'Ibu', 'Anak'] as const;

/** One of the options, or "" while none has been chosen. */
export type Choice<Options extends readonly string[]> = Options[number] | '';

/**
 * Dates are ISO 8601 text: a date alone ("2024-05-01") once one is picked, or a date and time
 * with its offset, such as the moment the form was opened, while the picker is untouched.
 */
export type IsoDate = string;

/** POST /sim: a new driving licence, an extension or a replacement. */
export interface SimApplication {
  nik: string;
  nama_lengkap: string;
  jenis_kelamin: Choice<typeof JENIS_KELAMIN>;
  /** Body height as typed; null once the field has been emptied. */
  tinggi_badan: number | null;
  tempat_lahir: string;
  tanggal_lahir: IsoDate;
  alamat: string;
  /** false until a choice is made. */
  berkacamata: (typeof BERKACAMATA)[number] | false;
  pendidikan: Choice<typeof PENDIDIKAN>;
  jenis_sim: Choice<typeof JENIS_SIM>;
  jenis_pengajuan: Choice<typeof JENIS_PENGAJUAN>;
  /** The licence to extend; sent whatever the kind, "" when none was typed. */
  no_sim: string;
}

/** POST /skck: a police clearance certificate. */
export interface SkckApplication {
  nik: string;
  nama: string;
  tempat_lahir: string;
  tanggal_lahir: IsoDate;
  alamat: string;
  agama: Choice<typeof AGAMA>;
  status_keluarga: Choice<typeof STATUS_KELUARGA>;
  /** The digits as typed, leading 0 included; "" while untouched. */
  telephone: string;
  keperluan: string;
}

/** POST /izin: a permit for an event. */
export interface IzinApplication {
  nik: string;
  nama: string;
  pekerjaan: string;
  alamat: string;
  organisasi: string;
  nama_kegiatan: string;
  waktu: IsoDate;
  lokasi: string;
  rangka: string;
  /** Number of participants as typed; null once the field has been emptied. */
  jumlah_peserta: number | null;
}

/** POST /kawal: a police escort from one address to another. */
export interface KawalApplication {
  nik: string;
  nama: string;
  tanggal: IsoDate;
  asal: string;
  tujuan: string;
  keperluan: string;
}

/**
 * How far the district has come with an application. A district service that keeps no status
 * sends none of these, so the app reads each as possibly missing or odd.
 */
export interface ApplicationProgress {
  /** `diterima` at submission, then `diproses`, and at last `selesai` or `ditolak`. */
  status: ApplicationStatus;
  /** The reference number given at submission: "SIM-2026-000123". */
  no_pengajuan: string;
  /** Why it was refused; "" otherwise. */
  alasan: string;
  /** From which day (YYYY-MM-DD) the document waits at the counter; null until it does. */
  ambil_mulai: string | null;
}

/** An application as the service keeps it: what was sent, its number and when it came in. */
export type StoredApplication<T> = T & {
  id: number;
  /** ISO 8601 in UTC. */
  created_at: string;
} & ApplicationProgress;

/** POST /sim, /skck, /izin, /kawal: stored, with its reference number. */
export interface ApplicationReceipt {
  result: true;
  no_pengajuan: string;
}

/** GET /sim/{nik}, /skck/{nik}, /izin/{nik}, /kawal/{nik}: the resident's own, newest first. */
export interface ApplicationHistory<T> {
  result: StoredApplication<T>[];
}
