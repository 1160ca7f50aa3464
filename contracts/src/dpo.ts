/** One wanted person ("Daftar Pencarian Orang"), as the service publishes it. */
export interface DpoRecord {
  id: number;
  nama: string;
  /** Absolute address of the person's picture, or "". */
  photo: string;
  alias: string;
  jenis_kelamin: string;
  umur: number | null;
  alamat: string;
  ciri_fisik: string;
  keterangan: string;
  deskripsi: string;
  created_at: string;
  updated_at: string;
}

/** GET /dpo. */
export interface DpoList {
  result: DpoRecord[];
}

/** GET /dpo/{id}. */
export interface DpoReply {
  result: DpoRecord;
}
