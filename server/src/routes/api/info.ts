import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { HttpError } from '../../http/http-error.ts';
import { infoContent, infoParams } from '../../schemas/info.ts';

/** The numbered information pages are public: anyone may read the requirements. */
const infoRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { infoPages } = app.repositories;

  app.get(
    '/info/:id',
    { schema: { params: infoParams, response: { 200: infoContent } }, config: { public: true } },
    async (request) => {
      const content = await infoPages.content(Number(request.params.id));
      if (content === undefined) throw new HttpError(404, 'No information page of this number');
      return { content };
    },
  );
};

export default infoRoutes;
