/*
 * Describes the news replies as plain JSON Schema objects and documents the routes that give them.
 * One item schema serves both the list and the single-item reply, so a field added to it reaches
 * both. An item carries two numbers: id stays with it, while position shifts as newer items
 * arrive, and the detail route looks up by position. The path parameter takes one to nine digits,
 * so "0" passes and "-1" or an empty string does not.
 */
import type { AreaDocs } from './route-docs.ts';
/** Schemas of the news source. */

export const positionParams = {
  type: 'object',
  properties: { position: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  required: ['position'],
} as const;

const text = { type: 'string' } as const;

/**
 * All eight fields are required, so an item without a picture or link sends "" and does not drop
 * the key.
 */
export const newsItem = {
  type: 'object',
  description: 'One news item of the district.',
  properties: {
    id: { type: 'integer', description: "The item's row; stays with the item." },
    position: { type: 'integer', description: 'Its place in the newest-first list, from 0.' },
    guid: { type: 'string', description: "The feed's identifier of the item." },
    title: text,
    description: { type: 'string', description: 'The body as HTML; the app sanitises it.' },
    link: { type: 'string', description: 'The article on the district\'s site, or "".' },
    picture: { type: 'string', description: 'Absolute address of the picture, or "".' },
    pubDate: { type: 'string', description: 'When it was published, as the feed says.' },
  },
  required: ['id', 'position', 'guid', 'title', 'description', 'link', 'picture', 'pubDate'],
  additionalProperties: false,
} as const;

/**
 * A bare array with no wrapper and no minItems, so [] is a valid reply.
 */
export const newsList = {
  type: 'array',
  description: 'The news, newest first.',
  items: newsItem,
} as const;

export const splashPicture = {
  type: 'object',
  description: 'The picture the app shows while it starts.',
  properties: {
    name: { type: 'string', description: 'Always "splash".' },
    content: { type: 'string', description: 'Absolute address of the picture.' },
  },
  required: ['name', 'content'],
  additionalProperties: false,
} as const;

/**
 * Position 0 with id 3 shows that the two are independent.
 */
const DEMO_NEWS_ITEM = {
  id: 3,
  position: 0,
  guid: 'sigrapa-demo:1',
  title: 'Layanan SIM Keliling Hadir di Alun-Alun Kota Setiap Sabtu',
  description:
    '<p>Mulai bulan ini Satlantas Polres Korvala membuka layanan <strong>SIM Keliling</strong> ' +
    'di Alun-Alun Kota setiap hari Sabtu pukul 08.00 sampai 12.00.</p>',
  link: '',
  picture: 'https://polres.example/media/news-1.png',
  pubDate: '2025-03-05T02:00:00.000Z',
};

/**
 * The word "splash" fails the digits-only pattern of positionParams, so it can never be read as a
 * position. RouteDoc types its examples as unknown, so the compiler does not compare them with the
 * schemas above; a changed field has to be changed here by hand too.
 */
export const routeDocs: AreaDocs = {
  tag: 'News (berita)',
  description: "The district's news, from its RSS feed; public.",
  routes: {
    'GET /api/news': {
      summary: 'The news, newest first',
      description: 'The home screen\'s list. An empty list shows "no news"; a failure, a retry.',
      example: [DEMO_NEWS_ITEM],
    },
    'GET /api/news/:position': {
      summary: 'One news item by its place in the list',
      description: 'The news detail screen; 404 past the end.',
      example: DEMO_NEWS_ITEM,
    },
    'GET /api/news/splash': {
      summary: 'The start picture',
      description: 'Shown while the app starts; without it the app shows its own.',
      example: { name: 'splash', content: 'https://polres.example/media/splash.png' },
    },
  },
};
