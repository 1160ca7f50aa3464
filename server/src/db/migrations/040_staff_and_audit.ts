/*
 * Replaces operators and operator_sessions with staff and staff_sessions, then creates the audit
 * log. The order matters: staff is filled before its sessions, which refer to it by username, and
 * the old tables are dropped only after both copies. The log is guarded by triggers written
 * separately for each engine, because a PostgreSQL trigger calls a function while a SQLite trigger
 * holds its own statements.
 */
import { type Kysely, sql } from 'kysely';
import { withIdColumn } from '../columns.ts';
import type { MigrationFor } from '../migrations.ts';

/**
 * The console's users become staff with roles; everyone who signed in as an operator until now
 * stays one, signed-in sessions included. Beside them, the audit log of every staff action,
 * which the database itself keeps append-only: an update or delete of a row is an error.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('staff')
      .addColumn('username', 'text', (col) => col.primaryKey())
      .addColumn('password_hash', 'text', (col) => col.notNull())
      .addColumn('password_salt', 'text', (col) => col.notNull())
      // Comma-separated, in the order of the list of roles.
      .addColumn('roles', 'text', (col) => col.notNull())
      .addColumn('disabled_at', 'text')
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    // The rows are copied inside the database by an insert from a select, matched by position, so
    // both column lists must keep the same order. disabled_at is not listed and so starts as NULL.
    await db
      .insertInto('staff')
      .columns(['username', 'password_hash', 'password_salt', 'roles', 'created_at'])
      .expression(
        db
          .selectFrom('operators')
          .select([
            'username',
            'password_hash',
            'password_salt',
            sql.lit('operator').as('roles'),
            'created_at',
          ]),
      )
      .execute();

    await db.schema
      .createTable('staff_sessions')
      .addColumn('token_hash', 'text', (col) => col.primaryKey())
      .addColumn('username', 'text', (col) =>
        col.notNull().references('staff.username').onDelete('cascade'),
      )
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .execute();
    await db
      .insertInto('staff_sessions')
      .columns(['token_hash', 'username', 'expires_at'])
      .expression(
        db.selectFrom('operator_sessions').select(['token_hash', 'username', 'expires_at']),
      )
      .execute();
    await db.schema.dropTable('operator_sessions').execute();
    await db.schema.dropTable('operators').execute();

    await withIdColumn(engine, db.schema.createTable('audit_log'))
      .addColumn('at', 'text', (col) => col.notNull())
      .addColumn('actor', 'text', (col) => col.notNull())
      .addColumn('action', 'text', (col) => col.notNull())
      .addColumn('record_type', 'text', (col) => col.notNull())
      .addColumn('record_id', 'text', (col) => col.notNull())
      // JSON text; null where there was nothing before (a creation) or after.
      .addColumn('before_values', 'text')
      .addColumn('after_values', 'text')
      .execute();
    await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
    // Serves finding the entries about one record; record_id is text, so numeric ids are compared
    // as strings.
    await db.schema
      .createIndex('audit_log_record')
      .on('audit_log')
      .columns(['record_type', 'record_id'])
      .execute();

    if (engine === 'postgres') {
      // The exception aborts the statement that fired the trigger, so the function needs no
      // return.
      await sql`
        create function audit_log_append_only() returns trigger language plpgsql as $$
        begin
          raise exception 'the audit log is append-only';
        end $$`.execute(db);
      await sql`
        create trigger audit_log_no_change before update or delete on audit_log
        for each row execute function audit_log_append_only()`.execute(db);
      // Row triggers do not fire on TRUNCATE, so it needs a statement-level trigger of its own.
      await sql`
        create trigger audit_log_no_truncate before truncate on audit_log
        for each statement execute function audit_log_append_only()`.execute(db);
    } else {
      // A SQLite trigger names a single event, so the loop makes two: audit_log_no_update and
      // audit_log_no_delete. Names and keywords cannot be bound parameters, hence sql.raw, which
      // is given only the words from this list.
      for (const change of ['update', 'delete']) {
        await sql`
          create trigger ${sql.raw(`audit_log_no_${change}`)} before ${sql.raw(change)} on audit_log
          begin
            select raise(abort, 'the audit log is append-only');
          end`.execute(db);
      }
    }
  },
});

export default migration;
