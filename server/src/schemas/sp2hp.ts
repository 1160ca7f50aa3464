/** Schemas of the case progress (SP2HP) endpoints. */

export const caseIdParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } },
  required: ['id'],
} as const;

const text = { type: 'string' } as const;

export const caseSummary = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nomor: text,
    tindak_pidana: text,
    progres: text,
    updated_at: text,
  },
  required: ['id', 'nomor', 'tindak_pidana', 'progres', 'updated_at'],
  additionalProperties: false,
} as const;

export const openCase = {
  type: 'object',
  properties: { nomor: text, tindak_pidana: text },
  required: ['nomor', 'tindak_pidana'],
  additionalProperties: false,
} as const;

export const caseList = {
  type: 'object',
  properties: {
    result_mine: { type: 'array', items: caseSummary },
    result_other: { type: 'array', items: openCase },
    nik_verified: { type: 'boolean' },
  },
  required: ['result_mine', 'result_other'],
  additionalProperties: false,
} as const;

export const caseLogEntry = {
  type: 'object',
  properties: {
    progres: text,
    ditangani_oleh: text,
    created_at: text,
    deskripsi_progres: text,
  },
  required: ['progres', 'ditangani_oleh', 'created_at', 'deskripsi_progres'],
  additionalProperties: false,
} as const;

export const caseDetail = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nomor: text,
    tindak_pidana: text,
    nama_pelapor: text,
    hari_kejadian: text,
    tanggal_kejadian: text,
    jam_kejadian: text,
    terlapor: text,
    progres: text,
    keterangan: text,
    updated_at: text,
    logs: { type: 'array', items: caseLogEntry },
  },
  required: [
    'id',
    'nomor',
    'tindak_pidana',
    'nama_pelapor',
    'hari_kejadian',
    'tanggal_kejadian',
    'jam_kejadian',
    'terlapor',
    'progres',
    'keterangan',
    'updated_at',
    'logs',
  ],
  additionalProperties: false,
} as const;

export const caseDetailReply = {
  type: 'object',
  properties: { result: caseDetail },
  required: ['result'],
  additionalProperties: false,
} as const;
