import { ACCOUNT_ID, withFilled } from './common.ts';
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
  },
};
