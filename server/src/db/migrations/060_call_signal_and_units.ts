import { type Kysely, sql } from 'kysely';
import { withIdColumn } from '../migration-helpers.ts';
import type { MigrationFor } from '../migrations.ts';

/**
 * What a shift's desk needs beyond the call itself: when the caller's phone was last heard and
 * whether it went quiet, when its latest position came, and the units sent to the call.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    for (const column of ['last_heard_at', 'located_at', 'quiet_since']) {
      await db.schema.alterTable('calls').addColumn(column, 'text').execute();
    }
    await db.schema
      .alterTable('calls')
      .addColumn('went_quiet', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    // A call stored before was last heard, and last placed, when it came in.
    await sql`update calls set last_heard_at = received_at, located_at = received_at`.execute(db);
    // The desk looks for unclosed calls silent for too long every few seconds.
    await db.schema
      .createIndex('calls_unclosed_heard')
      .on('calls')
      .columns(['status', 'last_heard_at'])
      .execute();

    await withIdColumn(engine, db.schema.createTable('call_units'))
      .addColumn('call_id', 'integer', (col) =>
        col.notNull().references('calls.id').onDelete('cascade'),
      )
      .addColumn('unit', 'text', (col) => col.notNull())
      .addColumn('minutes', 'integer', (col) => col.notNull())
      .addColumn('sent_by', 'text', (col) => col.notNull())
      .addColumn('sent_at', 'text', (col) => col.notNull())
      .addColumn('arrived_at', 'text')
      .execute();
    await db.schema
      .createIndex('call_units_call')
      .on('call_units')
      .columns(['call_id', 'id'])
      .execute();
  },
});

export default migration;
