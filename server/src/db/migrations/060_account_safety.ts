import type { Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/**
 * Failed sign-ins counted per account across every address and every service process, so
 * guessing spread over many addresses meets one ceiling; and the device each sign-in token was
 * issued to, so a resident can see where the account is signed in.
 */
const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('sign_in_failures')
      .addColumn('key', 'text', (col) => col.primaryKey())
      .addColumn('count', 'integer', (col) => col.notNull())
      .addColumn('ends_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .alterTable('resident_sessions')
      .addColumn('device', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  },
});

export default migration;
