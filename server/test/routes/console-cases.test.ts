/*
 * Runs the case desk's routes as a staff member and reads the outcome back through the residents'
 * routes, on one service shared by the tests. A case is opened, moved a step and closed, then
 * checked in the reporter's screens, in a neighbour's and in the audit trail. Further tests cover
 * an account with an unverified NIK, refused requests that must leave the stored data as it was,
 * and the desk's own search. Cases stay in the database from test to test, so the first test,
 * which expects exact lists, has to run before the others open more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { NewCase } from '@sigrapa/contracts/cases';
import { CASE_CLOSED, NO_SUCH_CASE, NUMBER_TAKEN } from '../../src/routes/console-cases.ts';
import {
  residentWithNik,
  signInStaff,
  startService,
  verifiedResidentWithNik,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';
import { auditTrail, snapshot } from '../helpers/staff.ts';

const REPORTER_NIK = '3201555500000001';

/**
 * Gives each default report a number of its own, since a number in use is refused with a 409. It
 * moves on even when `changes` brings its own `nomor`, so gaps in the sequence are normal.
 */
let numbers = 0;
/**
 * A complete, acceptable case; `changes` is spread last and therefore wins. A test names just the
 * member it cares about, so a refusal can be put down to that member.
 */
const opening = (changes: Partial<NewCase> = {}): NewCase => ({
  nik: REPORTER_NIK,
  nomor: `LP/B/${(numbers += 1)}/XII/2026/SPKT/POLRES KORVALA`,
  tindak_pidana: 'Pencurian Sepeda Motor',
  nama_pelapor: 'Siti Aminah',
  hari_kejadian: 'Senin',
  tanggal_kejadian: '2026-12-21',
  jam_kejadian: '22:30',
  terlapor: 'Dalam Lidik',
  progres: 'A1 - Penelitian Laporan',
  keterangan: 'Sepeda motor diambil dari halaman rumah.',
  ...changes,
});

