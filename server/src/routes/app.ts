import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { publicOrigin } from '../http/origins.ts';

/**
 * Paths that belong to the service itself: an unknown one gets a JSON 404, never a page.
 * "/login" and "/register" are missing on purpose: the service only takes POSTs there,
 * while a browser opening them wants the app's own sign-in and registration screens.
 */
const SERVICE_PATHS =
  /^\/(account|upload|uploads|media|emergency|news|health|config\.json|socket\.io|console\/api)(\/|$|\?)/;
const CONSOLE_PATH = /^\/console(\/|$|\?)/;

interface BuiltPage {
  name: string;
  dir: string;
}

/**
 * Serves the built app at "/" and the operator console at "/console/", each falling back to its
 * index.html so that deep links of the single-page apps load, plus the app's config.json.
 */
export default fp(
  async (app) => {
    const { appDir, consoleDir } = app.settings;
    const appPage: BuiltPage = { name: 'app', dir: appDir };
    const consolePage: BuiltPage = { name: 'operator console', dir: consoleDir };

    app.get('/config.json', async (request) => {
      const origin = publicOrigin(app.settings, request);
      return { baseUrl: origin, socketUrl: origin };
    });

    app.get('/health', async () => ({ ok: true }));

    if (existsSync(consoleDir)) {
      await app.register(fastifyStatic, {
        root: consoleDir,
        prefix: '/console/',
        redirect: true,
        decorateReply: false,
      });
    }
    if (existsSync(appDir)) {
      await app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: false });
    }

    app.setNotFoundHandler(async (request, reply) => {
      if (!wantsPage(request)) return reply.code(404).send({ error: 'Not found' });
      return sendIndex(reply, CONSOLE_PATH.test(request.url) ? consolePage : appPage);
    });
  },
  { name: 'app-pages', dependencies: ['@fastify/static'] },
);

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    !SERVICE_PATHS.test(request.url)
  );
}

function sendIndex(reply: FastifyReply, page: BuiltPage) {
  if (!existsSync(join(page.dir, 'index.html'))) {
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`The ${page.name} is not built yet: run \`npm run build\` first.`);
  }
  return reply.type('text/html; charset=utf-8').sendFile('index.html', page.dir);
}
