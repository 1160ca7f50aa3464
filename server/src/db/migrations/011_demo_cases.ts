/*
 * Hands each demo case and its log rows to insertWithChildren, naming case_id as the column that
 * ties them; the rows are built from the time of the run.
 */
import type { Kysely } from 'kysely';
import { demoCases } from '../demo/cases.ts';
import { insertWithChildren } from '../migration-helpers.ts';
import type { MigrationFor } from '../migrations.ts';

const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    for (const { row, logs } of demoCases(Date.now())) {
      await insertWithChildren(
        db,
        { table: 'cases', row },
        { table: 'case_logs', foreignKey: 'case_id', rows: logs },
      );
    }
  },
});

export default migration;
