import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ensureOwnData } from '../../plugins/app/resident-auth.ts';
import { OPERATORS_ROOM } from '../../realtime/rooms.ts';
import { SOCKETS_PER_ADDRESS } from '../../settings.ts';
import { acknowledgement, nikParams } from '../../schemas/common.ts';
import { chatMessageDraft, chatMessages } from '../../schemas/emergency.ts';

const emergencyRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { chatMessages: messages } = app.repositories;

  app.get(
    '/emergency/chat/:nik',
    {
      schema: { params: nikParams, response: { 200: chatMessages } },
      preHandler: app.signedInResident,
    },
    async (request) => {
      const resident = ensureOwnData(request, { nik: request.params.nik });
      return messages.listByAccount(resident.id);
    },
  );

  app.post(
    '/emergency/create',
    {
      schema: { body: chatMessageDraft, response: { 200: acknowledgement } },
      preHandler: app.signedInResident,
      config: {
        rateLimit: {
          max: app.settings.limits.chatMessagesPerMinute * SOCKETS_PER_ADDRESS,
          timeWindow: 60_000,
        },
      },
    },
    async (request) => {
      const { nik, message, status } = request.body;
      const resident = ensureOwnData(request, { nik });
      const stored = await messages.add({
        accountId: resident.id,
        nik,
        message,
        admin: 0,
        status: status ?? 'answer',
      });
      app.realtime.operators.to(OPERATORS_ROOM).emit('chat-message', stored);
      return { result: true as const };
    },
  );
};

export default emergencyRoutes;
