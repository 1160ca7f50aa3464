/*
 * Describes how an admin lists and replaces the numbered information pages. The path parameter is
 * the same schema the public info route uses, so both accept the same ids. A change carries only
 * the content, the number coming from the path, and the answer is the page as stored, which can
 * differ from what was sent.
 */
import type { AreaDocs } from './route-docs.ts';
import { infoParams } from './info.ts';

/** Schemas of the admin's information-page editor. */

export const infoPageParams = infoParams;

/**
 * Here `id` is an integer, while in the path it is text made of digits.
 */
export const infoPage = {
  type: 'object',
  properties: {
    id: { type: 'integer', description: 'The number the app asks for.' },
    content: {
      type: 'string',
      description: "The page's HTML as saved: rebuilt from the app's allowlist of elements.",
    },
  },
  required: ['id', 'content'],
  additionalProperties: false,
} as const;

export const infoPageList = {
  type: 'object',
  properties: { pages: { type: 'array', items: infoPage } },
  required: ['pages'],
  additionalProperties: false,
} as const;

/** Room for a long page with a small inline picture or two. */
export const INFO_PAGE_MAX_LENGTH = 100_000;

/** The page in JSON: four bytes a character at most, and room for escapes and the rest. */
export const INFO_PAGE_BODY_LIMIT = 1024 * 1024;

/**
 * At the full 100,000 characters the content takes at most 400,000 bytes of UTF-8, well within the
 * 1,048,576 of the body limit. Blank content is refused, so a page cannot be emptied through this
 * body.
 */
export const infoPageChange = {
  type: 'object',
  properties: {
    content: {
      type: 'string',
      minLength: 1,
      maxLength: INFO_PAGE_MAX_LENGTH,
      pattern: '\\S',
      description: 'HTML; scripts, handlers, styles and unsafe addresses are dropped on save.',
    },
  },
  required: ['content'],
  additionalProperties: false,
} as const;

/**
 * Its content serves as both request and reply, so it should use only elements the rebuild keeps.
 */
const PAGE_EXAMPLE = {
  id: 1,
  content:
    '<h2>Persyaratan Pembuatan SIM</h2><p>Permohonan SIM diajukan oleh pemohon sendiri di ' +
    'Satpas Polres Korvala.</p>',
};

export const routeDocs: AreaDocs = {
  tag: 'Information pages (console)',
  description:
    "The admin's editor of the numbered information pages the app shows. Each needs the role admin.",
  routes: {
    'GET /console/api/info-pages': {
      summary: 'Every information page, by number',
      example: { pages: [PAGE_EXAMPLE] },
    },
    'POST /console/api/info-pages/:id': {
      summary: 'Replace a page',
      description:
        "The HTML is rebuilt from the app's own allowlist before it is stored (no script, " +
        'handler, style or script address survives); the reply is the page as stored. 404 for ' +
        'a number without a page.',
      example: PAGE_EXAMPLE,
      bodyExample: { content: PAGE_EXAMPLE.content },
    },
  },
};
