import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { HttpError } from '../../http/http-error.ts';
import { ensureOwnData } from '../../sign-in/own-data.ts';
import { nikParams } from '../../schemas/common.ts';
import { caseDetailReply, caseIdParams, caseList } from '../../schemas/sp2hp.ts';

/**
 * Case progress: a verified resident sees their own cases in full; everyone sees the others' open
 * cases by number and offence only.
 */
const sp2hpRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { cases } = app.repositories;

  app.get(
    '/sp2hp/find/:id',
    {
      schema: { params: caseIdParams, response: { 200: caseDetailReply } },
    },
    async (request) => {
      const found = await cases.find(Number(request.params.id));
      // Another resident's case answers as a missing one: ids must not tell which cases exist.
      // Until a petugas has seen the ID card, a typed NIK opens no case at all.
      const resident = request.resident;
      if (!found || found.nik !== resident?.nik || resident.verification !== 'verified') {
        throw new HttpError(404, 'No case with this id');
      }
      // The reply schema names no NIK, so the serializer leaves it out.
      return { result: found };
    },
  );

  app.get(
    '/sp2hp/:nik',
    {
      schema: { params: nikParams, response: { 200: caseList } },
    },
    async (request) => {
      const resident = ensureOwnData(request, { nik: request.params.nik });
      const verified = resident.verification === 'verified';
      return { ...(await cases.listFor(resident.nik, verified)), nik_verified: verified };
    },
  );
};

export default sp2hpRoutes;
