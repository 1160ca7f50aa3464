/*
 * Reads and saves one emergency record per resident on a single path, with both routes taking the
 * key from the signed-in resident's id and answering under `result`.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { emergencyInfo, emergencyInfoReply } from '../../schemas/emergency-info.ts';

/**
 * The resident's emergency information: only their own, named by their sign-in token alone, so
 * no request can name another's.
 */
const emergencyInfoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { emergencyInfos } = app.repositories;

  app.get(
    '/account/emergency-info',
    { schema: { response: { 200: emergencyInfoReply } } },
    async (request) => ({ result: await emergencyInfos.of(request.resident!.id) }),
  );

  app.post(
    '/account/emergency-info',
    { schema: { body: emergencyInfo, response: { 200: emergencyInfoReply } } },
    async (request) => {
      // Only these four texts are trimmed; the rest of the body goes on unchanged in `choice`, so
      // a text member added to the schema reaches `save` untrimmed until it is named here too.
      const { conditions, medicines, contact_name, contact_phone, ...choice } = request.body;
      const trimmed = {
        ...choice,
        conditions: conditions.trim(),
        medicines: medicines.trim(),
        contact_name: contact_name.trim(),
        contact_phone: contact_phone.trim(),
      };
      return { result: await emergencyInfos.save(request.resident!.id, trimmed) };
    },
  );
};

export default emergencyInfoRoutes;
