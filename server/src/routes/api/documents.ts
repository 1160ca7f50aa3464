import type { FastifyPluginAsync } from 'fastify';
import { asyncapiDocument } from '../../contract/asyncapi.ts';
import { SERVICE_VERSION } from '../../contract/openapi.ts';

const published = { schema: { hide: true }, config: { public: true } };

/** The published contract: what a district's service answers, over REST and on the channel. */
const documentRoutes: FastifyPluginAsync = async (app) => {
  if (!app.settings.apiDocs) return;
  const asyncapi = asyncapiDocument(SERVICE_VERSION);
  app.get('/openapi.json', published, async () => app.swagger());
  app.get('/asyncapi.json', published, async () => asyncapi);
};

export default documentRoutes;
