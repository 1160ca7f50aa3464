import { basename } from 'node:path';
import { type Migration, Migrator } from 'kysely';
import type { DatabaseHandle } from '../../src/db/connect.ts';
import type { MigrationFor } from '../../src/db/migrations.ts';
import { modulesIn } from '../../src/module-folder.ts';

/** Runs every migration named before `last`, as a database made by an older service had them. */
export async function migrateUpTo(handle: DatabaseHandle, last: string): Promise<void> {
  const migrations: Record<string, Migration> = {};
  for (const file of modulesIn(new URL('../../src/db/migrations/', import.meta.url))) {
    const name = basename(file.pathname).replace(/\.ts$/, '');
    if (name >= last) continue;
    const module = (await import(file.href)) as { default: MigrationFor };
    migrations[name] = module.default(handle.engine);
  }
  const { error } = await new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations },
  }).migrateToLatest();
  if (error) throw error;
}
