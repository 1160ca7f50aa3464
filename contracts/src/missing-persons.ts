import type { MissingPersonStatus } from './inbox.ts';

/** One missing person, as the service lists it and the report creates it. */
export interface MissingPersonRecord {
  id: number;
  nama: string;
  /** Absolute address of the person's picture, or "". */
  photo: string;
  /** "Laki-laki", "Perempuan", or "" when the report left it open. */
  jenis_kelamin: string;
  /** Age in years; null when the reporter emptied the field. */
  umur: number | null;
  alamat: string;
  ciri_fisik: string;
  ciri_pakaian: string;
  terlihat_terakhir: string;
  hub_alamat: string;
  /** Kept as text, so a number that starts with 0 comes back as it was written. */
  hub_phone: string;
  deskripsi: string;
  created_at: string;
  updated_at: string;
}

/**
 * POST /orang-hilang: the report form's eleven members. The report names nobody who reported
 * it, and carries no picture: pictures are added by the police, not by residents.
 */
export type MissingPersonReport = Omit<
  MissingPersonRecord,
  'id' | 'jenis_kelamin' | 'created_at' | 'updated_at'
> & {
  jenis_kelamin: '' | 'Laki-laki' | 'Perempuan';
};

/** GET /orang-hilang. */
export interface MissingPersonList {
  result: MissingPersonRecord[];
}

/** GET /orang-hilang/{id}. */
export interface MissingPersonReply {
  result: MissingPersonRecord;
}

/** One of the resident's own missing-person reports, with whether it is public. */
export interface OwnMissingPersonReport {
  id: number;
  nama: string;
  terlihat_terakhir: string;
  /** ISO 8601 in UTC. */
  created_at: string;
  /** `menunggu` until a petugas has looked at it; public only while `dipublikasikan`. */
  status: MissingPersonStatus;
  /** Why it was not published; "" otherwise. */
  alasan: string;
}

/** GET /orang-hilang/laporan/{id}: the resident's own reports, newest first. */
export interface OwnMissingPersonReports {
  result: OwnMissingPersonReport[];
}
