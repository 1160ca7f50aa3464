import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { bearerToken } from '../../http/bearer.ts';
import { callerRoom } from '../../realtime/rooms.ts';
import { activeSignIns, passwordChangeBody } from '../../schemas/account.ts';
import { acknowledgement, acknowledgementOk } from '../../schemas/common.ts';

/**
 * What keeps an account its owner's: changing the password (the current one first), seeing
 * where the account is signed in, and signing out everywhere at once.
 */
const accountSecurityRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { accounts } = app.repositories;

  /** The other sign-ins end with the old password: whoever knew it is out. */
  app.post(
    '/account/password',
    { schema: { body: passwordChangeBody, response: { 200: acknowledgement } } },
    async (request, reply) => {
      const resident = request.resident!;
      await app.currentPassword.ensure(resident, request.body.current_password, reply);
      await accounts.setPassword(resident.id, await app.passwords.hash(request.body.new_password));
      await app.residentAuth.revokeAll(resident.id, bearerToken(request.headers.authorization)!);
      return { result: true as const };
    },
  );

  app.get(
    '/account/sessions',
    { schema: { response: { 200: activeSignIns } } },
    async (request) => ({
      result: await app.residentAuth.signInsOf(
        request.resident!.id,
        bearerToken(request.headers.authorization),
      ),
    }),
  );

  /** Every token of the account ends, this one too; its open channel sockets are closed. */
  app.delete(
    '/account/sessions',
    { schema: { response: { 200: acknowledgementOk } } },
    async (request) => {
      const resident = request.resident!;
      await app.residentAuth.revokeAll(resident.id);
      app.realtime.callers.in(callerRoom(resident.id)).disconnectSockets(true);
      return { ok: true as const };
    },
  );
};

export default accountSecurityRoutes;
