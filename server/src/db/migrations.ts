import {
  type ColumnDefinitionBuilder,
  type Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
} from 'kysely';
import type { DatabaseHandle } from './connect.ts';
import { DEMO_NEWS, DEMO_SPLASH_PICTURE } from './demo-news.ts';
import type { Database } from './schema.ts';

type Engine = DatabaseHandle['engine'];

/** The PostgreSQL socket adapter's table for messages too large for NOTIFY. */
export const SOCKET_IO_ATTACHMENTS = 'socket_io_attachments';

/** Migrations live in code so that a fresh data folder or database is set up by the first start. */
function migrations(engine: Engine): Record<string, Migration> {
  // Kysely<any> is the documented type for migrations: they must not follow today's schema.
  const idColumn = (table: ReturnType<Kysely<any>['schema']['createTable']>) =>
    engine === 'postgres'
      ? table.addColumn('id', 'serial', (col) => col.primaryKey())
      : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
  const text = (col: ColumnDefinitionBuilder) => col.notNull().defaultTo('');

  return {
    '001_initial': {
      async up(db: Kysely<any>) {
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

        await db.schema
          .createTable('operators')
          .addColumn('username', 'text', (col) => col.primaryKey())
          .addColumn('password_hash', 'text', (col) => col.notNull())
          .addColumn('password_salt', 'text', (col) => col.notNull())
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();

        await db.schema
          .createTable('operator_sessions')
          .addColumn('token_hash', 'text', (col) => col.primaryKey())
          .addColumn('username', 'text', (col) =>
            col.notNull().references('operators.username').onDelete('cascade'),
          )
          .addColumn('expires_at', 'text', (col) => col.notNull())
          .execute();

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
        await db.schema
          .createIndex('calls_received_at')
          .on('calls')
          .column('received_at')
          .execute();
        await db.schema.createIndex('calls_status').on('calls').column('status').execute();

        await idColumn(db.schema.createTable('chat_messages'))
          .addColumn('nik', 'text', (col) => col.notNull())
          .addColumn('message', 'text', (col) => col.notNull())
          .addColumn('admin', 'integer', (col) => col.notNull())
          .addColumn('status', 'text', text)
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();
        await db.schema
          .createIndex('chat_messages_nik')
          .on('chat_messages')
          .columns(['nik', 'id'])
          .execute();

        await idColumn(db.schema.createTable('news'))
          .addColumn('position', 'integer', (col) => col.notNull())
          .addColumn('title', 'text', (col) => col.notNull())
          .addColumn('content', 'text', text)
          .addColumn('picture', 'text', text)
          .addColumn('created_at', 'text', (col) => col.notNull())
          .execute();

        await db.schema
          .createTable('pictures')
          .addColumn('name', 'text', (col) => col.primaryKey())
          .addColumn('picture', 'text', (col) => col.notNull())
          .execute();
      },
    },
    '002_demo_news': {
      async up(db: Kysely<any>) {
        const now = Date.now();
        await db
          .insertInto('news')
          .values(
            DEMO_NEWS.map((item, position) => ({
              ...item,
              position,
              created_at: new Date(now - position * 86_400_000).toISOString(),
            })),
          )
          .execute();
        await db
          .insertInto('pictures')
          .values({ name: 'splash', picture: DEMO_SPLASH_PICTURE })
          .execute();
      },
    },
    '003_socket_io_attachments': {
      // Large or binary broadcasts between service processes travel through this table. Made
      // here, where migrations run one process at a time, since processes start together.
      async up(db: Kysely<any>) {
        if (engine !== 'postgres') return;
        await db.schema
          .createTable(SOCKET_IO_ATTACHMENTS)
          .addColumn('id', 'bigserial', (col) => col.unique())
          .addColumn('created_at', 'timestamptz', (col) => col.defaultTo(sql`now()`))
          .addColumn('payload', 'bytea')
          .execute();
      },
    },
  };
}

class InCodeMigrations implements MigrationProvider {
  constructor(private readonly engine: Engine) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations(this.engine);
  }
}

/** Brings the database up to date; fails loudly rather than starting on a half-migrated schema. */
export async function migrateToLatest(db: Kysely<Database>, engine: Engine): Promise<void> {
  const migrator = new Migrator({ db, provider: new InCodeMigrations(engine) });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(`Database migration ${failed ?? ''} failed`, { cause: error });
  }
}
