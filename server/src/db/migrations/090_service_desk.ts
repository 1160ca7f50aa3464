import { REFERENCE_PREFIXES, referenceNumber } from '@sigrapa/contracts/inbox';
import { type Kysely, sql } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

const APPLICATION_TABLES = [
  { table: 'sim_applications', prefix: REFERENCE_PREFIXES.sim },
  { table: 'skck_applications', prefix: REFERENCE_PREFIXES.skck },
  { table: 'izin_applications', prefix: REFERENCE_PREFIXES.izin },
  { table: 'kawal_applications', prefix: REFERENCE_PREFIXES.kawal },
];

/**
 * The service desk: applications get a status and a reference number, police reports a status,
 * the officer handling them and a note for the resident, missing-person reports a status, so
 * that none is public before a petugas has published it. The numbers run per kind and year in
 * `reference_counters`, one row each, moved on in the same transaction that stores the
 * application.
 *
 * Rows already stored: each application is `diterima` with a number of the year (UTC) it came
 * in, in the order they came; police reports are `baru`. Missing persons the police entered
 * themselves stay public (`dipublikasikan`); a resident's report that was shown unchecked until
 * now waits for a petugas (`menunggu`) like every new one.
 */
const migration: MigrationFor = () => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('reference_counters')
      .addColumn('kind', 'text', (col) => col.notNull())
      .addColumn('year', 'integer', (col) => col.notNull())
      .addColumn('last_number', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint('reference_counters_kind_year', ['kind', 'year'])
      .execute();

    for (const { table, prefix } of APPLICATION_TABLES) {
      await db.schema
        .alterTable(table)
        .addColumn('status', 'text', (col) => col.notNull().defaultTo('diterima'))
        .execute();
      await db.schema.alterTable(table).addColumn('reference', 'text').execute();
      await db.schema
        .alterTable(table)
        .addColumn('status_note', 'text', (col) => col.notNull().defaultTo(''))
        .execute();
      await db.schema.alterTable(table).addColumn('collect_from', 'text').execute();
      await numberStoredApplications(db, table, prefix);
      await db.schema
        .createIndex(`${table}_reference`)
        .unique()
        .on(table)
        .column('reference')
        .execute();
      await db.schema.createIndex(`${table}_status`).on(table).columns(['status', 'id']).execute();
    }

    await db.schema
      .alterTable('police_reports')
      .addColumn('status', 'text', (col) => col.notNull().defaultTo('baru'))
      .execute();
    await db.schema.alterTable('police_reports').addColumn('handled_by', 'text').execute();
    await db.schema
      .alterTable('police_reports')
      .addColumn('note', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createIndex('police_reports_account')
      .on('police_reports')
      .columns(['account_id', 'id'])
      .execute();

    await db.schema
      .alterTable('missing_persons')
      .addColumn('status', 'text', (col) => col.notNull().defaultTo('menunggu'))
      .execute();
    await db.schema
      .alterTable('missing_persons')
      .addColumn('status_note', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await sql`update missing_persons set status = 'dipublikasikan' where reported_by is null`.execute(
      db,
    );
    await db.schema
      .createIndex('missing_persons_status')
      .on('missing_persons')
      .columns(['status', 'created_at'])
      .execute();
    await db.schema
      .createIndex('missing_persons_reporter')
      .on('missing_persons')
      .columns(['reported_by', 'id'])
      .execute();
  },
});

async function numberStoredApplications(db: Kysely<any>, table: string, prefix: string) {
  const rows: { id: number; created_at: string }[] = await db
    .selectFrom(table)
    .select(['id', 'created_at'])
    .orderBy('id')
    .execute();
  const last = new Map<number, number>();
  for (const { id, created_at } of rows) {
    const year = new Date(created_at).getUTCFullYear();
    const sequence = (last.get(year) ?? 0) + 1;
    last.set(year, sequence);
    await db
      .updateTable(table)
      .set({ reference: referenceNumber(prefix, year, sequence) })
      .where('id', '=', id)
      .execute();
  }
  for (const [year, last_number] of last) {
    await db.insertInto('reference_counters').values({ kind: prefix, year, last_number }).execute();
  }
}

export default migration;
