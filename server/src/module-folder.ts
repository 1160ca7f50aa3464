import { readdirSync } from 'node:fs';
import type { FastifyInstance, FastifyPluginAsync, FastifyRegisterOptions } from 'fastify';

const MODULE_FILE = /^[^.].*(?<!\.d|\.test)\.[cm]?[jt]s$/;

/** The modules of a folder in name order, so registration never depends on the file system. */
export function modulesIn(folder: URL): URL[] {
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && MODULE_FILE.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((name) => new URL(name, folder));
}

/**
 * Registers the default export of every module in the folder: a new route file joins the
 * service by being there, with no list to keep in step.
 */
export async function registerFolder(
  app: FastifyInstance,
  folder: URL,
  options: FastifyRegisterOptions<Record<never, never>> = {},
): Promise<void> {
  for (const file of modulesIn(folder)) await registerModule(app, file, options);
}

/** Registers one module's default export, which must be a plugin. */
export async function registerModule(
  app: FastifyInstance,
  file: URL,
  options: FastifyRegisterOptions<Record<never, never>> = {},
): Promise<void> {
  const module = (await import(file.href)) as { default?: FastifyPluginAsync };
  if (typeof module.default !== 'function') {
    throw new Error(`${file.pathname} has no plugin as its default export`);
  }
  await app.register(module.default, options);
}
