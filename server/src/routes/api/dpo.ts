import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { HttpError } from '../../http/http-error.ts';
import { publicOrigin } from '../../http/origins.ts';
import { withAbsolutePhoto } from '../person-photo.ts';
import { idParams } from '../../schemas/common.ts';
import { dpoList, dpoReply } from '../../schemas/dpo.ts';

/** The district's wanted persons: public, read only. */
const dpoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { wantedPersons } = app.repositories;

  app.get(
    '/dpo',
    { schema: { response: { 200: dpoList } }, config: { public: true } },
    async (request) => {
      const origin = publicOrigin(app.settings, request);
      return {
        result: (await wantedPersons.list()).map((person) => withAbsolutePhoto(person, origin)),
      };
    },
  );

  app.get(
    '/dpo/:id',
    { schema: { params: idParams, response: { 200: dpoReply } }, config: { public: true } },
    async (request) => {
      const person = await wantedPersons.find(Number(request.params.id));
      if (!person) throw new HttpError(404, 'No wanted person with this id');
      return { result: withAbsolutePhoto(person, publicOrigin(app.settings, request)) };
    },
  );
};

export default dpoRoutes;
