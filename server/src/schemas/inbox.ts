/*
 * Describes the desk's view of everything residents send: a filtered, paged list, one record in
 * detail, and the body that moves a record to its next status. A list row and the detail's `entry`
 * share one schema, so both show a record the same way. A record is addressed by kind and id
 * together. The path id has no leading zero and at most 15 digits, which keeps it below the
 * largest integer a JavaScript number holds exactly.
 */
import { pageNumberField, pageOf, searchField } from './common.ts';
import { INBOX_KINDS, INBOX_STATUSES } from '@sigrapa/contracts/inbox';
import { VERIFICATIONS } from '@sigrapa/contracts/residents';
import type { AreaDocs } from './route-docs.ts';
import { auditEntry } from './staff.ts';

/** Schemas of the service desk's inbox: the list, one record, and a step of its status. */

export const inboxParams = {
  type: 'object',
  properties: {
    kind: { type: 'string', enum: INBOX_KINDS },
    id: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  },
  required: ['kind', 'id'],
} as const;

/**
 * Nothing is required, so a request without filters is valid. The `date` pattern checks the shape
 * alone: 2025-03-05 passes, 5-3-2025 does not. `kind` and `status` are checked separately, so a
 * status that belongs to another kind still passes here.
 */
export const inboxQuery = {
  type: 'object',
  properties: {
    kind: { type: 'string', enum: INBOX_KINDS },
    status: { type: 'string', enum: INBOX_STATUSES },
    date: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    q: searchField,
    page: pageNumberField,
  },
  additionalProperties: false,
} as const;

/**
 * `reference` is required but may be null, so a row without a reference number still carries the
 * member.
 */
export const inboxEntry = {
  type: 'object',
  properties: {
    kind: { type: 'string', enum: INBOX_KINDS },
    id: { type: 'integer' },
    reference: { type: ['string', 'null'], description: "An application's reference number." },
    title: { type: 'string' },
    resident_name: { type: 'string' },
    resident_nik: { type: 'string' },
    status: { type: 'string', enum: INBOX_STATUSES },
    created_at: { type: 'string' },
  },
  required: [
    'kind',
    'id',
    'reference',
    'title',
    'resident_name',
    'resident_nik',
    'status',
    'created_at',
  ],
  additionalProperties: false,
} as const;

/**
 * The name 'entries' is the member that holds the rows; the list example shows it beside `total`,
 * `page` and `page_size`.
 */
export const inboxPage = pageOf('entries', inboxEntry);

/**
 * The account behind a record, as opposed to the name and NIK in the entry; the detail allows null
 * in its place.
 */
const inboxResident = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    nik: { type: 'string' },
    phone: { type: 'string' },
    verification: { type: 'string', enum: VERIFICATIONS },
  },
  required: ['id', 'name', 'nik', 'phone', 'verification'],
  additionalProperties: false,
} as const;

/**
 * `sent` is an open map because each kind has its own form members, but its values must be plain:
 * text, number, boolean or null, never a nested object or array. `progress` is always there;
 * before any step adds to it, it looks like the example's null, "" and null. Each `history` item
 * uses the staff audit log's entry schema.
 */
export const inboxDetail = {
  type: 'object',
  properties: {
    entry: inboxEntry,
    sent: {
      type: 'object',
      additionalProperties: { type: ['string', 'number', 'boolean', 'null'] },
      description: 'Every member as the resident sent it.',
    },
    resident: { anyOf: [inboxResident, { type: 'null' }] },
    progress: {
      type: 'object',
      properties: {
        collect_from: { type: ['string', 'null'] },
        note: { type: 'string' },
        officer: { type: ['string', 'null'] },
      },
      required: ['collect_from', 'note', 'officer'],
      additionalProperties: false,
    },
    history: { type: 'array', items: auditEntry },
  },
  required: ['entry', 'sent', 'resident', 'progress', 'history'],
  additionalProperties: false,
} as const;

/**
 * Shared by `reason` and `note`. The pattern refuses text made of blanks, which the minimum length
 * alone would let through.
 */
const words = { type: 'string', minLength: 1, maxLength: 500, pattern: '\\S' } as const;

/** The next status; what else a step needs is checked against the record's kind. */
export const statusChange = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: INBOX_STATUSES },
    collect_from: { type: 'string', format: 'date', description: 'YYYY-MM-DD' },
    reason: words,
    officer: { type: 'string', minLength: 1, maxLength: 120, pattern: '\\S' },
    note: words,
  },
  required: ['status'],
  additionalProperties: false,
} as const;

/**
 * A record in the middle of its steps. The status route's example spreads it and then sets
 * `status` to selesai; the override has to come after the spread to win.
 */
const ENTRY_EXAMPLE = {
  kind: 'sim',
  id: 1,
  reference: 'SIM-2025-000001',
  title: 'SIM C Perpanjang',
  resident_name: 'Warga Demo',
  resident_nik: '3201000000000001',
  status: 'diproses',
  created_at: '2025-03-05T02:00:00.000Z',
};

/**
 * Only `status` is required by the body schema, so a ditolak without a `reason` passes it and is
 * answered with 400 by the later check against the kind. The examples follow one application: the
 * history shows diterima becoming diproses, then the POST sends selesai with a collection date,
 * which comes back in `progress.collect_from`.
 */
export const routeDocs: AreaDocs = {
  tag: 'Service desk inbox',
  description:
    'Every application and report residents send, for the role petugas: the list, one record ' +
    'with its history, and each step of its status, written to the audit log.',
  routes: {
    'GET /console/api/inbox': {
      summary: 'Applications and reports, newest first, 20 a page',
      description:
        'Filters: kind, status, date (a day in the district time zone), q (part of the ' +
        "resident's name or NIK).",
      example: { entries: [ENTRY_EXAMPLE], total: 1, page: 1, page_size: 20 },
    },
    'GET /console/api/inbox/:kind/:id': {
      summary: 'One application or report: what was sent, the account and its history',
      description: '404 for an unknown record.',
      example: {
        entry: ENTRY_EXAMPLE,
        sent: { nik: '3201000000000001', nama_lengkap: 'Warga Demo', jenis_sim: 'C' },
        resident: {
          id: 1,
          name: 'Warga Demo',
          nik: '3201000000000001',
          phone: '081234567890',
          verification: 'verified',
        },
        progress: { collect_from: null, note: '', officer: null },
        history: [
          {
            id: 7,
            at: '2025-03-05T03:00:00.000Z',
            actor: 'petugas',
            action: 'sim.diproses',
            record_type: 'sim',
            record_id: '1',
            before: { status: 'diterima' },
            after: { status: 'diproses' },
          },
        ],
      },
    },
    'POST /console/api/inbox/:kind/:id/status': {
      summary: 'Move an application or report on to its next status',
      description:
        'Applications: diterima → diproses → selesai (collect_from) or ditolak (reason). ' +
        'Police reports: baru → ditangani (officer, note) → selesai. Missing persons: ' +
        'menunggu → dipublikasikan or ditolak (reason); dipublikasikan → ditemukan. 400 for a ' +
        "status that is not the kind's or a step without what it needs, 409 for a step the " +
        'record cannot take from where it is; nothing changes then.',
      bodyExample: { status: 'selesai', collect_from: '2025-03-12' },
      example: {
        entry: { ...ENTRY_EXAMPLE, status: 'selesai' },
        sent: { nik: '3201000000000001', nama_lengkap: 'Warga Demo', jenis_sim: 'C' },
        resident: null,
        progress: { collect_from: '2025-03-12', note: '', officer: null },
        history: [],
      },
    },
  },
};
