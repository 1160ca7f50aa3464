/** One of a resident's own cases in the case list. Times are ISO 8601 text in UTC. */
export interface CaseSummary {
  id: number;
  /** The police report number ("LP"). */
  nomor: string;
  /** The alleged offence. */
  tindak_pidana: string;
  /** The stage the handling has reached, such as "A2". */
  progres: string;
  updated_at: string;
}

/** Another resident's case still being handled: only what the public list shows. */
export interface OpenCase {
  nomor: string;
  tindak_pidana: string;
}

/** GET /sp2hp/{nik}: the resident's own cases, and the other cases still being handled. */
export interface CaseList {
  result_mine: CaseSummary[];
  result_other: OpenCase[];
  /**
   * False while no petugas has verified the resident's NIK: `result_mine` then stays empty. A
   * district service that does not verify NIKs leaves it out.
   */
  nik_verified?: boolean;
}

/** One step of a case's handling. */
export interface CaseLogEntry {
  progres: string;
  /** Who handled the step. */
  ditangani_oleh: string;
  created_at: string;
  deskripsi_progres: string;
}

/** What the police report records about a case; every view of a case carries it. */
export interface CaseReport {
  /** The police report number ("LP"), one case each. */
  nomor: string;
  tindak_pidana: string;
  nama_pelapor: string;
  /** The incident's weekday, date and time, as text ("Rabu", "2026-11-25", "22:30"). */
  hari_kejadian: string;
  tanggal_kejadian: string;
  jam_kejadian: string;
  /** The person or party reported. */
  terlapor: string;
  /** The stage reached, the latest step's. */
  progres: string;
  keterangan: string;
}

/**
 * One case with its handling log, oldest step first. The incident's day, date and time are
 * text as the report recorded them ("Senin", "2019-03-04", "10:00"), shown unformatted.
 */
export interface CaseDetail extends CaseReport {
  id: number;
  updated_at: string;
  logs: CaseLogEntry[];
}

/** GET /sp2hp/find/{id}. */
export interface CaseDetailReply {
  result: CaseDetail;
}
