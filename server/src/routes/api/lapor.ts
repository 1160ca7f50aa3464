/*
 * Files police reports and lists them back, both for the account that `ensureOwnData` returns
 * after comparing the id in the request with the sign-in.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import { acknowledgement } from '../../schemas/common.ts';
import { idParams } from '../../schemas/common.ts';
import { ownPoliceReports, policeReport } from '../../schemas/lapor.ts';
import { perAccount } from '../../security/account-limit.ts';

/** A police report, filed only in the signed-in resident's own name and read back by them. */
const laporRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { policeReports } = app.repositories;

  // The hourly limit from the settings is counted per account, over 3,600,000 ms; reading the
  // reports back has no limit set here.
  app.post(
    '/lapor',
    {
      schema: { body: policeReport, response: { 200: acknowledgement } },
      config: { rateLimit: perAccount(app.settings.limits.policeReportsPerHour, 3_600_000) },
    },
    async (request) => {
      // `people_id` serves only the ownership check; the row takes its `account_id` from the
      // resident that check returns.
      const { people_id, topik, lokasi, deskripsi } = request.body;
      const resident = ensureOwnData(request, { id: people_id });
      await policeReports.add({ account_id: resident.id, topik, lokasi, deskripsi });
      return { result: true as const };
    },
  );

  app.get(
    '/lapor/:id',
    { schema: { params: idParams, response: { 200: ownPoliceReports } } },
    async (request) => {
      // The id in the path names an account, not a single report.
      const resident = ensureOwnData(request, { id: request.params.id });
      return { result: await policeReports.listByAccount(resident.id) };
    },
  );
};

export default laporRoutes;
