import type { PoliceReportStatus } from './inbox.ts';

/**
 * POST /lapor: a police report of the signed-in resident, whose account `id` is `people_id`
 * (text from a district service that sends ids so).
 */
export interface PoliceReport {
  people_id: number | string;
  topik: string;
  lokasi: string;
  deskripsi: string;
}

/** One of the resident's own police reports, with how far the police have come with it. */
export interface OwnPoliceReport {
  id: number;
  topik: string;
  lokasi: string;
  deskripsi: string;
  /** ISO 8601 in UTC. */
  created_at: string;
  /** `baru`, then `ditangani`, then `selesai`. */
  status: PoliceReportStatus;
  /** The officer handling it; null until someone does. */
  petugas: string | null;
  /** What the police tell the resident about it; "" while they have said nothing. */
  catatan: string;
}

/** GET /lapor/{id}: the resident's own reports, newest first. */
export interface OwnPoliceReports {
  result: OwnPoliceReport[];
}
