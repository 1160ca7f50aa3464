import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { OPERATORS_ROOM } from '../../realtime/rooms.ts';
import { acknowledgement } from '../../schemas/common.ts';
import { chatMessageDraft, chatMessages, nikParams } from '../../schemas/emergency.ts';

const emergencyRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { chatMessages: messages } = app.repositories;

  app.get(
    '/emergency/chat/:nik',
    { schema: { params: nikParams, response: { 200: chatMessages } } },
    async (request) => messages.listByNik(request.params.nik),
  );

  app.post(
    '/emergency/create',
    { schema: { body: chatMessageDraft, response: { 200: acknowledgement } } },
    async (request) => {
      const { nik, message, status } = request.body;
      const stored = await messages.add({ nik, message, admin: 0, status: status ?? 'answer' });
      app.realtime.operators.to(OPERATORS_ROOM).emit('chat-message', stored);
      return { result: true as const };
    },
  );
};

export default emergencyRoutes;
