import type { Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/**
 * A phone sends a call, a position or a chat message again until the service acknowledges it,
 * each time with the id it made for it. Each of them adds exactly one row (a call's position,
 * a later position, a message), so that row keeps the id, and a resend finds it instead of
 * adding a second. Rows from before, and from phones that send no id, hold none.
 */
const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    await db.schema.alterTable('call_positions').addColumn('event_id', 'text').execute();
    await db.schema
      .createIndex('call_positions_event')
      .on('call_positions')
      .column('event_id')
      .unique()
      .execute();
    await db.schema.alterTable('chat_messages').addColumn('event_id', 'text').execute();
    await db.schema
      .createIndex('chat_messages_event')
      .on('chat_messages')
      .column('event_id')
      .unique()
      .execute();
  },
});

export default migration;
