import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import pino from 'pino';
import { limitBodyTime } from './http/body-deadline.ts';
import { capConnections } from './http/connection-caps.ts';
import { errorHandler } from './http/error-handler.ts';
import { connectionCeiling, openFileLimit } from './http/file-limit.ts';
import { requireProxySecret } from './http/forwarded-headers.ts';
import { LOG_REDACTIONS, LOG_SERIALIZERS, maskedUrl } from './http/log-masking.ts';
import { refuseNulInJsonBodies } from './http/json-body.ts';
import { requestLogger } from './http/request-logger.ts';
import consoleAuth from './plugins/app/console-auth.ts';
import database from './plugins/app/database.ts';
import demoSeed from './plugins/app/demo-seed.ts';
import newsFeed from './plugins/app/news-feed.ts';
import passwords from './plugins/app/passwords.ts';
import publishedCopies from './plugins/app/published-copies.ts';
import photoFiles from './plugins/app/photo-files.ts';
import realtime from './plugins/app/realtime.ts';
import residentAuth from './plugins/app/resident-auth.ts';
import compress from './plugins/external/compress.ts';
import cors from './plugins/external/cors.ts';
import helmet from './plugins/external/helmet.ts';
import rateLimit from './plugins/external/rate-limit.ts';
import staticFiles from './plugins/external/static.ts';
import swagger from './plugins/external/swagger.ts';
import { registerFolder } from './module-folder.ts';
import repositories from './repositories/registry.ts';
import appPages, { API_PREFIX } from './routes/app.ts';
import consoleRoutes from './routes/console.ts';
import type { PopulationRegistry } from './population-registry.ts';
import { signInUnlessPublic } from './security/api-access.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    populationRegistry: PopulationRegistry | null;
  }
}

const JSON_BODY_LIMIT = 64 * 1024;
const API_ROUTES = new URL('./routes/api/', import.meta.url);

/**
 * Runs first on each connection and request, after the channel has attached itself: caps per
 * address and near the file limit, and the cluster proxy's forwarded headers believed only with
 * its secret. A refusal is logged at most once a minute.
 */
function guardConnections(app: FastifyInstance): void {
  const { settings } = app;
  let lastLogged = 0;
  capConnections(app.server, {
    perAddress: settings.limits.connectionsPerAddress,
    total: settings.maxConnections ?? connectionCeiling(openFileLimit()),
    trustedProxies: settings.trustedProxies,
    refused: (reason, address) => {
      if (Date.now() - lastLogged < 60_000) return;
      lastLogged = Date.now();
      app.log.warn({ reason, address }, 'connections refused: over the cap');
    },
  });
  if (settings.proxySecret) requireProxySecret(app.server, settings.proxySecret);
}

/**
 * The log as a police service keeps it: at the level the settings give (a stream of the tests'
 * own may ask for another), with NIKs, phone numbers and names masked and bodies never written.
 * Standard output gets it a few kilobytes at a time and at least once a second, not a system
 * call per line: at a line per request that call cost more than making the line. Whatever is
 * still held when the process exits, on an error too, is written out on the way.
 */
function loggerOptions(logger: BuildOptions['logger'], level: string) {
  if (logger === false) return false;
  const common = { level, redact: LOG_REDACTIONS, serializers: LOG_SERIALIZERS };
  if (logger !== undefined && logger !== true) return { ...common, ...logger };
  const stream = pino.destination({ dest: 1, sync: false, minLength: 4096, periodicFlush: 1000 });
  return { ...common, stream };
}

export interface BuildOptions {
  /**
   * Fastify's logger: on, off, or writing to a stream of one's own (the tests read it); by
   * default on, at the settings' level.
   */
  logger?: boolean | { stream: NodeJS.WritableStream; level?: string };
  /** The installation's own check against the population registry; none by default. */
  populationRegistry?: PopulationRegistry;
}

/**
 * The whole service, ready to listen; the emergency channel shares its HTTP server. Composed in
 * a fixed order: external plugins (the OpenAPI document among them, as it gathers the routes),
 * then the service's own (database, every repository of
 * `repositories/`, photo files, passwords, residents' and operators' sign-in, channel, demo data,
 * news feed), then the routes (every file of `routes/api/` below /api, the console's API, the
 * built pages).
 */
export async function buildServer(
  settings: Settings,
  { logger, populationRegistry }: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(logger, settings.logLevel),
    // One line per request, written below once it is answered, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: requestLogger,
    bodyLimit: JSON_BODY_LIMIT,
    // A number where text belongs is a wrong body, not something to convert; an unknown member
    // is refused rather than quietly dropped, so a mistyped field never looks saved.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allowUnionTypes: true } },
    requestTimeout: settings.requestTimeoutMs,
    // Idle connections (no request at all) are closed too; the channel pings well within this.
    connectionTimeout: settings.requestTimeoutMs,
    // Addresses the router cannot read get the same error shape as every other client mistake.
    frameworkErrors: (error, request, reply) => void errorHandler(error, request, reply),
    // Behind the cluster's proxy every request comes from the proxy; its header names the client.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
  }).withTypeProvider<JsonSchemaToTsProvider>();
  limitBodyTime(app.server, settings.requestTimeoutMs);
  app.decorate('settings', settings);
  app.decorate('populationRegistry', populationRegistry ?? null);
  app.setErrorHandler(errorHandler);
  // The request line's members are the service's own and its address is masked already, so it
  // skips the redaction pass, which costs several times the rest of writing the line.
  const requestLines = app.log.child({}, { redact: [] });
  app.addHook('onResponse', (request, reply, done) => {
    requestLines.info(
      {
        reqId: request.id,
        method: request.method,
        url: maskedUrl(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        ip: request.ip,
      },
      'request',
    );
    done();
  });
  refuseNulInJsonBodies(app);

  await app.register(helmet);
  await app.register(cors);
  await app.register(compress);
  await app.register(rateLimit);
  await app.register(staticFiles);
  await app.register(swagger);

  await app.register(database);
  await app.register(repositories);
  await app.register(photoFiles);
  await app.register(passwords);
  await app.register(publishedCopies);
  await app.register(residentAuth);
  await app.register(consoleAuth);
  await app.register(realtime);
  await app.register(demoSeed);
  await app.register(newsFeed);

  await app.register(
    async (api) => {
      signInUnlessPublic(api);
      await registerFolder(api, API_ROUTES);
    },
    { prefix: API_PREFIX },
  );
  await app.register(consoleRoutes, { prefix: '/console/api' });
  await app.register(appPages);

  guardConnections(app);

  return app;
}
