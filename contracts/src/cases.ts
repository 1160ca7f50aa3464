import type { CaseLogEntry, CaseReport } from './sp2hp.ts';

/**
 * The stages of a case's handling as residents read them in the app's explanation, offered to
 * the petugas as the usual words; a stage is free text on the wire.
 */
export const CASE_STAGES = [
  'A1 - Penelitian Laporan',
  'A2 - Belum Dapat Ditindaklanjuti',
  'A3 - Dilanjutkan ke Penyidik',
  'A4 - Penyidikan',
  'A5 - SP3',
] as const;

/** Whether the handling of a case is still under way. */
export const CASE_STATES = ['open', 'closed'] as const;
export type CaseState = (typeof CASE_STATES)[number];

/** A case as the service desk keeps it. Times are ISO 8601 text in UTC. */
export interface DeskCase extends CaseReport {
  id: number;
  /** The NIK of the resident who reported it: their case-progress screens show it. */
  nik: string;
  created_at: string;
  updated_at: string;
  /** Null while the case is being handled. */
  closed_at: string | null;
}

/** GET /console/api/cases/:id: the case and its steps, oldest first. */
export interface DeskCaseDetail extends DeskCase {
  logs: CaseLogEntry[];
}

/** GET /console/api/cases?q=&state=&page=: the latest updated first. */
export interface DeskCasePage {
  cases: DeskCase[];
  total: number;
  page: number;
  page_size: number;
}

/** GET /console/api/cases query; every member optional, all given must match. */
export interface DeskCaseQuery {
  /** Part of the report number, the offence, the NIK or the reporter's name. */
  q?: string;
  state?: CaseState;
  page?: string;
}

/**
 * POST /console/api/cases: a case opened for the NIK of the resident who reported it, at the
 * stage its `progres` names.
 */
export interface NewCase extends CaseReport {
  nik: string;
}

/** POST /console/api/cases/:id/steps: a step of the handling; the case is at its stage then. */
export interface CaseStep {
  progres: string;
  /** Who handled the step. */
  ditangani_oleh: string;
  deskripsi_progres: string;
}
