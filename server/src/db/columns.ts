import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import type { DatabaseHandle } from './connect.ts';

// Kysely<any> is the documented type for migrations: they must not follow today's schema.
type NewTable = ReturnType<Kysely<any>['schema']['createTable']>;

/** The row id both engines generate: a serial in PostgreSQL, an autoincrement key in SQLite. */
export function withIdColumn(
  engine: DatabaseHandle['engine'],
  table: NewTable,
): CreateTableBuilder<string, 'id'> {
  return engine === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

/** Text that is always there, the empty text when nothing was given. */
export const textColumn = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');

export const requiredColumn = (col: ColumnDefinitionBuilder) => col.notNull();
