import { type Kysely, sql } from 'kysely';
import type { MigrationFor } from '../migrations.ts';

/** Tables of a resident's own rows, which until now named their resident by NIK text alone. */
const OWNED_BY_NIK = [
  'calls',
  'chat_messages',
  'sim_applications',
  'skck_applications',
  'izin_applications',
  'kawal_applications',
];

/**
 * A NIK is what a resident says it is until a petugas has seen the ID card: accounts get their
 * verification, and only a verified account holds its NIK alone (anyone may type another's NIK,
 * so an unverified one must not keep its owner out). Calls, chat messages and applications
 * belong to the account that made them; the rows there are go to the account that holds their
 * NIK today, and rows of a NIK that no account holds stay nobody's.
 */
const migration: MigrationFor = (engine) => ({
  async up(db: Kysely<any>) {
    if (engine === 'postgres') {
      await sql`alter table accounts drop constraint accounts_nik_key`.execute(db);
    } else {
      await withoutUniqueNikOnSqlite(db);
    }
    await db.schema
      .alterTable('accounts')
      .addColumn('verification', 'text', (col) => col.notNull().defaultTo('unverified'))
      .execute();
    await db.schema
      .alterTable('accounts')
      .addColumn('verification_note', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('accounts').addColumn('verified_by', 'text').execute();
    await db.schema.alterTable('accounts').addColumn('verified_at', 'text').execute();
    await db.schema.createIndex('accounts_nik').on('accounts').column('nik').execute();
    await sql`create unique index accounts_one_verified_per_nik on accounts (nik)
      where verification = 'verified'`.execute(db);

    for (const table of OWNED_BY_NIK) {
      await db.schema
        .alterTable(table)
        .addColumn('account_id', 'integer', (col) => col.references('accounts.id'))
        .execute();
      await sql`update ${sql.table(table)} set account_id =
        (select accounts.id from accounts where accounts.nik = ${sql.ref(`${table}.nik`)})`.execute(
        db,
      );
      await db.schema
        .createIndex(`${table}_account`)
        .on(table)
        .columns(['account_id', 'id'])
        .execute();
    }

    // One unclosed call per resident: two people who typed the same NIK are two emergencies.
    await db.schema.dropIndex('calls_one_open_per_nik').execute();
    await sql`create unique index calls_one_open_per_account on calls (account_id)
      where status <> 'closed'`.execute(db);
  },
});

/**
 * SQLite cannot drop a column's UNIQUE: the table is made again without it, as SQLite's own
 * instructions for such changes say, with foreign keys off while the old table goes.
 */
async function withoutUniqueNikOnSqlite(db: Kysely<any>): Promise<void> {
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await sql`create table accounts_new (
      id integer primary key autoincrement,
      nik text not null,
      phone text not null unique,
      password_hash text not null,
      password_salt text not null,
      name text not null default '',
      email text not null default '',
      address text not null default '',
      village text not null default '',
      subdistrict text not null default '',
      city text not null default '',
      photo text not null default '',
      card text not null default '',
      card_registry text not null default '',
      created_at text not null,
      updated_at text not null
    )`.execute(db);
    await sql`insert into accounts_new select id, nik, phone, password_hash, password_salt, name,
      email, address, village, subdistrict, city, photo, card, card_registry, created_at,
      updated_at from accounts`.execute(db);
    await sql`drop table accounts`.execute(db);
    await sql`alter table accounts_new rename to accounts`.execute(db);
    const broken = await sql`pragma foreign_key_check`.execute(db);
    if (broken.rows.length > 0) throw new Error('accounts: foreign keys broken by the rebuild');
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

export default migration;
