/*
 * Describes the public wanted list as JSON schemas and documents its two read routes. One record
 * schema serves both replies: the list wraps an array of it and the detail wraps a single one, so
 * a change to the record changes both. The demo person fills both route examples and has to keep
 * the record's shape.
 */
import { envelope } from './common.ts';
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the wanted-person list and its detail. */

const text = { type: 'string' } as const;

/**
 * Every property is also required and no others are allowed, so a new member has to go into both
 * `properties` and `required`. Missing data is sent as a value, not left out: `umur` as null,
 * `photo` as "".
 */
export const dpoRecord = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nama: { type: 'string', description: "Nama: the wanted person's name." },
    photo: { type: 'string', description: 'Absolute address of the picture, or "".' },
    alias: { type: 'string', description: 'Known as.' },
    jenis_kelamin: { type: 'string', description: 'Jenis kelamin: sex.' },
    umur: { type: ['integer', 'null'], description: 'Umur: age in years; null when not known.' },
    alamat: { type: 'string', description: 'Alamat: last known address.' },
    ciri_fisik: { type: 'string', description: 'Ciri fisik: what they look like.' },
    keterangan: { type: 'string', description: 'Keterangan: what they are wanted for.' },
    deskripsi: { type: 'string', description: 'Deskripsi: what to do on seeing them.' },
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

/**
 * An empty list still fits, since the array has no minimum length.
 */
export const dpoList = envelope({ type: 'array', items: dpoRecord } as const);

export const dpoReply = envelope(dpoRecord);

/** The wanted person every example shows. */
export const DEMO_WANTED_PERSON = {
  id: 1,
  nama: 'Joko Purnomo',
  photo: 'https://polres.example/media/dpo-1.png',
  alias: 'Jeki',
  jenis_kelamin: 'Laki-laki',
  umur: 35,
  alamat: 'Desa Karangjati, Kec. Korvala Barat',
  ciri_fisik: 'Tinggi ±170 cm, badan tegap, tato naga di lengan kanan',
  keterangan: 'Pencurian dengan kekerasan (Pasal 365 KUHP)',
  deskripsi:
    'Bila melihat orang ini, jangan bertindak sendiri. Segera hubungi Polres Korvala di 110.',
  created_at: '2026-12-18T13:29:10.516Z',
  updated_at: '2026-12-18T13:29:10.516Z',
};

/**
 * Both examples put the data under `result`: an array for the list, a bare record for the detail.
 */
export const routeDocs: AreaDocs = {
  tag: 'Wanted persons (DPO)',
  description: "DPO (daftar pencarian orang): the district's wanted list; public.",
  routes: {
    'GET /api/dpo': {
      summary: 'The wanted persons, newest first',
      example: { result: [DEMO_WANTED_PERSON] },
    },
    'GET /api/dpo/:id': {
      summary: 'One wanted person',
      description: '404 for an unknown id.',
      example: { result: DEMO_WANTED_PERSON },
    },
  },
};
