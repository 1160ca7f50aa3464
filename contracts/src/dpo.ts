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

/** A wanted person as the service desk keeps them: withdrawn ones too, which the public never sees. */
export interface WantedPersonView extends DpoRecord {
  /** Null while the person is on the public list. */
  withdrawn_at: string | null;
}

/** GET /console/api/wanted-persons: everyone ever listed, the newest first. */
export interface WantedPersonList {
  wanted_persons: WantedPersonView[];
}

/**
 * POST /console/api/wanted-persons (a new person) and /console/api/wanted-persons/:id (an edit):
 * everything but the picture, which goes up on its own as a file.
 */
export type WantedPersonFields = Omit<DpoRecord, 'id' | 'photo' | 'created_at' | 'updated_at'>;
