/*
 * Holds the shapes of the emergency chat and of a caller's call state, with the documentation of
 * the three REST routes that carry them. A draft comes in from the caller, stored messages go out
 * as an ordered array, and the call state lets the app catch up after it has missed live events.
 * The demo chat supplies the example for the chat route.
 */
import { nikField } from './common.ts';
import type { AreaDocs } from './route-docs.ts';

/** Schemas of the emergency chat over REST; the channel's payloads are parsed in realtime/. */

/** An id the phone made for an event it may send again. */
export const eventId = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const;

/**
 * `admin` is the number 0 or 1 here, while a draft may carry it as a string; the two shapes are
 * not interchangeable.
 */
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

/**
 * A schema cannot check order, so whatever builds the array has to sort it oldest first.
 */
export const chatMessages = {
  type: 'array',
  description: 'Chat messages, oldest first.',
  items: chatMessage,
} as const;

/**
 * Only `nik` and `message` are required. `admin` and `status` are listed because
 * `additionalProperties: false` would otherwise not admit the body the app sends. The `\S` pattern
 * asks for one visible character: three spaces satisfy `minLength` but not the pattern.
 */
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

/**
 * All seven members are always present, with null for what has not happened yet: an open call
 * nobody took has `taken_by`, `closed_text` and `closed_at` null. The schema does not tie those
 * nulls to `status`, so the code that fills the reply must keep them in step.
 */
export const callerCallState = {
  type: 'object',
  description: "The resident's open call, else their latest.",
  properties: {
    id: { type: 'integer', description: 'The call.' },
    status: { enum: ['open', 'taken', 'closed'], description: 'Where the call stands.' },
    taken_by: {
      type: ['string', 'null'],
      description: 'The operator who took it; null while nobody has.',
    },
    closed_text: {
      type: ['string', 'null'],
      description: 'The closing words the caller was sent; null while it is not closed.',
    },
    received_at: { type: 'string', description: 'ISO 8601, UTC.' },
    closed_at: { type: ['string', 'null'], description: 'ISO 8601, UTC; null while not closed.' },
    seq: {
      type: ['integer', 'null'],
      description:
        "The fan-out number of the latest event sent to the resident's phones (as `seq` of " +
        '"emergency-response"); null before the first.',
    },
  },
  required: ['id', 'status', 'taken_by', 'closed_text', 'received_at', 'closed_at', 'seq'],
  additionalProperties: false,
} as const;

/**
 * `result` stays required even when there is no call: a resident who never called gets `{ result:
 * null }`, which a client can tell apart from a 404.
 */
export const callerCallStateReply = {
  type: 'object',
  properties: { result: { anyOf: [callerCallState, { type: 'null' }] } },
  required: ['result'],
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

/**
 * The chat route's example is a bare array, whereas the call route and the create route answer
 * under `result`. In the call example the status is closed, so the operator, closing words and
 * closing time are all filled, and `seq` 15 is the number the app compares with the channel's to
 * notice a gap.
 */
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
    'GET /api/emergency/call/:nik': {
      summary: "The caller's open call, else their latest, as it stands",
      description:
        'Read by the emergency and chat screens after every reconnect of the channel, when the ' +
        'app comes back to the front, and when a gap in the fan-out numbers shows an answer was ' +
        'missed: a call closed meanwhile closes the screens. `result` is null for a resident ' +
        'who never called. A district service without it answers 404, and the app carries on ' +
        'with what the channel tells it.',
      example: {
        result: {
          id: 1,
          status: 'closed',
          taken_by: 'operator',
          closed_text: 'Petugas sudah tiba. Terima kasih.',
          received_at: '2025-03-05T02:07:04.000Z',
          closed_at: '2025-03-05T02:21:40.000Z',
          seq: 15,
        },
      },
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
