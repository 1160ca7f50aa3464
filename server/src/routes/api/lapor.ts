import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import { acknowledgement } from '../../schemas/common.ts';
import { policeReport } from '../../schemas/lapor.ts';
import { perAccount } from '../../security/account-limit.ts';

/** A police report, filed only in the signed-in resident's own name. */
const laporRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { policeReports } = app.repositories;

  app.post(
    '/lapor',
    {
      schema: { body: policeReport, response: { 200: acknowledgement } },
      config: { rateLimit: perAccount(app.settings.limits.policeReportsPerHour, 3_600_000) },
    },
    async (request) => {
      const { people_id, topik, lokasi, deskripsi } = request.body;
      const resident = ensureOwnData(request, { id: people_id });
      await policeReports.add({ account_id: resident.id, topik, lokasi, deskripsi });
      return { result: true as const };
    },
  );
};

export default laporRoutes;
