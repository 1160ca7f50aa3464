import { envelope } from './common.ts';

/** Schemas of the missing-person list, its detail and the resident's report. */

/** What the report form sends, all of it every time. */
const REPORT_MEMBERS = [
  'nama',
  'photo',
  'jenis_kelamin',
  'umur',
  'alamat',
  'ciri_fisik',
  'ciri_pakaian',
  'terlihat_terakhir',
  'hub_alamat',
  'hub_phone',
  'deskripsi',
] as const;

const text = { type: 'string' } as const;
const age = { type: ['integer', 'null'] } as const;
const line = { type: 'string', maxLength: 200 } as const;
const paragraph = { type: 'string', maxLength: 2000 } as const;

export const missingPersonRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama: text,
    photo: text,
    jenis_kelamin: text,
    umur: age,
    alamat: text,
    ciri_fisik: text,
    ciri_pakaian: text,
    terlihat_terakhir: text,
    hub_alamat: text,
    hub_phone: text,
    deskripsi: text,
    created_at: text,
    updated_at: text,
  },
  required: ['id', ...REPORT_MEMBERS, 'created_at', 'updated_at'],
  additionalProperties: false,
} as const;

export const missingPersonList = envelope({ type: 'array', items: missingPersonRecord } as const);

export const missingPersonReply = envelope(missingPersonRecord);

/**
 * The report form sends all eleven members, filled or not. A phone number is text, so its
 * leading 0 survives; a picture cannot come with a report, since it would be shown to everyone
 * unchecked.
 */
export const missingPersonReport = {
  type: 'object',
  properties: {
    nama: line,
    photo: { type: 'string', maxLength: 0, description: 'reports carry no picture' },
    jenis_kelamin: { enum: ['', 'Laki-laki', 'Perempuan'] },
    umur: { ...age, minimum: 0, maximum: 150 },
    alamat: paragraph,
    ciri_fisik: paragraph,
    ciri_pakaian: paragraph,
    terlihat_terakhir: paragraph,
    hub_alamat: paragraph,
    hub_phone: {
      type: 'string',
      maxLength: 20,
      pattern: '^(\\+?[0-9][0-9 -]*)?$',
      description: 'a phone number as text: digits, spaces, dashes, a leading +',
    },
    deskripsi: paragraph,
  },
  required: REPORT_MEMBERS,
  additionalProperties: false,
} as const;