describe("the service desk's cases", () => {
  let service: TestService;
  let cookie: string;
  let reporter: SignedIn;
  let neighbour: SignedIn;

  before(async () => {
    service = await startService();
    cookie = await signInStaff(service.app, 'rina', ['petugas']);
    reporter = await verifiedResidentWithNik(service.app, REPORTER_NIK);
    neighbour = await verifiedResidentWithNik(service.app, '3201555500000002');
  });
  after(() => service.close());

  // Leaves the payload out altogether when none is given, which is how the closure requests are
  // sent: they carry no body.
  const post = (url: string, payload?: object) =>
    service.app.inject({
      method: 'POST',
      url,
      headers: { cookie },
      ...(payload ? { payload } : {}),
    });
  const get = (url: string) => service.app.inject({ url, headers: { cookie } });
  const asResident = (url: string, signedIn: SignedIn) =>
    service.app.inject({ url, headers: signedIn.headers });
  // Asserts the 200 here, so a case that fails to open is reported with the reply's body rather
  // than as a puzzling id later on.
  const open = async (changes: Partial<NewCase> = {}) => {
    const reply = await post('/console/api/cases', opening(changes));
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json() as { id: number; nomor: string };
  };

  test("a case opened, advanced and closed reads in the resident's screens as the desk left it", async () => {
    // The spaces around the number are deliberate: the reply, and later both residents' screens,
    // must show it trimmed.
    const opened = await open({ nomor: '  LP/B/900/XII/2026/SPKT/POLRES KORVALA  ' });
    assert.equal(opened.nomor, 'LP/B/900/XII/2026/SPKT/POLRES KORVALA');

    const step = await post(`/console/api/cases/${opened.id}/steps`, {
      progres: 'A3 - Dilanjutkan ke Penyidik',
      ditangani_oleh: 'Unit Reskrim Polres Korvala',
      deskripsi_progres: 'Saksi diperiksa.',
    });
    assert.equal(step.statusCode, 200, step.body);
    assert.equal(step.json().progres, 'A3 - Dilanjutkan ke Penyidik');

    // The whole list is compared, so this holds only while this is the reporter's one case. The
    // stage shown is the step's A3, which has replaced the A1 the case was opened with.
    const list = (await asResident(`/api/sp2hp/${REPORTER_NIK}`, reporter)).json();
    assert.deepEqual(
      list.result_mine.map(({ id, nomor, tindak_pidana, progres }: Record<string, unknown>) => ({
        id,
        nomor,
        tindak_pidana,
        progres,
      })),
      [
        {
          id: opened.id,
          nomor: 'LP/B/900/XII/2026/SPKT/POLRES KORVALA',
          tindak_pidana: 'Pencurian Sepeda Motor',
          progres: 'A3 - Dilanjutkan ke Penyidik',
        },
      ],
    );
    // The neighbour sees it among the cases being handled, by number and offence only.
    const other = (await asResident('/api/sp2hp/3201555500000002', neighbour)).json();
    assert.deepEqual(other.result_other, [
      { nomor: 'LP/B/900/XII/2026/SPKT/POLRES KORVALA', tindak_pidana: 'Pencurian Sepeda Motor' },
    ]);

    const detail = (await asResident(`/api/sp2hp/find/${opened.id}`, reporter)).json().result;
    // `updated_at` is reduced to its type because its value changes with each run, and
    // `created_at` is compared with itself, so neither time is pinned. The single log entry is the
    // step: opening the case adds none, and the step's description leaves `keterangan` untouched.
    assert.deepEqual(
      { ...detail, updated_at: typeof detail.updated_at },
      {
        id: opened.id,
        nomor: 'LP/B/900/XII/2026/SPKT/POLRES KORVALA',
        tindak_pidana: 'Pencurian Sepeda Motor',
        nama_pelapor: 'Siti Aminah',
        hari_kejadian: 'Senin',
        tanggal_kejadian: '2026-12-21',
        jam_kejadian: '22:30',
        terlapor: 'Dalam Lidik',
        progres: 'A3 - Dilanjutkan ke Penyidik',
        keterangan: 'Sepeda motor diambil dari halaman rumah.',
        updated_at: 'string',
        logs: [
          {
            progres: 'A3 - Dilanjutkan ke Penyidik',
            ditangani_oleh: 'Unit Reskrim Polres Korvala',
            created_at: detail.logs[0].created_at,
            deskripsi_progres: 'Saksi diperiksa.',
          },
        ],
      },
    );

    const closed = await post(`/console/api/cases/${opened.id}/closure`);
    assert.equal(closed.statusCode, 200, closed.body);
    assert.equal(typeof closed.json().closed_at, 'string');
    // Closed: still the reporter's own case, no longer among those being handled.
    const mine = (await asResident(`/api/sp2hp/${REPORTER_NIK}`, reporter)).json();
    assert.ok(mine.result_mine.some(({ id }: { id: number }) => id === opened.id));
    const others = (await asResident('/api/sp2hp/3201555500000002', neighbour)).json();
    // Empty because the one case the neighbour could see has just been closed; another case left
    // open for a different resident would break this.
    assert.deepEqual(others.result_other, []);

    // Opening, step and closure each leave one entry, in that order, under the name of the staff
    // member who signed in.
    const audit = await auditTrail(service.app, 'case', opened.id);
    assert.deepEqual(audit, [
      { actor: 'rina', action: 'case.open' },
      { actor: 'rina', action: 'case.step' },
      { actor: 'rina', action: 'case.close' },
    ]);
  });

  test('an account whose NIK nobody has verified sees none of the cases opened for it', async () => {
    const nik = '3201555500000003';
    // Made with `residentWithNik`, unlike the two verified residents above: the account carries
    // the same NIK as the case, but that alone must not open it.
    const typed = await residentWithNik(service.app, nik);
    const { id } = await open({ nik });
    const list = (await asResident(`/api/sp2hp/${nik}`, typed)).json();
    assert.deepEqual([list.result_mine, list.nik_verified], [[], false]);
    // Knowing the id does not help either: the detail route answers 404 for a case the list leaves
    // out.
    assert.equal((await asResident(`/api/sp2hp/find/${id}`, typed)).statusCode, 404);
  });

  test('refusals answer why and change nothing', async () => {
    // Two cases for the table below: `taken` stays open and lends its number, `closed` is there
    // for the steps and closures that come too late.
    const taken = await open();
    const closed = await open();
    assert.equal((await post(`/console/api/cases/${closed.id}/closure`)).statusCode, 200);
    // The empty description is acceptable: the rows that send this step unchanged expect 409 and
    // 404, not the 400 of a malformed body.
    const step = {
      progres: 'A4 - Penyidikan',
      ditangani_oleh: 'Unit Reskrim',
      deskripsi_progres: '',
    };
    // Each row holds a name for messages, the URL, the body, the expected status and, where the
    // reason is fixed, the exact error text. In the NIK `32O1` the third character is the letter
    // O, not a zero.
    const refusals: [string, string, object | undefined, number, string?][] = [
      [
        'a report number in use',
        '/console/api/cases',
        opening({ nomor: taken.nomor }),
        409,
        NUMBER_TAKEN,
      ],
      ['a NIK with letters', '/console/api/cases', opening({ nik: '32O1' }), 400],
      ['a blank report number', '/console/api/cases', opening({ nomor: '   ' }), 400],
      ['no starting stage', '/console/api/cases', opening({ progres: '' }), 400],
      ['an unknown member', '/console/api/cases', { ...opening(), status: 'x' }, 400],
      ['a step of a closed case', `/console/api/cases/${closed.id}/steps`, step, 409, CASE_CLOSED],
      [
        'a step without its officer',
        `/console/api/cases/${taken.id}/steps`,
        { ...step, ditangani_oleh: ' ' },
        400,
      ],
      ['a step of no case', '/console/api/cases/999999/steps', step, 404, NO_SUCH_CASE],
      ['closing twice', `/console/api/cases/${closed.id}/closure`, undefined, 409, CASE_CLOSED],
      ['closing no case', '/console/api/cases/999999/closure', undefined, 404, NO_SUCH_CASE],
    ];
    for (const [name, url, payload, status, error] of refusals) {
      // Taken anew for each row, so a refusal that writes something fails under its own name and
      // does not spoil the rows after it.
      const before = await snapshot(service.app);
      const reply = await post(url, payload);
      assert.equal(reply.statusCode, status, `${name}: ${reply.body}`);
      if (error) assert.equal(reply.json().error, error, name);
      assert.deepEqual(await snapshot(service.app), before, `${name} changed something`);
    }
  });

  test('the desk finds cases by number, offence, NIK or reporter, open or closed', async () => {
    // The offence and reporter appear in no other case here, which is why the searches can expect
    // exactly one id. The queries are in lower case, so they also show that case is ignored.
    const theft = await open({ tindak_pidana: 'Penggelapan Mobil', nama_pelapor: 'Bambang' });
    await post(`/console/api/cases/${theft.id}/closure`);
    const found = async (query: string) =>
      (await get(`/console/api/cases?${query}`)).json().cases.map(({ id }: { id: number }) => id);
    assert.deepEqual(await found('q=penggelapan'), [theft.id]);
    assert.deepEqual(await found('q=bambang'), [theft.id]);
    // The number contains slashes and spaces, so it has to be encoded to arrive as one query
    // value.
    assert.deepEqual(await found(`q=${encodeURIComponent(theft.nomor as string)}`), [theft.id]);
    // The case was closed above, so the same words find nothing among open cases and one among
    // closed ones.
    assert.deepEqual(await found('q=penggelapan&state=open'), []);
    assert.deepEqual(await found('q=penggelapan&state=closed'), [theft.id]);
    const all = (await get('/console/api/cases?q=3201555500000001')).json();
    // Earlier tests opened a varying number of cases for this NIK, so just a lower bound is
    // checked; the case opened in this test already guarantees it.
    assert.ok(all.total >= 1);
    assert.equal(all.page_size, 20);
    const detail = (await get(`/console/api/cases/${theft.id}`)).json();
    // The logs are empty although the case was opened and closed: those two actions go to the
    // audit trail, and the logs hold steps.
    assert.deepEqual([detail.nik, detail.nama_pelapor, detail.logs], [REPORTER_NIK, 'Bambang', []]);
    assert.equal((await get('/console/api/cases/999999')).statusCode, 404);
    // An unknown state is refused, not ignored, so a mistyped filter cannot pass for a search of
    // all cases.
    assert.equal((await get('/console/api/cases?state=gone')).statusCode, 400);
  });
});
