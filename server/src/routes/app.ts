import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import { HttpError } from '../http/http-error.ts';
import { cannotWrite } from '../http/storage.ts';
import { setCacheHeaders } from '../http/cache-rules.ts';
import { publicOrigin } from '../http/origins.ts';
import { isConsolePath, isPagePath } from '../http/page-paths.ts';
import { acknowledgementOk } from '../schemas/common.ts';
import { appConfig, readiness } from '../schemas/service.ts';

/** The REST interface of the app; the console's own lies below /console/api. */
export const API_PREFIX = '/api';

/** The build writes .br and .gz copies; the caching rule goes by the file's name. */
const BUILT_FILES = { preCompressed: true, cacheControl: false, setHeaders: setCacheHeaders };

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

    app.get(
      '/config.json',
      { schema: { response: { 200: appConfig } } },
      async (request, reply) => {
        // An installer's change must reach every phone at its next start.
        reply.header('cache-control', 'no-cache');
        const origin = publicOrigin(app.settings, request);
        return { baseUrl: `${origin}${API_PREFIX}`, socketUrl: origin };
      },
    );

    // For a proxy or an orchestrator: the process answers (healthz), and it can reach its
    // database and write to its data folder (readyz). /health stays as the older name of the first.
    const healthReply = { schema: { response: { 200: acknowledgementOk } } };
    app.get('/health', healthReply, async () => ({ ok: true }));
    app.get('/healthz', healthReply, async () => ({ ok: true }));
    // The cluster's proxy asks every second; only a failure is worth a log line.
    app.get('/readyz', { schema: { response: { 200: readiness } }, logLevel: 'warn' }, async () => {
      try {
        await sql`select 1`.execute(app.database.db);
      } catch (error) {
        app.log.error({ err: error }, 'the database is unreachable');
        throw new HttpError(503, 'The database is unreachable');
      }
      const unwritable = await cannotWrite(app.settings.dataDir);
      if (unwritable) {
        app.log.error({ reason: unwritable }, 'the data folder cannot be written');
        throw new HttpError(503, `The data folder cannot be written (${unwritable})`);
      }
      return { ok: true as const, pid: process.pid };
    });

    // `reply.sendFile` for the deep links' index.html, with its compressed copies like the rest.
    await app.register(fastifyStatic, { serve: false, ...BUILT_FILES });
    if (existsSync(consoleDir)) {
      await app.register(fastifyStatic, {
        root: consoleDir,
        prefix: '/console/',
        redirect: true,
        decorateReply: false,
        ...BUILT_FILES,
      });
    }
    if (existsSync(appDir)) {
      await app.register(fastifyStatic, {
        root: appDir,
        prefix: '/',
        decorateReply: false,
        ...BUILT_FILES,
      });
    }

    app.setNotFoundHandler(async (request, reply) => {
      if (!wantsPage(request)) throw new HttpError(404, 'Not found');
      return sendIndex(reply, isConsolePath(request.url) ? consolePage : appPage);
    });
  },
  { name: 'app-pages', dependencies: ['@fastify/static'] },
);

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    isPagePath(request.url)
  );
}

function sendIndex(reply: FastifyReply, page: BuiltPage) {
  if (!existsSync(join(page.dir, 'index.html'))) {
    return reply
      .code(404)
      .type('text/plain; charset=utf-8')
      .send(`The ${page.name} is not built yet: run \`npm run build\` first.`);
  }
  // The decorating registration's options apply: compressed copies and the caching rule.
  return reply.type('text/html; charset=utf-8').sendFile('index.html', page.dir);
}
