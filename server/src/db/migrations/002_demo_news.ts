import type { MigrationFor } from '../migrations.ts';

/**
 * Demo rows were seeded here once, into every database. They now come only when asked for
 * (`--demo-data`, see `db/demo/seed.ts`); the step stays, empty, so that the databases which ran
 * it keep the history the migrator checks.
 */
const migration: MigrationFor = () => ({
  async up() {
    // Nothing any more: see above.
  },
});

export default migration;
