/*
 * Checks the case progress routes, a resident's list and a single case with its log, by injecting
 * requests into one service started with demo data. `before` signs in two residents who own seeded
 * cases and maps each offence to its case id, so that the tests need no fixed ids. The requests
 * only read, and the expected lists depend on which seeded cases are open and whose they are.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_RESIDENT_NIK } from '../../src/db/demo/resident.ts';
import {
  residentWithNik,
  startService,
  verifiedResidentWithNik,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';

describe('case progress (SP2HP)', () => {
  let service: TestService;
  let demo: SignedIn;
  let neighbour: SignedIn;
  /** Seeded case ids by their offence. */
  let ids: Record<string, number>;

  before(async () => {
    service = await startService({ demoData: true });
    demo = await verifiedResidentWithNik(service.app, DEMO_RESIDENT_NIK);
    neighbour = await verifiedResidentWithNik(service.app, '3201000000000002');
    const rows = await service.app.database.db
      .selectFrom('cases')
      .select(['id', 'tindak_pidana'])
      .execute();
    // The offence serves as the key, which works while no two seeded cases share one; with a
    // duplicate the later row would replace the earlier.
    ids = Object.fromEntries(rows.map((row) => [row.tindak_pidana, row.id]));
  });
  after(() => service.close());

  // Without a resident the request goes out with no authorization header, which is how the 401
  // cases below are made.
  const get = (url: string, signedIn?: SignedIn) =>
    service.app.inject({ url, headers: signedIn?.headers ?? {} });

  test("a resident's list: their own cases newest first, and the others still being handled", async () => {
    const reply = await get(`/api/sp2hp/${DEMO_RESIDENT_NIK}`, demo);
    assert.equal(reply.statusCode, 200);
    const { result_mine, result_other } = reply.json();

    assert.deepEqual(
      result_mine.map((entry: { tindak_pidana: string }) => entry.tindak_pidana),
      ['Penipuan Jual Beli Daring', 'Pencurian Sepeda Motor'],
    );
    const [newest, older] = result_mine;
    // The exact set of keys is compared, so a field added to the list entries fails here until it
    // is accepted on purpose.
    assert.deepEqual(Object.keys(newest).sort(), [
      'id',
      'nomor',
      'progres',
      'tindak_pidana',
      'updated_at',
    ]);
    assert.equal(older.id, ids['Pencurian Sepeda Motor']);
    assert.equal(older.progres, 'A4 - Penyidikan');
    // Only the serial 112 is fixed; the Roman numeral and the year are checked by their form.
    assert.match(older.nomor, /^LP\/B\/112\/[IVX]+\/\d{4}\/SPKT\/POLRES KORVALA$/);
    assert.ok(Date.parse(newest.updated_at) > Date.parse(older.updated_at));

    // Others' cases carry their number and offence only, and a closed one is not listed.
    for (const entry of result_other)
      assert.deepEqual(Object.keys(entry).sort(), ['nomor', 'tindak_pidana']);
    // Sorted before comparing, so the order of other residents' cases is left open, unlike that of
    // the resident's own.
    assert.deepEqual(
      result_other.map((entry: { tindak_pidana: string }) => entry.tindak_pidana).sort(),
      ['Kekerasan dalam Rumah Tangga', 'Pencurian dengan Pemberatan', 'Penganiayaan Ringan'],
    );
  });

  test("another resident's list leaves out their own cases from the open ones, and shows the demo's", async () => {
    const { result_mine, result_other } = (
      await get('/api/sp2hp/3201000000000002', neighbour)
    ).json();
    // Their own list keeps 'Perusakan Pagar', the closed case that the demo resident's list above
    // leaves out.
    assert.deepEqual(
      result_mine.map((entry: { tindak_pidana: string }) => entry.tindak_pidana),
      ['Penganiayaan Ringan', 'Perusakan Pagar'],
    );
    const open = result_other.map((entry: { tindak_pidana: string }) => entry.tindak_pidana);
    assert.ok(open.includes('Pencurian Sepeda Motor'));
    assert.ok(!open.includes('Penganiayaan Ringan'));
  });

  test('a resident without cases gets an empty list of their own', async () => {
    const newcomer = await residentWithNik(service.app, '3201000000000077');
    const { result_mine, result_other } = (
      await get('/api/sp2hp/3201000000000077', newcomer)
    ).json();
    assert.deepEqual(result_mine, []);
    // The demo resident's two cases plus the three others seen in the first test make five.
    assert.equal(result_other.length, 5, 'every open case, the closed one left out');
  });

  test('a case of their own comes in the envelope with its handling log, oldest step first', async () => {
    const reply = await get(`/api/sp2hp/find/${ids['Pencurian Sepeda Motor']}`, demo);
    assert.equal(reply.statusCode, 200);
    const { result } = reply.json();
    assert.equal(result.id, ids['Pencurian Sepeda Motor']);
    assert.equal(result.nama_pelapor, 'Warga Demo');
    assert.equal(result.jam_kejadian, '22:30');
    assert.match(result.tanggal_kejadian, /^\d{4}-\d\d-\d\d$/);
    assert.ok(
      ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'].includes(
        result.hari_kejadian,
      ),
    );
    assert.equal(result.progres, 'A4 - Penyidikan');
    assert.equal(result.nik, undefined, 'the owner stays in the service');
    assert.deepEqual(
      result.logs.map((log: { progres: string }) => log.progres),
      ['A1 - Penelitian Laporan', 'A3 - Dilanjutkan ke Penyidik', 'A4 - Penyidikan'],
    );
    const times = result.logs.map((log: { created_at: string }) => Date.parse(log.created_at));
    // Compares the times with a sorted copy of themselves, so steps must not go back in time,
    // though two may share a moment. The comparator is needed because sort would otherwise order
    // numbers as text.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    assert.deepEqual(Object.keys(result.logs[0]).sort(), [
      'created_at',
      'deskripsi_progres',
      'ditangani_oleh',
      'progres',
    ]);
  });

  test("no token is 401, another resident's NIK 403, another's case or an unknown one 404", async () => {
    const own = ids['Pencurian Sepeda Motor'];
    // A NIK in the url that isn't the caller's gives 403, while a case id that isn't found gives
    // 404. 2147483648 is one past the largest signed 32-bit integer, yet still counts as a
    // well-formed id: it must come back as not found, not as a server error.
    const cases: [string, SignedIn | undefined, number][] = [
      [`/api/sp2hp/${DEMO_RESIDENT_NIK}`, undefined, 401],
      [`/api/sp2hp/find/${own}`, undefined, 401],
      [`/api/sp2hp/${DEMO_RESIDENT_NIK}`, neighbour, 403],
      ['/api/sp2hp/find/999999', demo, 404],
      ['/api/sp2hp/find/2147483648', demo, 404],
    ];
    for (const [url, signedIn, status] of cases) {
      const reply = await get(url, signedIn);
      assert.equal(reply.statusCode, status, url);
      assert.equal(typeof reply.json().error, 'string');
    }
  });

  test("another resident's case answers exactly as a case that does not exist", async () => {
    const others = await get(`/api/sp2hp/find/${ids['Pencurian Sepeda Motor']}`, neighbour);
    const missing = await get('/api/sp2hp/find/999999', neighbour);
    assert.equal(others.statusCode, 404);
    // The bodies are compared as raw text, since any difference in wording would tell the caller
    // that the case exists.
    assert.deepEqual([others.statusCode, others.body], [missing.statusCode, missing.body]);
  });

  test('an id or NIK that is not one is 400', async () => {
    // Ids fail for letters, zero, a minus sign or eleven digits; the NIKs fail for a 17th digit or
    // for characters that aren't digits. The caller is signed in and neither NIK is theirs, so a
    // 400 here also shows that the form is judged before ownership, which would give 403.
    for (const url of [
      '/api/sp2hp/find/abc',
      '/api/sp2hp/find/0',
      '/api/sp2hp/find/-1',
      '/api/sp2hp/find/12345678901',
      '/api/sp2hp/32010000000000011',
      "/api/sp2hp/3201' OR 1=1",
    ]) {
      const reply = await get(url, demo);
      assert.equal(reply.statusCode, 400, url);
      assert.equal(typeof reply.json().error, 'string');
    }
  });
});
