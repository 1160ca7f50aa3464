import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyInstance } from 'fastify';
import { errorHandler } from './http/error-handler.ts';
import { refuseNulInJsonBodies } from './http/json-body.ts';
import consoleAuth from './plugins/console-auth.ts';
import demoSeed from './plugins/demo-seed.ts';
import passwords from './plugins/passwords.ts';
import realtime from './plugins/realtime.ts';
import repositories from './plugins/repositories.ts';
import accountRoutes from './routes/accounts.ts';
import appPages from './routes/app.ts';
import consoleRoutes from './routes/console.ts';
import emergencyRoutes from './routes/emergency.ts';
import newsRoutes from './routes/news.ts';
import uploadRoutes, { UPLOADS_PREFIX } from './routes/upload.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
  }
}

const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url));
const JSON_BODY_LIMIT = 64 * 1024;

export interface BuildOptions {
  logger?: boolean;
}

/** The whole service, ready to listen; the emergency channel shares its HTTP server. */
export async function buildServer(
  settings: Settings,
  { logger = true }: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger,
    bodyLimit: JSON_BODY_LIMIT,
    // A number where text belongs is a wrong body, not something to convert.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    // Addresses the router cannot read get the same error shape as every other client mistake.
    frameworkErrors: errorHandler,
  }).withTypeProvider<JsonSchemaToTsProvider>();
  app.decorate('settings', settings);
  app.setErrorHandler(errorHandler);
  refuseNulInJsonBodies(app);

  const uploadsDir = join(settings.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  await app.register(cors, { origin: settings.allowedOrigins, credentials: true });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 40, fieldSize: 10_000 },
  });
  await app.register(rateLimit, { global: false });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_PREFIX,
    index: false,
    // Stored names end in the extension of the checked picture type; never guess another.
    setHeaders: (reply) => reply.header('x-content-type-options', 'nosniff'),
  });
  await app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/media/',
    index: false,
    decorateReply: false,
  });

  await app.register(repositories, { database: settings.database });
  await app.register(passwords);
  await app.register(consoleAuth);
  await app.register(realtime, { allowedOrigins: settings.allowedOrigins });
  await app.register(demoSeed);

  await app.register(accountRoutes);
  await app.register(uploadRoutes, { uploadsDir });
  await app.register(emergencyRoutes);
  await app.register(newsRoutes);
  await app.register(consoleRoutes, { prefix: '/console/api' });
  await app.register(appPages);

  return app;
}
