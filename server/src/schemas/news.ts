/** Schemas of the news source. */

export const positionParams = {
  type: 'object',
  properties: { position: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  required: ['position'],
} as const;

const text = { type: 'string' } as const;

export const newsItem = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    position: { type: 'integer' },
    guid: text,
    title: text,
    description: text,
    link: text,
    picture: text,
    pubDate: text,
  },
  required: ['id', 'position', 'guid', 'title', 'description', 'link', 'picture', 'pubDate'],
  additionalProperties: false,
} as const;

export const newsList = { type: 'array', items: newsItem } as const;

export const splashPicture = {
  type: 'object',
  properties: { name: text, content: text },
  required: ['name', 'content'],
  additionalProperties: false,
} as const;
