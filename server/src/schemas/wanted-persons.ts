/*
 * Describes the wanted-person endpoints of the console as JSON Schemas and documentation examples.
 * The record shape comes from the shared DPO schema and gains a withdrawal time here; the list
 * schema wraps that same view. The request body is a separate, closed schema, and the sample
 * bodies are cut from the sample answer, so both show the same person.
 */
import type { AreaDocs } from './route-docs.ts';
import { idParams } from './common.ts';
import { DEMO_WANTED_PERSON, dpoRecord } from './dpo.ts';

/** Schemas of the service desk's wanted persons (DPO). */

export const wantedPersonParams = idParams;

/**
 * `withdrawn_at` is required as well as nullable: a listed person carries an explicit null, not a
 * missing key.
 */
export const wantedPersonView = {
  ...dpoRecord,
  properties: {
    ...dpoRecord.properties,
    withdrawn_at: {
      type: ['string', 'null'],
      description: 'When the person was taken off the public list; null while on it.',
    },
  },
  required: [...dpoRecord.required, 'withdrawn_at'],
} as const;

export const wantedPersonList = {
  type: 'object',
  properties: { wanted_persons: { type: 'array', items: wantedPersonView } },
  required: ['wanted_persons'],
  additionalProperties: false,
} as const;

/**
 * Sets no minimum length, so an empty string passes and stands for a detail left blank.
 */
const line = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * Every key is required, so an edit sends the whole set, not just what changed. An unknown age is
 * sent as `umur: null`; leaving the key out fails, as does 151. The `\\S` pattern refuses a name
 * of spaces only, which `minLength` alone would let through.
 */
export const wantedPersonFields = {
  type: 'object',
  properties: {
    nama: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
    alias: line(200),
    jenis_kelamin: line(40),
    umur: { type: ['integer', 'null'], minimum: 0, maximum: 150 },
    alamat: line(500),
    ciri_fisik: line(2000),
    keterangan: line(2000),
    deskripsi: line(2000),
  },
  required: [
    'nama',
    'alias',
    'jenis_kelamin',
    'umur',
    'alamat',
    'ciri_fisik',
    'keterangan',
    'deskripsi',
  ],
  additionalProperties: false,
} as const;

const PERSON_EXAMPLE = {
  ...DEMO_WANTED_PERSON,
  photo: 'https://polres.example/uploads/3f1c0b6e-2d7a-4b8e-9c1f-5a6b7c8d9e0f.jpg',
  withdrawn_at: null,
};

/**
 * Whatever is not picked out here lands in `FIELDS`, the sample request body. `wantedPersonFields`
 * accepts no extra keys, so a member added to the example but not to that schema must be dropped
 * here too.
 */
const {
  id: _id,
  photo: _photo,
  created_at: _c,
  updated_at: _u,
  withdrawn_at: _w,
  ...FIELDS
} = PERSON_EXAMPLE;

export const routeDocs: AreaDocs = {
  tag: 'Wanted persons (console)',
  description:
    'The service desk keeps the public wanted list: adds a person, edits them and their ' +
    'picture, withdraws them from the list. Each needs the role petugas.',
  routes: {
    'GET /console/api/wanted-persons': {
      summary: 'Everyone ever listed, the newest first, withdrawn ones too',
      example: { wanted_persons: [PERSON_EXAMPLE] },
    },
    'POST /console/api/wanted-persons': {
      summary: 'Add a person to the public list, without a picture yet',
      example: { ...PERSON_EXAMPLE, photo: '' },
      bodyExample: FIELDS,
    },
    'POST /console/api/wanted-persons/:id': {
      summary: "Change a listed person's details",
      description: '409 once the person is withdrawn.',
      example: PERSON_EXAMPLE,
      bodyExample: FIELDS,
    },
    'POST /console/api/wanted-persons/:id/photo': {
      summary: "Replace a listed person's picture (multipart, one part named file)",
      description:
        'The checks of a profile photo: JPEG, PNG or WebP by its own bytes, within the size and ' +
        'pixel limits, decoded whole and written anew. 409 once the person is withdrawn.',
      example: PERSON_EXAMPLE,
    },
    'POST /console/api/wanted-persons/:id/withdrawal': {
      summary: 'Withdraw a person: off the public list at once, and their picture removed',
      description: '409 when withdrawn already.',
      example: { ...PERSON_EXAMPLE, photo: '', withdrawn_at: '2026-12-20T08:00:00.000Z' },
    },
  },
};
