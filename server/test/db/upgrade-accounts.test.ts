/*
 * On each engine, fills a database that has only the migrations before account ownership, upgrades
 * it to the latest, and compares it row by row with a snapshot taken just before. Old columns and
 * values must survive, and rows carrying a NIK must point to the account that holds it, or to
 * none. The snapshots pair rows by position, so both are sorted by the same key.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Kysely } from 'kysely';
import { migrateToLatest } from '../../src/db/migrations.ts';
import { migrateUpTo, withFreshDatabase } from '../helpers/migrations.ts';
import { ENGINES } from '../helpers/postgres.ts';

/** The first migration of accounts owning their data; the database is made by those before it. */
const OWNERSHIP = '070_accounts_own_their_data';

/** Every row of every table but the migrator's own, by table. */
async function everyRow(db: Kysely<any>): Promise<Record<string, Record<string, unknown>[]>> {
  const rows: Record<string, Record<string, unknown>[]> = {};
  for (const { name } of await db.introspection.getTables()) {
    // The upgrade itself adds rows to the migrator's tables, which would break the comparison of
    // row counts.
    if (name.startsWith('kysely_')) continue;
    const found: Record<string, unknown>[] = await db.selectFrom(name).selectAll().execute();
    // By the row's key (its id, or else its first column), the same before and after.
    const key = (row: Record<string, unknown>) => String(row['id'] ?? Object.values(row)[0]);
    // Keys are compared as text, so an id of 10 may come before 2. That does no harm: the order
    // only has to be the same in both snapshots.
    rows[name] = found.sort((a, b) => key(a).localeCompare(key(b)));
  }
  return rows;
}

const NOW = '2025-03-05T02:00:00.000Z';
const HOLDER_NIK = '3201000000000301';
/** A NIK typed in calls and messages whose account later moved on to another. */
const ORPHAN_NIK = '3201000000000399';

for (const { engine, skip } of ENGINES) {
  describe(
    `upgrading a database made before accounts owned their data, on ${engine}`,
    { skip },
    () => {
      test('keeps every row and gives each the account that holds its NIK', async () => {
        await withFreshDatabase(engine, async (handle) => {
          const db = handle.db as unknown as Kysely<any>;
          await migrateUpTo(handle, OWNERSHIP);
          // Called before and after the upgrade, so it sets only columns that exist in both shapes
          // of the table and leaves newer ones to their defaults.
          const account = (nik: string, phone: string) =>
            db
              .insertInto('accounts')
              .values({
                nik,
                phone,
                password_hash: 'h',
                password_salt: 's',
                name: `Pemilik ${nik}`,
                created_at: NOW,
                updated_at: NOW,
              })
              .returning('id')
              .executeTakeFirstOrThrow();
          const holder = await account(HOLDER_NIK, '0811');
          const other = await account('3201000000000302', '0812');
          // Covers a NIK with an account, one without, and one of a second account, so giving all
          // rows to a single account would not pass.
          for (const [nik, status] of [
            [HOLDER_NIK, 'closed'],
            [ORPHAN_NIK, 'open'],
            ['3201000000000302', 'taken'],
          ] as const) {
            // The id is needed for the chat message below, which refers to its call.
            const { id } = await db
              .insertInto('calls')
              .values({
                nik,
                status,
                latitude: -6.9,
                longitude: 107.6,
                datetime: '2025-3-5 9:0:0',
                received_at: NOW,
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            await db
              .insertInto('chat_messages')
              .values({
                nik,
                message: `Tolong ${nik}`,
                admin: 0,
                status: 'answer',
                created_at: NOW,
                call_id: id,
              })
              .execute();
            await db
              .insertInto('skck_applications')
              .values({
                nik,
                nama: `Pemohon ${nik}`,
                tempat_lahir: 'Korvala',
                tanggal_lahir: '1990-01-01',
                alamat: 'Jl. Kenanga 7',
                agama: 'Islam',
                status_keluarga: 'Ayah',
                telephone: '0811',
                keperluan: 'Melamar kerja',
                created_at: NOW,
              })
              .execute();
          }
          // This table has an account_id before the upgrade already, so here the value must be
          // carried over, not looked up by NIK.
          await db
            .insertInto('police_reports')
            .values({
              account_id: holder.id,
              topik: 'Pohon',
              lokasi: 'Jl. A',
              deskripsi: '',
              created_at: NOW,
            })
            .execute();
          // Taken after the last insert, since a row added later would look like one the upgrade
          // had made.
          const before = await everyRow(db);

          await migrateToLatest(handle.db, handle.engine);

          const after = await everyRow(db);
          // Checked in one direction only: the upgrade may add tables but must not lose any.
          for (const table of Object.keys(before)) assert.ok(table in after, `${table} stays`);
          // The orphan's rows are expected to stay with no owner, not to vanish or go to another
          // account.
          const ownerOf: Record<string, number | null> = {
            [HOLDER_NIK]: holder.id,
            [ORPHAN_NIK]: null,
            '3201000000000302': other.id,
          };
          for (const [table, rows] of Object.entries(before)) {
            const upgraded = after[table]!;
            assert.equal(upgraded.length, rows.length, `${table}: every row stays`);
            rows.forEach((row, index) => {
              // These columns are taken out because they are checked on their own further down;
              // the rest is compared with the old row.
              const {
                account_id,
                verification,
                verification_note,
                verified_by,
                verified_at,
                ...upgradedRow
              } = upgraded[index]!;
              // Later migrations add columns of their own; the values this one kept are the point.
              const kept = Object.fromEntries(
                Object.entries(upgradedRow).filter(([column]) => column in row),
              );
              // Removed from the old row as well, because it was taken out of the upgraded one.
              // Otherwise a police report would seem to have lost its account_id.
              const { account_id: _theReportsHadOne, ...old } = row;
              // Columns that later migrations add are not the row's old values.
              const keptOfOld = Object.fromEntries(
                Object.entries(kept).filter(([column]) => column in old),
              );
              assert.deepEqual(keptOfOld, old, `${table} row ${index} keeps its values`);
              // Names the old columns that are absent after the upgrade, and expects none.
              assert.deepEqual(
                Object.keys(old).filter((column) => !(column in kept)),
                [],
                `${table} row ${index} keeps its columns`,
              );
              // The owner is looked up by the NIK in the old row: a call from HOLDER_NIK must have
              // the holder's id, one from ORPHAN_NIK null.
              if (['calls', 'chat_messages', 'skck_applications'].includes(table)) {
                assert.equal(account_id, ownerOf[row['nik'] as string], `${table}: ${row['nik']}`);
              }
              if (table === 'police_reports') assert.equal(account_id, row['account_id']);
              if (table === 'accounts') {
                assert.deepEqual(
                  [verification, verification_note, verified_by, verified_at],
                  ['unverified', '', null, null],
                  'a NIK nobody has seen at the counter yet',
                );
              }
            });
          }
          // The NIK is no longer one account's alone until a petugas verifies one of them.
          await account(HOLDER_NIK, '0813');
        });
      });
    },
  );
}
