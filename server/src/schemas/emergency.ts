import { nikField } from './common.ts';

/** Schemas of the emergency chat over REST; the channel's payloads are parsed in realtime/. */

/** An id the phone made for an event it may send again. */
export const eventId = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;

export const chatMessage = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    nik: { type: 'string' },
    message: { type: 'string' },
    admin: { enum: [0, 1] },
    created_at: { type: 'string' },
  },
  required: ['id', 'nik', 'message', 'admin', 'created_at'],
  additionalProperties: false,
} as const;

export const chatMessages = { type: 'array', items: chatMessage } as const;

export const chatMessageDraft = {
  type: 'object',
  properties: {
    nik: nikField,
    message: { type: 'string', minLength: 1, maxLength: 2000, pattern: '\\S' },
    // The app sends "0"; whatever it says, a message over REST is always the caller's.
    admin: { type: ['string', 'number'] },
    status: { type: 'string', maxLength: 32 },
    eventId,
  },
  required: ['nik', 'message'],
  additionalProperties: false,
} as const;
