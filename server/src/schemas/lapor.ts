import { ACCOUNT_ID } from './common.ts';

/** Schemas of the police report. */

export const policeReport = {
  type: 'object',
  properties: {
    people_id: { type: ['integer', 'string'], minimum: 1, pattern: ACCOUNT_ID },
    topik: { type: 'string', maxLength: 200 },
    lokasi: { type: 'string', maxLength: 200 },
    deskripsi: { type: 'string', maxLength: 5000 },
  },
  required: ['people_id', 'topik', 'lokasi', 'deskripsi'],
  additionalProperties: false,
} as const;
