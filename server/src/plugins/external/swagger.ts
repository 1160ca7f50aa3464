import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import fp from 'fastify-plugin';
import { DOCS_PATH, SERVICE_VERSION, openapiOptions } from '../../contract/openapi.ts';
import { loadRouteDocs } from '../../contract/route-docs.ts';

/**
 * The OpenAPI document, gathered from the routes as they register (so it comes before them), and
 * the reference page that shows it. Swagger UI's page loads only its own script files, so it
 * runs under the service's policy of scripts from the service alone; it asks no validator
 * elsewhere. Off with the api-docs setting.
 */
export default fp(
  async (app) => {
    if (!app.settings.apiDocs) return;
    await app.register(swagger, openapiOptions(await loadRouteDocs(), SERVICE_VERSION));
    await app.register(swaggerUi, {
      routePrefix: DOCS_PATH,
      uiConfig: { deepLinking: true, defaultModelsExpandDepth: 0 },
    });
  },
  { name: 'external:swagger' },
);
