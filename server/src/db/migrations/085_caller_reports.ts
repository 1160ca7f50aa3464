import type { Kysely } from 'kysely';
import { withIdColumn } from '../migration-helpers.ts';
import type { MigrationFor } from '../migrations.ts';

/**
 * What a caller can say with one tap during a call (what is happening, that they cannot speak,
 * that they are safe), calls from phones that had no position, and the emergency information a
 * resident chooses to share with the desk. A tap is sent again until acknowledged, so its line
 * in the call's audit keeps the phone's id, and a resend finds it instead of adding a second.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('calls')
      .addColumn('located', 'integer', (col) => col.notNull().defaultTo(1))
      .execute();
    await db.schema.alterTable('calls').addColumn('category', 'text').execute();
    await db.schema
      .alterTable('calls')
      .addColumn('silent', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('calls').addColumn('safe_at', 'text').execute();

    await db.schema.alterTable('call_events').addColumn('event_id', 'text').execute();
    await db.schema
      .createIndex('call_events_event')
      .on('call_events')
      .column('event_id')
      .unique()
      .execute();

    await withIdColumn(engine, db.schema.createTable('emergency_infos'))
      .addColumn('account_id', 'integer', (col) =>
        col.notNull().unique().references('accounts.id').onDelete('cascade'),
      )
      .addColumn('share', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('blood_type', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('conditions', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('medicines', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('contact_name', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('contact_phone', 'text', (col) => col.notNull().defaultTo(''))
      .addColumn('updated_at', 'text', (col) => col.notNull())
      .execute();
  },
});

export default migration;
