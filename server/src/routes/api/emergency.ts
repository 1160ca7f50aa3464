import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import { OPERATORS_ROOM } from '../../realtime/rooms.ts';
import { perAccount } from '../../security/account-limit.ts';
import { SOCKETS_PER_ACCOUNT } from '../../settings.ts';
import { acknowledgement, nikParams } from '../../schemas/common.ts';
import { callerCallStateReply, chatMessageDraft, chatMessages } from '../../schemas/emergency.ts';

/**
 * How long a caller's connection is kept open, idle, after a chat message: a phone in a call
 * holds its channel socket anyway, and ten thousand of them each also holding an idle REST
 * connection for the usual keep-alive would double the files the service needs. A phone that
 * writes again within this reuses it.
 */
export const CHAT_IDLE_KEEP_ALIVE_MS = 5000;

const emergencyRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { chatMessages: messages, calls, callStates } = app.repositories;

  app.get(
    '/emergency/chat/:nik',
    {
      schema: { params: nikParams, response: { 200: chatMessages } },
    },
    async (request) => {
      const resident = ensureOwnData(request, { nik: request.params.nik });
      return messages.listByAccount(resident.id);
    },
  );

  app.get(
    '/emergency/call/:nik',
    {
      schema: { params: nikParams, response: { 200: callerCallStateReply } },
    },
    async (request) => {
      const resident = ensureOwnData(request, { nik: request.params.nik });
      return { result: await callStates.forAccount(resident.id) };
    },
  );

  app.post(
    '/emergency/create',
    {
      schema: { body: chatMessageDraft, response: { 200: acknowledgement } },
      // After Node's own keep-alive timer is set, which this shortens for this connection.
      onResponse: (request, _reply, done) => {
        request.raw.socket?.setTimeout(CHAT_IDLE_KEEP_ALIVE_MS);
        done();
      },
      config: {
        rateLimit: perAccount(
          app.settings.limits.chatMessagesPerMinute * SOCKETS_PER_ACCOUNT,
          60_000,
        ),
      },
    },
    async (request) => {
      const { nik, message, status, eventId } = request.body;
      const resident = ensureOwnData(request, { nik });
      const { operators: desks, stamps } = app.realtime;
      // Drawn first: should this process die once the message is stored, the number it never
      // sent shows the desks that they missed something, and they read it.
      const stamp = await stamps.desks();
      const stored = await messages.add(
        { accountId: resident.id, nik, message, admin: 0, status: status ?? 'answer' },
        eventId ?? null,
      );
      const operators = desks.to(OPERATORS_ROOM);
      // A resend is answered alike, but the operators have the message already.
      if (!stored.resent) operators.emit('chat-message', { ...stored.message, ...stamp });
      // A message is a sign of life: a call gone quiet is heard again.
      const heard = await calls.hear(resident.id);
      if (heard?.revived)
        operators.emit('call-updated', { ...heard.revived, ...(await stamps.desks()) });
      return { result: true as const };
    },
  );
};

export default emergencyRoutes;
