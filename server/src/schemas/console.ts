/** Schemas of the operator console's REST side. */

export const signInBody = {
  type: 'object',
  properties: {
    username: { type: 'string', minLength: 1, maxLength: 64 },
    password: { type: 'string', minLength: 1, maxLength: 200 },
  },
  required: ['username', 'password'],
  additionalProperties: false,
} as const;

export const operatorSession = {
  type: 'object',
  properties: { username: { type: 'string' } },
  required: ['username'],
  additionalProperties: false,
} as const;

export const consoleSettings = {
  type: 'object',
  properties: { tileUrl: { type: 'string' } },
  required: ['tileUrl'],
  additionalProperties: false,
} as const;

const nullableText = { type: ['string', 'null'] } as const;

export const callView = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nik: { type: 'string' },
    caller_name: nullableText,
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    datetime: { type: 'string' },
    received_at: { type: 'string' },
    status: { enum: ['open', 'taken', 'closed'] },
    taken_by: nullableText,
    closed_at: nullableText,
  },
  required: [
    'id',
    'nik',
    'caller_name',
    'latitude',
    'longitude',
    'datetime',
    'received_at',
    'status',
    'taken_by',
    'closed_at',
  ],
  additionalProperties: false,
} as const;

export const callList = { type: 'array', items: callView } as const;
