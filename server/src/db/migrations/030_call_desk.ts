import { type Kysely, sql } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/**
 * What the duty desk keeps of a call beyond its first position: how exact the latest reading
 * is, every position the caller sent, the operators' note, how the call ended and by whom, and
 * who did what when. Chat messages are tied to the call that was open when they were written,
 * so a closed call's conversation can be read back on its own.
 */
const migration: MigrationFor = (engine) => {
  const idColumn = (table: ReturnType<Kysely<any>['schema']['createTable']>) =>
    engine === 'postgres'
      ? table.addColumn('id', 'serial', (col) => col.primaryKey())
      : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());

  return {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('calls').addColumn('accuracy', 'double precision').execute();
      await db.schema
        .alterTable('calls')
        .addColumn('note', 'text', (col) => col.notNull().defaultTo(''))
        .execute();
      await db.schema.alterTable('calls').addColumn('outcome', 'text').execute();
      await db.schema.alterTable('calls').addColumn('closed_by', 'text').execute();
      // History searches closed calls by NIK; the unique index covers only unclosed ones.
      await db.schema.createIndex('calls_nik').on('calls').columns(['nik', 'id']).execute();

      await idColumn(db.schema.createTable('call_positions'))
        .addColumn('call_id', 'integer', (col) =>
          col.notNull().references('calls.id').onDelete('cascade'),
        )
        .addColumn('latitude', 'double precision', (col) => col.notNull())
        .addColumn('longitude', 'double precision', (col) => col.notNull())
        .addColumn('accuracy', 'double precision')
        .addColumn('datetime', 'text', (col) => col.notNull())
        .addColumn('received_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('call_positions_call')
        .on('call_positions')
        .columns(['call_id', 'id'])
        .execute();
      // The calls already stored keep the one position they had.
      await db
        .insertInto('call_positions')
        .columns(['call_id', 'latitude', 'longitude', 'datetime', 'received_at'])
        .expression(
          db
            .selectFrom('calls')
            .select(['id', 'latitude', 'longitude', 'datetime', 'received_at'])
            .orderBy('id'),
        )
        .execute();

      await idColumn(db.schema.createTable('call_events'))
        .addColumn('call_id', 'integer', (col) =>
          col.notNull().references('calls.id').onDelete('cascade'),
        )
        .addColumn('action', 'text', (col) => col.notNull())
        .addColumn('operator', 'text', (col) => col.notNull())
        .addColumn('text', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('at', 'text', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('call_events_call')
        .on('call_events')
        .columns(['call_id', 'id'])
        .execute();

      await db.schema
        .alterTable('chat_messages')
        .addColumn('call_id', 'integer', (col) => col.references('calls.id').onDelete('set null'))
        .execute();
      await db.schema
        .createIndex('chat_messages_call')
        .on('chat_messages')
        .columns(['call_id', 'id'])
        .execute();
      // Messages already stored belong to the caller's call that was unclosed when they came.
      await sql`
        update chat_messages set call_id = (
          select calls.id from calls
          where calls.nik = chat_messages.nik
            and calls.received_at <= chat_messages.created_at
            and (calls.closed_at is null or calls.closed_at >= chat_messages.created_at)
          order by calls.id desc
          limit 1
        )`.execute(db);
    },
  };
};

export default migration;
