/*
 * Sets the shape of the service desk's case requests and replies, and documents the routes. The
 * reply schemas grow from one case record: a page lists such records, and the detail adds the
 * steps. The names in `CASE_REPORT_FIELDS` are required both when a case is opened and when it is
 * sent back, so a name added there needs a property in both schemas. Length limits apply to input
 * only.
 */
import { CASE_STATES } from '@sigrapa/contracts/cases';
import type { AreaDocs } from './route-docs.ts';
import { idParams, nikField, pageNumberField, searchField } from './common.ts';
import { CASE_REPORT_FIELDS, caseLogEntry } from './sp2hp.ts';

/** Schemas of the service desk's cases (SP2HP) and their steps. */

export const deskCaseParams = idParams;

/**
 * Blank text passes, so a field built with this must be sent but may say nothing. The limit is
 * chosen per field.
 */
const line = (maxLength: number, description: string) =>
  ({ type: 'string', maxLength, description }) as const;
/**
 * As `line`, but with at least one character that is not white space, so spaces alone are refused.
 */
const filledLine = (maxLength: number, description: string) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S', description }) as const;

/**
 * `closed_at` is required yet may be null: the key is there for an open case too, and its value
 * tells open from closed.
 */
export const deskCase = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nik: { type: 'string', description: 'NIK of the resident who reported the case.' },
    nomor: { type: 'string', description: "The police report's number." },
    tindak_pidana: { type: 'string', description: 'The offence reported.' },
    nama_pelapor: { type: 'string', description: 'Who reported it.' },
    hari_kejadian: { type: 'string', description: "The incident's weekday." },
    tanggal_kejadian: { type: 'string', description: 'Its date, as text.' },
    jam_kejadian: { type: 'string', description: 'Its time, as text.' },
    terlapor: { type: 'string', description: 'The person reported, as far as known.' },
    progres: { type: 'string', description: 'The stage reached.' },
    keterangan: { type: 'string', description: 'What happened.' },
    created_at: { type: 'string', description: 'ISO 8601, UTC.' },
    updated_at: { type: 'string', description: 'ISO 8601, UTC.' },
    closed_at: { type: ['string', 'null'], description: 'Null while the case is handled.' },
  },
  required: ['id', 'nik', ...CASE_REPORT_FIELDS, 'created_at', 'updated_at', 'closed_at'],
  additionalProperties: false,
} as const;

/**
 * Spreading `deskCase` copies only its top level, so `properties` and `required` are rebuilt from
 * the old ones. Without the inner spreads, `logs` would be the only member left in this closed
 * record.
 */
export const deskCaseDetail = {
  ...deskCase,
  properties: {
    ...deskCase.properties,
    logs: { type: 'array', items: caseLogEntry, description: 'The steps, oldest first.' },
  },
  required: [...deskCase.required, 'logs'],
} as const;

/**
 * The rows are plain `deskCase` records, so a list carries no steps; those come with the detail.
 */
export const deskCasePage = {
  type: 'object',
  properties: {
    cases: { type: 'array', items: deskCase },
    total: { type: 'integer' },
    page: { type: 'integer' },
    page_size: { type: 'integer' },
  },
  required: ['cases', 'total', 'page', 'page_size'],
  additionalProperties: false,
} as const;

/**
 * Nothing is required, so a request without a search, state or page is valid.
 */
export const deskCaseQuery = {
  type: 'object',
  properties: {
    q: searchField,
    state: { type: 'string', enum: CASE_STATES },
    page: pageNumberField,
  },
  additionalProperties: false,
} as const;

/**
 * Holds no id, times or `closed_at`, so the body has no say in them. Date and time are free text:
 * "tidak diketahui" would pass as `tanggal_kejadian`, being under 40 characters. That a report
 * number is used once cannot be checked here; the route answers 409 for it.
 */
