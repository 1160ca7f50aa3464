import { nikField } from './common.ts';
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the emergency chat over REST; the channel's payloads are parsed in realtime/. */

/** An id the phone made for an event it may send again. */
export const eventId = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;

export const chatMessage = {
  type: 'object',
  description: 'One message of an emergency chat.',
  properties: {
    id: { type: 'integer', description: 'The message.' },
    nik: { type: 'string', description: 'NIK of the caller whose conversation it is.' },
    message: { type: 'string', description: 'The words.' },
    admin: { enum: [0, 1], description: '1: written by an operator; 0: by the caller.' },
    created_at: { type: 'string', description: 'ISO 8601, UTC.' },
  },
  required: ['id', 'nik', 'message', 'admin', 'created_at'],
  additionalProperties: false,
} as const;

export const chatMessages = {
  type: 'array',
  description: 'Chat messages, oldest first.',
  items: chatMessage,
} as const;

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

/** The demo resident's chat: a message of theirs and an operator's answer. */
export const DEMO_CHAT = [
  {
    id: 1,
    nik: '3201000000000001',
    message: 'Saya di depan minimarket.',
    admin: 0,
    created_at: '2025-03-05T02:08:00.000Z',
  },
  {
    id: 2,
    nik: '3201000000000001',
    message: 'Petugas sedang menuju lokasi Anda.',
    admin: 1,
    created_at: '2025-03-05T02:08:30.000Z',
  },
];

export const routeDocs: AreaDocs = {
  tag: 'Emergency chat',
  description:
    'The written conversation of a caller with the operators. The call itself and live answers ' +
    'travel on the real-time channel (see the AsyncAPI document).',
  routes: {
    'GET /api/emergency/chat/:nik': {
      summary: "The caller's chat, oldest first",
      description: 'Read when the chat screen opens and after every reconnect of the channel.',
      example: DEMO_CHAT,
    },
    'POST /api/emergency/create': {
      summary: 'Write a chat message as the caller',
      description: "Stored as the caller's (admin 0) whatever `admin` says; the operators see it.",
      bodyExample: {
        nik: '3201000000000001',
        message: 'Saya di depan minimarket.',
        admin: '0',
        status: 'unread',
      },
      example: { result: true },
    },
  },
};
