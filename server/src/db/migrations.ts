import { basename } from 'node:path';
import { type Kysely, type Migration, type MigrationProvider, Migrator } from 'kysely';
import { modulesIn } from '../module-folder.ts';
import type { DatabaseHandle } from './connect.ts';
import type { Database } from './schema.ts';

type Engine = DatabaseHandle['engine'];

/** One file of `migrations/`: its name (without extension) is the migration's stored name. */
export type MigrationFor = (engine: Engine) => Migration;

const MIGRATIONS = new URL('./migrations/', import.meta.url);

/**
 * Migrations live in code, one file each in name order, so that a fresh data folder or
 * database is set up by the first start. A new table is a new file; a file never changes once
 * it has run somewhere.
 */
class InCodeMigrations implements MigrationProvider {
  constructor(private readonly engine: Engine) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const found: Record<string, Migration> = {};
    for (const file of modulesIn(MIGRATIONS)) {
      const module = (await import(file.href)) as { default: MigrationFor };
      found[basename(file.pathname).replace(/\.[cm]?[jt]s$/, '')] = module.default(this.engine);
    }
    return found;
  }
}

/** Brings the database up to date; fails loudly rather than starting on a half-migrated schema. */
export async function migrateToLatest(db: Kysely<Database>, engine: Engine): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeMigrations(engine) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(`Database migration ${failed ?? ''} failed`, { cause: error });
  }
}
