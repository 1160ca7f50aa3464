import { type Kysely, sql } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/** The PostgreSQL socket adapter's table for messages too large for NOTIFY. */
export const SOCKET_IO_ATTACHMENTS = 'socket_io_attachments';

const migration: MigrationFor = (engine) => ({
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
});

export default migration;
