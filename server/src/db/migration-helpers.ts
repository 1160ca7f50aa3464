import type { CreateTableBuilder, Kysely } from 'kysely';
import type { DatabaseHandle } from './connect.ts';

// Kysely<any> is the documented type for migrations: they must not follow today's schema.

/** A table's serial `id`, as each engine spells it. */
export function withIdColumn(
  engine: DatabaseHandle['engine'],
  table: ReturnType<Kysely<any>['schema']['createTable']>,
): CreateTableBuilder<string, 'id'> {
  return engine === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

/** Inserts one row and the rows that belong to it, which name it by `foreignKey`. */
export async function insertWithChildren(
  db: Kysely<any>,
  parent: { table: string; row: Record<string, unknown> },
  children: { table: string; foreignKey: string; rows: Record<string, unknown>[] },
): Promise<void> {
  const { id } = await db
    .insertInto(parent.table)
    .values(parent.row)
    .returning('id')
    .executeTakeFirstOrThrow();
  if (children.rows.length === 0) return;
  await db
    .insertInto(children.table)
    .values(children.rows.map((row) => ({ ...row, [children.foreignKey]: id })))
    .execute();
}
