/*
 * Creates the first set of tables and their indexes on either database engine. The migration
 * provider calls the exported function with the engine, and the migrator later runs the `up` it
 * returns. The engines differ here only in how the `id` column is declared; the other columns use
 * types that both accept. Times are kept as text, which sorts in time order as long as they share
 * one ISO 8601 UTC format.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

const migration: MigrationFor = (engine) => {
  // Kysely<any> is the documented type for migrations: they must not follow today's schema.
  const idColumn = (table: ReturnType<Kysely<any>['schema']['createTable']>) =>
    engine === 'postgres'
      ? table.addColumn('id', 'serial', (col) => col.primaryKey())
      : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
  // For optional text: an insert may leave the column out and readers get an empty string, never
  // null.
  const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');

  return {
    async up(db: Kysely<any>) {
      // NIK and phone are each unique, so a second account with either one fails with the error
      // that `isUniqueViolation` recognises.
      await idColumn(db.schema.createTable('accounts'))
        .addColumn('nik', 'text', (col) => col.notNull().unique())
        .addColumn('phone', 'text', (col) => col.notNull().unique())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('password_salt', 'text', (col) => col.notNull())
        .addColumn('name', 'text', text)
        .addColumn('email', 'text', text)
        .addColumn('address', 'text', text)
        .addColumn('village', 'text', text)
        .addColumn('subdistrict', 'text', text)
        .addColumn('city', 'text', text)
        .addColumn('photo', 'text', text)
        .addColumn('card', 'text', text)
        .addColumn('card_registry', 'text', text)
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();

      // Must come before `operator_sessions`, whose foreign key refers to this table.
      await db.schema
        .createTable('operators')
        .addColumn('username', 'text', (col) => col.primaryKey())
        .addColumn('password_hash', 'text', (col) => col.notNull())
        .addColumn('password_salt', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      // Sessions are looked up by the hash of their token, which is the key. Deleting an operator
      // deletes their sessions as well; SQLite does this only while foreign keys are enforced on
      // the connection.
      await db.schema
        .createTable('operator_sessions')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('username', 'text', (col) =>
          col.notNull().references('operators.username').onDelete('cascade'),
        )
        .addColumn('expires_at', 'text', (col) => col.notNull())
        .execute();

      // `taken_by` and `closed_at` may be null, so a call can be stored before either is known.
      // `nik` is no foreign key: a call needs no matching account and outlives one that is
      // deleted.
      await idColumn(db.schema.createTable('calls'))
        .addColumn('nik', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('latitude', 'double precision', (col) => col.notNull())
        .addColumn('longitude', 'double precision', (col) => col.notNull())
        .addColumn('datetime', 'text', (col) => col.notNull())
        .addColumn('received_at', 'text', (col) => col.notNull())
        .addColumn('taken_by', 'text')
        .addColumn('closed_at', 'text')
        .execute();
      // Serves ordering by time and ranges such as one day's calls, since the text sorts by time.
      await db.schema.createIndex('calls_received_at').on('calls').column('received_at').execute();
      await db.schema.createIndex('calls_status').on('calls').column('status').execute();

      // `admin` is an integer because SQLite has no boolean type of its own.
      await idColumn(db.schema.createTable('chat_messages'))
        .addColumn('nik', 'text', (col) => col.notNull())
        .addColumn('message', 'text', (col) => col.notNull())
        .addColumn('admin', 'integer', (col) => col.notNull())
        .addColumn('status', 'text', text)
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // With `nik` first and `id` second, one resident's messages can be read in the order of
      // their ids without a separate sort.
      await db.schema
        .createIndex('chat_messages_nik')
        .on('chat_messages')
        .columns(['nik', 'id'])
        .execute();

      // `position` has no default, so each insert must state it, and nothing here stops two rows
      // from sharing one.
      await idColumn(db.schema.createTable('news'))
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('content', 'text', text)
        .addColumn('picture', 'text', text)
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      // The name is the key, so there is one picture per name. The demo seeding relies on this
      // conflict to leave an existing splash picture in place.
      await db.schema
        .createTable('pictures')
        .addColumn('name', 'text', (col) => col.primaryKey())
        .addColumn('picture', 'text', (col) => col.notNull())
        .execute();
    },
  };
};

export default migration;
