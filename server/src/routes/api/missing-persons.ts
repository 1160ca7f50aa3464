import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { publicOrigin } from '../../http/origins.ts';
import { withAbsolutePhoto } from '../person-photo.ts';
import { acknowledgement, idParams, notModified } from '../../schemas/common.ts';
import {
  missingPersonList,
  missingPersonReply,
  missingPersonReport,
  ownMissingPersonReports,
} from '../../schemas/missing-persons.ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import { perAccount } from '../../security/account-limit.ts';

/**
 * Anyone may read the list, which holds only the persons a petugas has published; only a
 * signed-in resident may add to it, and reads back the status of their own reports. Who reported
 * a person stays with the police: the reply schemas name their members, and `reported_by` is not
 * one of them.
 */
const missingPersonRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { missingPersons } = app.repositories;
  const copies = app.publishedCopies;

  // The published list and its persons are served from the copies in memory.
  app.get(
    '/orang-hilang',
    {
      schema: { response: { 200: missingPersonList, 304: notModified } },
      config: { public: true },
      compress: false,
    },
    async (request, reply) => {
      const origin = publicOrigin(app.settings, request);
      return copies.send(request, reply, {
        key: `orang-hilang ${origin}`,
        content: 'missing',
        read: async () => ({
          result: (await missingPersons.list()).map((person) => withAbsolutePhoto(person, origin)),
        }),
      });
    },
  );

  app.get(
    '/orang-hilang/:id',
    {
      schema: { params: idParams, response: { 200: missingPersonReply, 304: notModified } },
      config: { public: true },
      compress: false,
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const origin = publicOrigin(app.settings, request);
      return copies.send(request, reply, {
        key: `orang-hilang ${id} ${origin}`,
        content: 'missing',
        read: async () => {
          const person = await missingPersons.findPublished(id);
          return person && { result: withAbsolutePhoto(person, origin) };
        },
        missing: 'No missing person with this id',
      });
    },
  );

  app.get(
    '/orang-hilang/laporan/:id',
    { schema: { params: idParams, response: { 200: ownMissingPersonReports } } },
    async (request) => {
      const resident = ensureOwnData(request, { id: request.params.id });
      return { result: await missingPersons.listByReporter(resident.id) };
    },
  );

  app.post(
    '/orang-hilang',
    {
      schema: { body: missingPersonReport, response: { 200: acknowledgement } },
      // Far above what a family files, well below a flood.
      config: {
        rateLimit: perAccount(app.settings.limits.missingPersonReportsPerHour, 3_600_000),
      },
    },
    async (request) => {
      await missingPersons.report(request.body, request.resident!.id);
      return { result: true as const };
    },
  );
};

export default missingPersonRoutes;
