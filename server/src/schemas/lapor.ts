/*
 * Describes a resident's non-emergency report on its way in and the list of their own reports on
 * its way back. The incoming report carries the account id and three texts; the returned one drops
 * the account id and adds the record's id, time, status, officer and note. `people_id` may be a
 * number or text: JSON Schema applies `minimum` only to the number and `pattern` only to the text,
 * so each form needs its own rule.
 */
import { POLICE_REPORT_STATUSES } from '@sigrapa/contracts/inbox';
import { ACCOUNT_ID, envelope, withFilled } from './common.ts';
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the police report: what it is about, where and what happened, all filled in. */

export const policeReport = {
  type: 'object',
  properties: withFilled(
    {
      people_id: {
        type: ['integer', 'string'],
        minimum: 1,
        pattern: ACCOUNT_ID,
        description: "The reporting resident's account id.",
      },
      topik: { type: 'string', maxLength: 200, description: 'Topik: what it is about.' },
      lokasi: { type: 'string', maxLength: 200, description: 'Lokasi: where.' },
      deskripsi: { type: 'string', maxLength: 5000, description: 'Deskripsi: what happened.' },
    },
    ['topik', 'lokasi', 'deskripsi'],
  ),
  required: ['people_id', 'topik', 'lokasi', 'deskripsi'],
  additionalProperties: false,
} as const;

/** One of the resident's own reports, with how far the police have come with it. */
const ownPoliceReport = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    topik: { type: 'string' },
    lokasi: { type: 'string' },
    deskripsi: { type: 'string' },
    created_at: { type: 'string', description: 'When it came in (ISO 8601, UTC).' },
    status: {
      enum: POLICE_REPORT_STATUSES,
      description: 'baru when sent, ditangani once an officer has it, selesai when done.',
    },
    petugas: { type: ['string', 'null'], description: 'The officer handling it; null until then.' },
    catatan: { type: 'string', description: 'What the police tell the resident; "" until then.' },
  },
  required: ['id', 'topik', 'lokasi', 'deskripsi', 'created_at', 'status', 'petugas', 'catatan'],
  additionalProperties: false,
} as const;

/**
 * A report that is still baru has `petugas` null and `catatan` "", both present, so the app need
 * not handle missing members.
 */
export const ownPoliceReports = envelope({ type: 'array', items: ownPoliceReport } as const);

/**
 * The two examples show the same report before and after: it is sent with `people_id` 1, answered
 * with just `true`, and later listed as ditangani with the officer's name and the note. The new
 * report's id is not in the POST reply; it first appears in the list.
 */
export const routeDocs: AreaDocs = {
  tag: 'Reports (lapor)',
  description: "A resident's report to the police that is not an emergency.",
  routes: {
    'POST /api/lapor': {
      summary: 'Send a report',
      description: '400 for a report without its topic, place or description.',
      bodyExample: {
        people_id: 1,
        topik: 'Lampu jalan mati',
        lokasi: 'Jl. Merdeka depan SD 2',
        deskripsi: 'Sudah seminggu gelap, rawan jambret.',
      },
      example: { result: true },
    },
    'GET /api/lapor/:id': {
      summary: "The resident's own reports with their status, newest first",
      description: "The id is the signed-in resident's account id (`people_id` of the report).",
      example: {
        result: [
          {
            id: 1,
            topik: 'Lampu jalan mati',
            lokasi: 'Jl. Merdeka depan SD 2',
            deskripsi: 'Sudah seminggu gelap, rawan jambret.',
            created_at: '2025-03-05T02:00:00.000Z',
            status: 'ditangani',
            petugas: 'Bripka Andi Saputra',
            catatan: 'Sudah diteruskan ke dinas penerangan jalan.',
          },
        ],
      },
    },
  },
};