export const newCase = {
  type: 'object',
  properties: {
    nik: nikField,
    nomor: filledLine(100, "The police report's number; one case each."),
    tindak_pidana: filledLine(200, 'The offence reported.'),
    nama_pelapor: filledLine(200, 'Who reported it.'),
    hari_kejadian: line(20, "The incident's weekday."),
    tanggal_kejadian: line(40, 'Its date, as text.'),
    jam_kejadian: line(20, 'Its time, as text.'),
    terlapor: line(200, 'The person reported, as far as known.'),
    progres: filledLine(100, 'The stage the case starts at.'),
    keterangan: line(2000, 'What happened.'),
  },
  required: ['nik', ...CASE_REPORT_FIELDS],
  additionalProperties: false,
} as const;

/**
 * `progres` has the same limit of 100 as in `newCase`, since a step's stage becomes the stage of
 * the case. Keep the two equal.
 */
export const caseStep = {
  type: 'object',
  properties: {
    progres: filledLine(100, 'The stage this step reaches.'),
    ditangani_oleh: filledLine(200, 'Who handled the step.'),
    deskripsi_progres: line(2000, 'What was done.'),
  },
  required: ['progres', 'ditangani_oleh', 'deskripsi_progres'],
  additionalProperties: false,
} as const;

/**
 * Weekday and date are separate texts that nothing compares: 2026-11-25 is a Wednesday, hence
 * 'Rabu'. Change them together.
 */
const CASE_EXAMPLE = {
  id: 1,
  nik: '3201000000000001',
  nomor: 'LP/B/112/XI/2026/SPKT/POLRES KORVALA',
  tindak_pidana: 'Pencurian Sepeda Motor',
  nama_pelapor: 'Warga Demo',
  hari_kejadian: 'Rabu',
  tanggal_kejadian: '2026-11-25',
  jam_kejadian: '22:30',
  terlapor: 'Dalam Lidik',
  progres: 'A4 - Penyidikan',
  keterangan: 'Sepeda motor diambil dari halaman rumah pelapor pada malam hari.',
  created_at: '2026-11-26T13:29:10.503Z',
  updated_at: '2026-12-19T13:29:10.503Z',
  closed_at: null,
};

/**
 * The examples for opening and closing a case spread this object and override `logs` or
 * `closed_at`, so an edit here shows in them as well.
 */
const DETAIL_EXAMPLE = {
  ...CASE_EXAMPLE,
  logs: [
    {
      progres: 'A1 - Penelitian Laporan',
      ditangani_oleh: 'SPKT Polres Korvala',
      created_at: '2026-11-26T13:29:10.503Z',
      deskripsi_progres: 'Laporan diterima dan diteliti kelengkapannya.',
    },
  ],
};

/**
 * The page size of 20 is written out in the summary and again in the example, so both need
 * changing if it does. Opening, adding a step and closing all show the full detail as their
 * answer.
 */
export const routeDocs: AreaDocs = {
  tag: 'Cases (console)',
  description:
    "The service desk's cases: opened for the NIK of the resident who reported them, advanced a " +
    "step at a time and closed; the resident's case-progress screens show them. Each needs the " +
    'role petugas.',
  routes: {
    'GET /console/api/cases': {
      summary: 'Cases, 20 a page, the latest updated first',
      example: { cases: [CASE_EXAMPLE], total: 1, page: 1, page_size: 20 },
    },
    'GET /console/api/cases/:id': {
      summary: 'One case with its steps',
      example: DETAIL_EXAMPLE,
    },
    'POST /console/api/cases': {
      summary: 'Open a case',
      description: '409 when another case has this report number.',
      example: { ...DETAIL_EXAMPLE, logs: [] },
    },
    'POST /console/api/cases/:id/steps': {
      summary: 'Add a step: the case is at its stage from now on',
      description: '409 once the case is closed.',
      example: DETAIL_EXAMPLE,
    },
    'POST /console/api/cases/:id/closure': {
      summary: 'Close a case: it leaves the list of cases being handled',
      description: '409 when it is closed already.',
      example: { ...DETAIL_EXAMPLE, closed_at: '2026-12-20T08:00:00.000Z' },
    },
  },
};
