import type SqliteDatabase from 'better-sqlite3';
import type { SqliteStatement } from 'kysely';

/** Distinct statements kept; the service's queries come in far fewer shapes. */
export const CACHED_STATEMENTS = 500;

/**
 * `prepare` for Kysely's SQLite dialect that prepares each distinct SQL text once. Kysely
 * prepares every query it runs afresh, which cost as much as running it. A prepared statement
 * takes its parameters at each run, so reusing one changes nothing of what a query does; and
 * Kysely runs one query at a time on SQLite, so no statement serves two queries at once.
 */
export function statementCache(
  database: SqliteDatabase.Database,
): (sql: string) => SqliteStatement {
  const statements = new Map<string, SqliteStatement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (statement) {
      // Moved to the back: the one used longest ago is first when the cache is full.
      statements.delete(sql);
    } else {
      statement = database.prepare(sql);
      if (statements.size >= CACHED_STATEMENTS) statements.delete(statements.keys().next().value!);
    }
    statements.set(sql, statement);
    return statement;
  };
}
