import { envelope } from './common.ts';

/** Schemas of the wanted-person list and its detail. */

const text = { type: 'string' } as const;

export const dpoRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama: text,
    photo: text,
    alias: text,
    jenis_kelamin: text,
    umur: { type: ['integer', 'null'] },
    alamat: text,
    ciri_fisik: text,
    keterangan: text,
    deskripsi: text,
    created_at: text,
    updated_at: text,
  },
  required: [
    'id',
    'nama',
    'photo',
    'alias',
    'jenis_kelamin',
    'umur',
    'alamat',
    'ciri_fisik',
    'keterangan',
    'deskripsi',
    'created_at',
    'updated_at',
  ],
  additionalProperties: false,
} as const;

export const dpoList = envelope({ type: 'array', items: dpoRecord } as const);

export const dpoReply = envelope(dpoRecord);
