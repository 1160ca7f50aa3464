import type { Kysely } from 'kysely';
import fp from 'fastify-plugin';
import type { Database } from '../db/schema.ts';
import { modulesIn, registerModule } from '../module-folder.ts';

/**
 * The data access objects, one per resource. Each repository module adds its own member
 * (`declare module` on this interface) and default-exports `repository(…)`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by each repository
export interface Repositories {}

declare module 'fastify' {
  interface FastifyInstance {
    repositories: Repositories;
  }
}

/** A repository module's plugin: it makes its repository once the database is open. */
export function repository<K extends keyof Repositories>(
  key: K,
  create: (db: Kysely<Database>) => Repositories[K],
) {
  return fp(
    async (app) => {
      app.repositories[key] = create(app.database.db);
    },
    { name: `repository:${key}`, dependencies: ['database'] },
  );
}

/**
 * The registry: every other module of this folder, registered in name order, so a new
 * repository joins the service by being here, with no list to keep in step.
 */
export default fp(
  async (app) => {
    app.decorate('repositories', {} as Repositories);
    for (const file of modulesIn(new URL('./', import.meta.url))) {
      if (file.href !== import.meta.url) await registerModule(app, file);
    }
  },
  { name: 'repositories', dependencies: ['database'] },
);
