/*
 * On each engine, fills a database from before the service desk with applications, missing persons
 * and a police report, upgrades it, and checks what the new columns hold. It then adds
 * applications through the repository to see that new references continue the migrated numbering.
 * Results are read back by id, so the order of the inserts matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Kysely } from 'kysely';
import { migrateToLatest } from '../../src/db/migrations.ts';
import { ApplicationRepository } from '../../src/repositories/applications.ts';
import { sim } from '../helpers/bodies.ts';
import { migrateUpTo, withFreshDatabase } from '../helpers/migrations.ts';
import { ENGINES } from '../helpers/postgres.ts';

const SERVICE_DESK = '090_service_desk';

const { nama_lengkap, jenis_kelamin, tempat_lahir, tanggal_lahir, alamat, jenis_sim } = sim;
const SIM_ROW = { nik: sim.nik, nama_lengkap, jenis_kelamin, tempat_lahir, tanggal_lahir, alamat };

for (const { engine, skip } of ENGINES) {
  describe(`upgrading a database made before the service desk, on ${engine}`, { skip }, () => {
    test('numbers stored applications by kind and year, and keeps only the police’s own persons public', async () => {
      await withFreshDatabase(engine, async (handle) => {
        const db = handle.db as unknown as Kysely<any>;
        await migrateUpTo(handle, SERVICE_DESK);
        // This one account owns the applications and the police report, and is the reporter of one
        // of the two missing persons.
        const { id: accountId } = await db
          .insertInto('accounts')
          .values({
            nik: sim.nik,
            phone: '0811',
            password_hash: 'h',
            password_salt: 's',
            created_at: '2025-01-01T00:00:00.000Z',
            updated_at: '2025-01-01T00:00:00.000Z',
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The 2026 application lies between two of 2025, so the last one must get number 2 of its
        // year. A counter shared by all years would give it 3.
        for (const created_at of [
          '2025-06-01T00:00:00.000Z',
          '2026-01-02T00:00:00.000Z',
          '2025-07-01T00:00:00.000Z',
        ]) {
          // Each insert is awaited before the next, so ids rise in the order of the dates listed
          // above.
          await db
            .insertInto('sim_applications')
            .values({
              ...SIM_ROW,
              tinggi_badan: 170,
              berkacamata: '0',
              pendidikan: 'SMA',
              jenis_sim,
              jenis_pengajuan: 'Baru',
              no_sim: '',
              account_id: accountId,
              created_at,
            })
            .execute();
        }
        // Null marks a person entered by the police themselves, an account id one reported by a
        // resident. The upgrade has to tell them apart by this column alone.
        const person = (reported_by: number | null) => ({
          nama: `Orang ${reported_by}`,
          photo: '',
          jenis_kelamin: '',
          umur: 30,
          alamat: '',
          ciri_fisik: 'Tinggi',
          ciri_pakaian: '',
          terlihat_terakhir: '',
          hub_alamat: '',
          hub_phone: '',
          deskripsi: '',
          reported_by,
          created_at: '2025-01-01T00:00:00.000Z',
          updated_at: '2025-01-01T00:00:00.000Z',
        });
        await db
          .insertInto('missing_persons')
          .values([person(null), person(accountId)])
          .execute();
        await db
          .insertInto('police_reports')
          .values({
            account_id: accountId,
            topik: 'Pohon',
            lokasi: 'Jl. A',
            deskripsi: 'Tumbang',
            created_at: '2025-01-01T00:00:00.000Z',
          })
          .execute();

        // Runs the service desk migration and all later ones, so the expectations below describe
        // the latest shape of the tables.
        await migrateToLatest(handle.db, handle.engine);

        const numbered = await db
          .selectFrom('sim_applications')
          .select(['status', 'reference', 'status_note', 'collect_from'])
          .orderBy('id')
          .execute();
        // A reference is made of the kind, the year of created_at and a six-digit count within
        // that year.
        assert.deepEqual(numbered, [
          { status: 'diterima', reference: 'SIM-2025-000001', status_note: '', collect_from: null },
          { status: 'diterima', reference: 'SIM-2026-000001', status_note: '', collect_from: null },
          { status: 'diterima', reference: 'SIM-2025-000002', status_note: '', collect_from: null },
        ]);
        const persons = await db
          .selectFrom('missing_persons')
          .select(['reported_by', 'status'])
          .orderBy('id')
          .execute();
        // The police's own entry comes first by id and stays public; the resident's has to wait.
        assert.deepEqual(
          persons.map(({ status }) => status),
          ['dipublikasikan', 'menunggu'],
        );
        // A report stored before the upgrade had neither column set, and starts as new with an
        // empty note.
        const [report] = await db.selectFrom('police_reports').select(['status', 'note']).execute();
        assert.deepEqual(report, { status: 'baru', note: '' });
        // The numbering goes on where the stored ones stopped.
        const applications = new ApplicationRepository(handle.db, 'sim', {
          toRow: (application) => application,
          fromRow: (row) => row as never,
        });
        // Two applications of 2025 were numbered by the upgrade, so this is the third.
        assert.equal(await applications.add(sim, accountId, 2025), 'SIM-2025-000003');
        // No application of 2027 exists yet, so its count starts at 1. The year comes from the
        // argument, which keeps the result independent of the day the test runs.
        assert.equal(await applications.add(sim, accountId, 2027), 'SIM-2027-000001');
      });
    });
  });
}
