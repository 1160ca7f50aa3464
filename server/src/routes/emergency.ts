/*
 * Serves the emergency chat over REST: one route lists a NIK's messages, the other stores a
 * message and passes it on to the operators' sockets. The write is awaited before the emit, so
 * operators receive the stored message, and a failed write sends them nothing.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { OPERATORS_ROOM } from '../realtime/rooms.ts';
import { nikField } from './profile-fields.ts';

const nikParams = {
  type: 'object',
  properties: { nik: nikField },
  required: ['nik'],
} as const;

/**
 * The pattern asks for one visible character, so a message of three spaces is refused although it
 * meets minLength.
 */
const createBody = {
  type: 'object',
  properties: {
    nik: nikField,
    message: { type: 'string', minLength: 1, maxLength: 2000, pattern: '\\S' },
    // The app sends "0"; whatever it says, a message over REST is always the caller's.
    admin: { type: ['string', 'number'] },
    status: { type: 'string', maxLength: 32 },
  },
  required: ['nik', 'message'],
} as const;

const emergencyRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { chatMessages } = app.repositories;

  app.get('/emergency/chat/:nik', { schema: { params: nikParams } }, async (request) =>
    chatMessages.listByNik(request.params.nik),
  );

  app.post('/emergency/create', { schema: { body: createBody } }, async (request) => {
    const { nik, message, status } = request.body;
    // A missing status is stored as "answer".
    const stored = await chatMessages.add({ nik, message, admin: 0, status: status ?? 'answer' });
    app.realtime.operators.to(OPERATORS_ROOM).emit('chat-message', stored);
    return { result: true };
  });
};

export default emergencyRoutes;
