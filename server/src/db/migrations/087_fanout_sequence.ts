import { sql, type Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/**
 * One counter numbers every event the service fans out to desks and phones, whichever node sends
 * it, so a receiver can tell it missed one. PostgreSQL draws from a sequence (no lock, whatever
 * the number of nodes); SQLite, which one process holds, from a one-row table. Beside it, the
 * number of the latest event each resident's phones were sent, so each event to a phone can name
 * the one before it.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    if (engine === 'postgres') {
      await sql`CREATE SEQUENCE fanout_seq`.execute(db);
    } else {
      await db.schema
        .createTable('fanout_counter')
        .addColumn('id', 'integer', (col) => col.primaryKey())
        .addColumn('value', 'integer', (col) => col.notNull())
        .execute();
      await db.insertInto('fanout_counter').values({ id: 1, value: 0 }).execute();
    }
    await db.schema
      .createTable('caller_fanout')
      .addColumn('account_id', 'integer', (col) =>
        col.primaryKey().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('last_seq', 'bigint', (col) => col.notNull())
      .addColumn('prev_seq', 'bigint')
      .execute();
  },
});

export default migration;
