/*
 * Describes how a resident follows police reports: a list split into the resident's own cases and
 * those of others, then one case with its steps. How much a reply tells depends on whose case it
 * is, and each level has its own closed schema, so a field added to one does not appear in
 * another. The id in an own case's summary leads to the detail route. Field names shared by
 * several replies reuse the same constants, which keeps their descriptions alike. The path id
 * starts with a digit from 1 to 9 and has at most ten digits, so "0" and "012" do not match.
 */
import type { AreaDocs } from './route-docs.ts';
/** Schemas of the case progress (SP2HP) endpoints. */

export const caseIdParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  required: ['id'],
} as const;

/**
 * A string with no description, used where the field name says enough.
 */
const text = { type: 'string' } as const;

/** What a police report records about a case, in the order every case reply lists it. */
export const CASE_REPORT_FIELDS = [
  'nomor',
  'tindak_pidana',
  'nama_pelapor',
  'hari_kejadian',
  'tanggal_kejadian',
  'jam_kejadian',
  'terlapor',
  'progres',
  'keterangan',
] as const;

const caseNumber = { type: 'string', description: "Nomor: the police report's number." } as const;
const offence = { type: 'string', description: 'Tindak pidana: the offence reported.' } as const;
/**
 * Serves both as the case's current stage and as the stage recorded in each log entry, so a single
 * case can show several values of it.
 */
const progress = { type: 'string', description: 'Progres: the stage the case is at now.' } as const;

/**
 * A short form for the list: it leaves out the reporter, the person reported and the account of
 * what happened, which only the detail carries.
 */
export const caseSummary = {
  type: 'object',
  description: "One of the resident's own cases.",
  properties: {
    id: { type: 'integer', description: 'The case, for its detail.' },
    nomor: caseNumber,
    tindak_pidana: offence,
    progres: progress,
    updated_at: { type: 'string', description: 'ISO 8601, UTC.' },
  },
  required: ['id', 'nomor', 'tindak_pidana', 'progres', 'updated_at'],
  additionalProperties: false,
} as const;

/**
 * There is deliberately no id among the properties, and additionalProperties is false, so this
 * shape gives a reader nothing to pass on to the detail route.
 */
export const openCase = {
  type: 'object',
  description: "Another resident's open case: its number and offence only.",
  properties: { nomor: caseNumber, tindak_pidana: offence },
  required: ['nomor', 'tindak_pidana'],
  additionalProperties: false,
} as const;

/**
 * Both arrays must be present even when empty, so a resident without cases gets [] and not a
 * missing key. The flag nik_verified stays out of the required list, because a service that does
 * not verify omits it; a reader has to tell an absent flag from false. The example below omits it.
 */
export const caseList = {
  type: 'object',
  description: "SP2HP: notices of a case's progress, by the NIK of the one who reported it.",
  properties: {
    result_mine: {
      type: 'array',
      items: caseSummary,
      description: "The resident's own cases; none while the NIK is not verified.",
    },
    result_other: { type: 'array', items: openCase, description: "Others' open cases." },
    nik_verified: {
      type: 'boolean',
      description:
        'False until a petugas has seen the ID card and verified the NIK; left out by a service that does not verify.',
    },
  },
  required: ['result_mine', 'result_other'],
  additionalProperties: false,
} as const;

/**
 * Each step carries its own unit in charge, so the unit may change from one step to the next
 * without touching earlier entries.
 */
export const caseLogEntry = {
  type: 'object',
  description: 'One step of the case.',
  properties: {
    progres: progress,
    ditangani_oleh: { type: 'string', description: 'Ditangani oleh: the unit in charge.' },
    created_at: { type: 'string', description: 'ISO 8601, UTC.' },
    deskripsi_progres: { type: 'string', description: 'What was done.' },
  },
  required: ['progres', 'ditangani_oleh', 'created_at', 'deskripsi_progres'],
  additionalProperties: false,
} as const;

/**
 * The required list is id, the nine names of CASE_REPORT_FIELDS, updated_at and logs: twelve names
 * for the twelve properties. A name added to that constant must also get a property here;
 * otherwise the schema would both demand the field and forbid it, and no object could match.
 */
export const caseDetail = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nomor: caseNumber,
    tindak_pidana: offence,
    nama_pelapor: { type: 'string', description: 'Nama pelapor: who reported it.' },
    hari_kejadian: { type: 'string', description: "Hari kejadian: the incident's weekday." },
    tanggal_kejadian: { type: 'string', description: 'Tanggal kejadian: its date.' },
    jam_kejadian: { type: 'string', description: 'Jam kejadian: its time, "22:30".' },
    terlapor: { type: 'string', description: 'Terlapor: the person reported, as far as known.' },
    progres: progress,
    keterangan: { type: 'string', description: 'Keterangan: what happened.' },
    updated_at: text,
    logs: { type: 'array', items: caseLogEntry, description: 'The steps, oldest first.' },
  },
  required: ['id', ...CASE_REPORT_FIELDS, 'updated_at', 'logs'],
  additionalProperties: false,
} as const;

/**
 * The detail is wrapped under "result", unlike the list, whose two arrays sit at the top level.
 */
export const caseDetailReply = {
  type: 'object',
  properties: { result: caseDetail },
  required: ['result'],
  additionalProperties: false,
} as const;

/**
 * The find route answers 404 alike for another's case and for an unknown id; telling them apart
 * would let a caller learn which ids exist by counting upwards.
 */
export const routeDocs: AreaDocs = {
  tag: 'Case progress (SP2HP)',
  description: 'The progress of the police reports a resident made.',
  routes: {
    'GET /api/sp2hp/:nik': {
      summary: "The resident's cases, and others' open ones",
      example: {
        result_mine: [
          {
            id: 1,
            nomor: 'LP/B/112/XI/2026/SPKT/POLRES KORVALA',
            tindak_pidana: 'Pencurian Sepeda Motor',
            progres: 'A4 - Penyidikan',
            updated_at: '2026-12-19T13:28:59.851Z',
          },
        ],
        result_other: [
          { nomor: 'LP/B/140/XII/2026/SPKT/POLRES KORVALA', tindak_pidana: 'Penganiayaan' },
        ],
      },
    },
    'GET /api/sp2hp/find/:id': {
      summary: 'One case with its steps',
      description: "404 for another resident's case as for an unknown one: ids tell nothing.",
      example: {
        result: {
          id: 1,
          nomor: 'LP/B/112/XI/2026/SPKT/POLRES KORVALA',
          tindak_pidana: 'Pencurian Sepeda Motor',
          nama_pelapor: 'Warga Demo',
          hari_kejadian: 'Rabu',
          tanggal_kejadian: '2026-11-25',
          jam_kejadian: '22:30',
          terlapor: 'Dalam Lidik',
          progres: 'A4 - Penyidikan',
          keterangan: 'Sepeda motor diambil dari halaman rumah pelapor pada malam hari.',
          updated_at: '2026-12-19T13:29:10.503Z',
          logs: [
            {
              progres: 'A1 - Penelitian Laporan',
              ditangani_oleh: 'SPKT Polres Korvala',
              created_at: '2026-11-26T13:29:10.503Z',
              deskripsi_progres: 'Laporan diterima dan diteliti kelengkapannya.',
            },
          ],
        },
      },
    },
  },
};
