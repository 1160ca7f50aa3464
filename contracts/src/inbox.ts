import type { AuditEntry } from './staff.ts';
import type { Verification } from './residents.ts';

/**
 * The service desk's inbox: every application and report a resident sends, the status a petugas
 * gives it, and which status may follow which. The service enforces the table below and the
 * console offers only the steps it allows, so both read it from here.
 */

export const APPLICATION_KINDS = ['sim', 'skck', 'izin', 'kawal'] as const;
export type ApplicationKind = (typeof APPLICATION_KINDS)[number];

/** The first part of each kind's reference numbers. */
export const REFERENCE_PREFIXES: Record<ApplicationKind, string> = {
  sim: 'SIM',
  skck: 'SKCK',
  izin: 'IZIN',
  kawal: 'KAWAL',
};

/** "SIM-2026-000123": the kind, the year it came in, its place among that kind's of the year. */
export function referenceNumber(prefix: string, year: number, sequence: number): string {
  return `${prefix}-${year}-${String(sequence).padStart(6, '0')}`;
}

/** Applications, police reports ("lapor") and missing-person reports ("orang-hilang"). */
export const INBOX_KINDS = [...APPLICATION_KINDS, 'lapor', 'orang-hilang'] as const;
export type InboxKind = (typeof INBOX_KINDS)[number];

export const APPLICATION_STATUSES = ['diterima', 'diproses', 'selesai', 'ditolak'] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

export const POLICE_REPORT_STATUSES = ['baru', 'ditangani', 'selesai'] as const;
export type PoliceReportStatus = (typeof POLICE_REPORT_STATUSES)[number];

/** `ditemukan`: the person was found and is off the public list. */
export const MISSING_PERSON_STATUSES = [
  'menunggu',
  'dipublikasikan',
  'ditolak',
  'ditemukan',
] as const;
export type MissingPersonStatus = (typeof MISSING_PERSON_STATUSES)[number];

export type InboxStatus = ApplicationStatus | PoliceReportStatus | MissingPersonStatus;
export const INBOX_STATUSES = [
  ...new Set<InboxStatus>([
    ...APPLICATION_STATUSES,
    ...POLICE_REPORT_STATUSES,
    ...MISSING_PERSON_STATUSES,
  ]),
];

/** The statuses each kind of record can be in, the first being the one it arrives with. */
export function statusesOf(kind: InboxKind): readonly InboxStatus[] {
  if (kind === 'lapor') return POLICE_REPORT_STATUSES;
  if (kind === 'orang-hilang') return MISSING_PERSON_STATUSES;
  return APPLICATION_STATUSES;
}

const APPLICATION_STEPS: Record<ApplicationStatus, readonly ApplicationStatus[]> = {
  diterima: ['diproses', 'ditolak'],
  diproses: ['selesai', 'ditolak'],
  selesai: [],
  ditolak: [],
};

const POLICE_REPORT_STEPS: Record<PoliceReportStatus, readonly PoliceReportStatus[]> = {
  baru: ['ditangani'],
  // Handled again: another officer or a newer note for the resident.
  ditangani: ['ditangani', 'selesai'],
  selesai: [],
};

const MISSING_PERSON_STEPS: Record<MissingPersonStatus, readonly MissingPersonStatus[]> = {
  menunggu: ['dipublikasikan', 'ditolak'],
  dipublikasikan: ['ditemukan'],
  ditolak: [],
  ditemukan: [],
};

/** The statuses a record of this kind may move to from `current`; none for a status not its own. */
export function nextStatuses(kind: InboxKind, current: string): readonly InboxStatus[] {
  const steps: Record<string, readonly InboxStatus[]> =
    kind === 'lapor'
      ? POLICE_REPORT_STEPS
      : kind === 'orang-hilang'
        ? MISSING_PERSON_STEPS
        : APPLICATION_STEPS;
  return Object.hasOwn(steps, current) ? steps[current]! : [];
}

/** Each status in the words the console and the app show. */
export const STATUS_WORDS: Record<InboxStatus, string> = {
  diterima: 'Diterima',
  diproses: 'Diproses',
  selesai: 'Selesai',
  ditolak: 'Ditolak',
  baru: 'Baru',
  ditangani: 'Ditangani',
  menunggu: 'Menunggu pemeriksaan',
  dipublikasikan: 'Dipublikasikan',
  ditemukan: 'Ditemukan',
};

/**
 * POST /console/api/inbox/:kind/:id/status: the next status and what goes with it. `selesai` of an
 * application needs `collect_from`, `ditolak` needs `reason` (the resident reads it), `ditangani`
 * needs `officer` and `note` (the resident reads the note); nothing else takes more.
 */
export interface StatusChange {
  status: InboxStatus;
  /** The day from which the document can be collected at the counter (YYYY-MM-DD). */
  collect_from?: string;
  reason?: string;
  /** The officer handling a police report. */
  officer?: string;
  note?: string;
}

/** One record in the inbox list. */
export interface InboxEntry {
  kind: InboxKind;
  id: number;
  /** "SIM-2026-000123" for an application; null for a report. */
  reference: string | null;
  /** What it is about, in a few words: the licence class, the event, the report's topic. */
  title: string;
  /** The account that sent it; "" for a missing person the police entered themselves. */
  resident_name: string;
  resident_nik: string;
  status: InboxStatus;
  /** When it came in (ISO 8601, UTC). */
  created_at: string;
}

/** GET /console/api/inbox?kind=&status=&date=&q=&page=: newest first. */
export interface InboxPage {
  entries: InboxEntry[];
  total: number;
  page: number;
  page_size: number;
}

/** The query of the inbox; every member optional, all given must match. */
export interface InboxQuery {
  kind?: InboxKind;
  status?: InboxStatus;
  /** A day (YYYY-MM-DD) in the district's time zone. */
  date?: string;
  /** Part of the resident's name or NIK. */
  q?: string;
  page?: string;
}

/** The account that sent a record, as the desk needs it beside the record. */
export interface InboxResident {
  id: number;
  name: string;
  nik: string;
  phone: string;
  verification: Verification;
}

/** What a petugas has given the record beyond its status. */
export interface InboxProgress {
  collect_from: string | null;
  /** The reason of a refusal, or the note of a police report; "" when none. */
  note: string;
  officer: string | null;
}

/** GET /console/api/inbox/:kind/:id. */
export interface InboxDetail {
  entry: InboxEntry;
  /** Every member as the resident sent it. */
  sent: Record<string, string | number | boolean | null>;
  resident: InboxResident | null;
  progress: InboxProgress;
  /** The staff actions on this record, oldest first. */
  history: AuditEntry[];
}
