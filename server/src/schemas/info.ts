/*
 * Describes the public read of one information page by its number. The path id is one to nine
 * digits, so its largest value, 999,999,999, fits a signed 32-bit integer.
 */
import type { AreaDocs } from './route-docs.ts';
/** Schemas of the numbered information pages. */

export const infoParams = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  required: ['id'],
} as const;

/**
 * The reply carries the content without an envelope or the page number.
 */
export const infoContent = {
  type: 'object',
  description: 'An information page.',
  properties: {
    content: { type: 'string', description: 'The page as HTML; the app sanitises it.' },
  },
  required: ['content'],
  additionalProperties: false,
} as const;

/**
 * A number can match the path pattern and still have no page; that is a 404.
 */
export const routeDocs: AreaDocs = {
  tag: 'Information pages (info)',
  description: 'Fixed pages of the district: requirements and procedures; public.',
  routes: {
    'GET /api/info/:id': {
      summary: 'An information page by number',
      description:
        'The app asks for pages 1 (driving licence requirements), 2 (police clearance), 3 (crowd ' +
        'permits), 4 (vehicle papers) and 6 (escorts); 404 for any other.',
      example: {
        content:
          '<h2>Persyaratan Pembuatan SIM</h2><p>Permohonan SIM diajukan oleh pemohon sendiri di ' +
          'Satpas Polres Korvala.</p>',
      },
    },
  },
};
