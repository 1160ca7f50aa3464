/*
 * Creates the table of resident sessions, keyed by the token's hash, so the same hash cannot be
 * stored twice, and declares that deleting an account deletes its sessions.
 */
import type { Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/** Residents' sign-in tokens, stored only as hashes, each with its account and lifetime. */
const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('resident_sessions')
      .addColumn('token_hash', 'text', (col) => col.primaryKey())
      .addColumn('account_id', 'integer', (col) =>
        col.notNull().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('issued_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .execute();
    // Lets rows be selected by their expiry without reading the whole table.
    await db.schema
      .createIndex('resident_sessions_expires_at')
      .on('resident_sessions')
      .column('expires_at')
      .execute();
  },
});

export default migration;
