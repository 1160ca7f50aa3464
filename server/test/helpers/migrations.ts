/*
 * Sets up databases for tests that start from an earlier schema. `withFreshDatabase` opens an
 * empty database and lends its handle to a callback, which can pass it to `migrateUpTo` to apply
 * only the earlier migrations. The handle is valid only until the callback settles.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { type Migration, Migrator } from 'kysely';
import { connectDatabase, type DatabaseHandle } from '../../src/db/connect.ts';
import type { MigrationFor } from '../../src/db/migrations.ts';
import { modulesIn } from '../../src/module-folder.ts';
import { createPostgresDatabase, type Engine } from './postgres.ts';

/** Runs every migration named before `last`, as a database made by an older service had them. */
export async function migrateUpTo(handle: DatabaseHandle, last: string): Promise<void> {
  const migrations: Record<string, Migration> = {};
  for (const file of modulesIn(new URL('../../src/db/migrations/', import.meta.url))) {
    const name = basename(file.pathname).replace(/\.ts$/, '');
    // Names compare as text and `last` itself is left out: with `last` = "0003", "0002-b" runs but
    // "0003-c" does not, as a longer name sorts after its own prefix.
    if (name >= last) continue;
    const module = (await import(file.href)) as { default: MigrationFor };
    migrations[name] = module.default(handle.engine);
  }
  const { error } = await new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations },
  }).migrateToLatest();
  // Kysely hands a failed migration back in the result instead of throwing, so without this the
  // caller would go on with a half-built schema.
  if (error) throw error;
}

/** A fresh, empty database of the engine for `run`, removed afterwards. */
export async function withFreshDatabase(
  engine: Engine,
  run: (handle: DatabaseHandle) => Promise<void>,
): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'sigrapa-upgrade-'));
  const postgres = engine === 'PostgreSQL' ? await createPostgresDatabase() : null;
  const handle = connectDatabase(
    postgres
      ? { engine: 'postgres', connectionString: postgres.connectionString }
      : { engine: 'sqlite', file: join(folder, 'sigrapa.db') },
  );
  try {
    await run(handle);
  } finally {
    // Connections end first, so that neither the drop nor the folder's removal meets a database
    // still open here.
    await handle.db.destroy();
    await postgres?.drop();
    rmSync(folder, { recursive: true, force: true });
  }
}
