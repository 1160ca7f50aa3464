/*
 * Runs one set of tests over four kinds of document application, each described by a row in KINDS,
 * and checks sending, listing, validation and access by NIK. A single service and two signed-in
 * residents are shared by the whole suite, so rows stored by one test are still there in the next.
 * The tests therefore compare counts before and after, or look at the newest entries, instead of
 * expecting an empty table. Refusals are checked both in the reply and in the database. A few
 * cases that concern one kind, or a resident with no applications, follow at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SimApplication } from '@sigrapa/contracts/applications';
import {
  RESIDENT,
  registerAndSignIn,
  residentWithNik,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';
import { izin, kawal, sim, skck } from '../helpers/bodies.ts';

/**
 * Belongs to the second resident. Its applications must stay out of the first resident's history,
 * and neither may use the other's number.
 */
const OTHER_NIK = '3201000000000099';

/** What an untouched or emptied control sends: "" for text and selects, false for glasses. */
type Blank = '' | ' \n ' | false | null;

/**
 * Each kind: a body as the app sends it, one of its free-text members, bodies that must be
 * refused, the members that must be filled in (each with a blank value its control can send)
 * and the members that may stay blank.
 */
const KINDS: {
  path: string;
  /**
   * The other bodies are spread from this one, and each refused body has a single change, so a 400
   * can be put down to that change.
   */
  valid: object;
  /**
   * Must name a member that takes any text, because the history test writes two different values
   * into it to tell applications apart.
   */
  text: string;
  invalid: [string, object][];
  /**
   * Each pair is tried in a body of its own, so every member has to be refused alone.
   */
  filled: [string, Blank][];
  /**
   * These values are merged into one body and sent together, so a row can also set what makes a
   * blank acceptable. For sim, no_sim may be empty because jenis_pengajuan is set to Baru in the
   * same body; on the unchanged valid body an empty no_sim is refused.
   */
  optional: Record<string, unknown>;
}[] = [
  {
    path: 'sim',
    valid: sim,
    text: 'alamat',
    invalid: [
      ['the height as text', { ...sim, tinggi_badan: '158' }],
      ['a negative height', { ...sim, tinggi_badan: -1 }],
      ['glasses as true', { ...sim, berkacamata: true }],
      ['glasses as a number', { ...sim, berkacamata: 1 }],
      ['a sex that is no option', { ...sim, jenis_kelamin: 'L' }],
      ['a licence class that is no option', { ...sim, jenis_sim: 'E' }],
      ['a kind that is no option', { ...sim, jenis_pengajuan: 'Hilang / Rusak' }],
      ['an education that is no option', { ...sim, pendidikan: 'SMK' }],
      ['a date that is not ISO 8601', { ...sim, tanggal_lahir: '17/04/1990' }],
      ['a day that does not exist', { ...sim, tanggal_lahir: '1990-02-30' }],
      ['a time without its offset', { ...sim, tanggal_lahir: '1990-04-17T10:00:00' }],
      ['no licence number member', withoutMember(sim, 'no_sim')],
      ['a member the record does not have', { ...sim, status: 'approved' }],
    ],
    filled: [
      ['nama_lengkap', ''],
      ['jenis_kelamin', ''],
      ['tempat_lahir', ' \n '],
      ['alamat', ''],
      ['berkacamata', false],
      ['pendidikan', ''],
      ['jenis_sim', ''],
      ['jenis_pengajuan', ''],
      ['no_sim', ''],
    ],
    optional: { tinggi_badan: null, jenis_pengajuan: 'Baru', no_sim: '' },
  },
  {
    path: 'skck',
    valid: skck,
    text: 'alamat',
    invalid: [
      ['the phone as a number', { ...skck, telephone: 81234567890 }],
      ['a phone with letters', { ...skck, telephone: '0812-ABC' }],
      ['a religion that is no option', { ...skck, agama: 'Katolik' }],
      ['a family position that is no option', { ...skck, status_keluarga: 'Kakek' }],
      ['no purpose member', withoutMember(skck, 'keperluan')],
      ['the name as null', { ...skck, nama: null }],
    ],
    filled: [
      ['nama', ''],
      ['tempat_lahir', ''],
      ['alamat', ' \n '],
      ['agama', ''],
      ['status_keluarga', ''],
      ['keperluan', ''],
    ],
    optional: { telephone: '' },
  },
  {
    path: 'izin',
    valid: izin,
    text: 'alamat',
    invalid: [
      ['participants as text', { ...izin, jumlah_peserta: '250' }],
      ['negative participants', { ...izin, jumlah_peserta: -5 }],
      ['an event time that is no date', { ...izin, waktu: 'besok pagi' }],
      ['no occasion member', withoutMember(izin, 'rangka')],
      ['an over-long event name', { ...izin, nama_kegiatan: 'x'.repeat(201) }],
    ],
    filled: [
      ['nama', ''],
      ['pekerjaan', ''],
      ['nama_kegiatan', ' \n '],
      ['lokasi', ''],
      ['rangka', ''],
    ],
    optional: { alamat: '', organisasi: '', jumlah_peserta: null },
  },
  {
    path: 'kawal',
    valid: kawal,
    text: 'asal',
    invalid: [
      ['an escort date that is no date', { ...kawal, tanggal: '' }],
      ['the start address as a list', { ...kawal, asal: ['Jl. Kenanga 7'] }],
      ['no destination member', withoutMember(kawal, 'tujuan')],
    ],
    filled: [
      ['nama', ''],
      ['asal', ''],
      ['tujuan', ' \n '],
      ['keperluan', ''],
    ],
    optional: {},
  },
];

function withoutMember<T extends object>(record: T, member: keyof T): Partial<T> {
  // Collecting the rest drops the key altogether, which tests an absent member and not a blank
  // one. It also builds a new object, so the shared example body is left unchanged.
  const { [member]: _left, ...rest } = record;
  return rest as Partial<T>;
}

describe('document applications', () => {
  let service: TestService;
  let resident: SignedIn;
  let other: SignedIn;

  before(async () => {
    service = await startService();
    resident = await registerAndSignIn(service.app);
    other = await residentWithNik(service.app, OTHER_NIK);
  });
  after(() => service.close());

  // Without signedIn the request carries no sign-in headers, which is how the 401 cases are made.
  const post = (path: string, payload: object, signedIn?: SignedIn) =>
    service.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      payload,
      headers: signedIn?.headers ?? {},
    });
  const history = (path: string, nik: string, signedIn?: SignedIn) =>
    service.app.inject({ method: 'GET', url: `/api/${path}/${nik}`, headers: signedIn?.headers });
  // Counts the rows in the table directly, for all residents, so a refused application that was
  // stored anyway cannot go unnoticed. The table name follows the path, for example
  // skck_applications; the cast only satisfies the type checker and does not change which table is
  // read.
  const storedCount = async (path: string) =>
    (
      await service.app.database.db
        .selectFrom(`${path}_applications` as 'sim_applications')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .executeTakeFirstOrThrow()
    ).count;

  for (const { path, valid, text, invalid, filled, optional } of KINDS) {
    describe(`/${path}`, () => {
      test('an application as the app sends it is acknowledged and listed, members and all', async () => {
        const started = Date.now();
        const reply = await post(path, valid, resident);
        assert.equal(reply.statusCode, 200, reply.body);
        const { result, no_pengajuan } = reply.json();
        assert.deepEqual(Object.keys(reply.json()), ['result', 'no_pengajuan']);
        assert.equal(result, true);
        // The kind, the district's year, its place in that year.
        const year = new Intl.DateTimeFormat('en', {
          timeZone: 'Asia/Jakarta',
          year: 'numeric',
        }).format(new Date());
        // The year is taken in Jakarta time, seven hours ahead of UTC: at 17:00 UTC on 31 December
        // the number already carries the new year. For sim in 2025, SIM-2025-000001 matches, while
        // a number with fewer than six digits does not.
        assert.match(no_pengajuan, new RegExp(`^${path.toUpperCase()}-${year}-\\d{6}$`));

        const listed = await history(path, RESIDENT.nik, resident);
        assert.equal(listed.statusCode, 200);
        // The list runs newest first, so its first entry is the application just sent, whatever is
        // already stored.
        const [newest] = listed.json().result;
        // Takes out the six members the service adds, leaving in members what the resident sent.
        // Comparing that with valid catches a lost or altered value as well as an unexpected extra
        // member.
        const {
          id,
          created_at,
          status,
          no_pengajuan: listedNumber,
          alasan,
          ambil_mulai,
          ...members
        } = newest;
        assert.deepEqual(members, valid);
        // Array comparison is sensitive to order, so this fixes the sequence of the members too,
        // which the object comparison above ignores.
        assert.deepEqual(Object.keys(newest), [
          'id',
          'created_at',
          ...Object.keys(valid),
          'status',
          'no_pengajuan',
          'alasan',
          'ambil_mulai',
        ]);
        // A new application starts as diterima, with an empty alasan and no ambil_mulai, and is
        // listed under the number given in the acknowledgement.
        assert.deepEqual(
          [status, listedNumber, alasan, ambil_mulai],
          ['diterima', no_pengajuan, '', null],
        );
        assert.ok(Number.isInteger(id));
        assert.match(created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
        // The lower bound allows one second of slack; the upper bound allows none.
        assert.ok(Date.parse(created_at) >= started - 1000 && Date.parse(created_at) <= Date.now());
      });

      test('the history holds only that NIK, newest first', async () => {
        const first = { ...valid, [text]: 'Alamat pertama' };
        const second = { ...valid, [text]: 'Alamat kedua' };
        assert.equal((await post(path, first, resident)).statusCode, 200);
        // The other resident's application is sent between the two. If the NIK filter were lost,
        // it would come second in the list and break the comparison of the first two entries.
        assert.equal((await post(path, { ...valid, nik: OTHER_NIK }, other)).statusCode, 200);
        assert.equal((await post(path, second, resident)).statusCode, 200);

        const mine = (await history(path, RESIDENT.nik, resident)).json().result;
        // Only the first two entries are compared, because the earlier test has already stored an
        // application for this resident.
        assert.deepEqual(
          mine.slice(0, 2).map((entry: Record<string, string>) => entry[text]),
          ['Alamat kedua', 'Alamat pertama'],
        );
        assert.ok(mine.every((entry: { nik: string }) => entry.nik === RESIDENT.nik));
        const ids = mine.map((entry: { id: number }) => entry.id);
        // sort works in place, so it is given a copy; otherwise the list would be compared with
        // itself. The numeric comparator matters as well, since the default order is textual and
        // puts 10 before 9.
        assert.deepEqual(
          ids,
          [...ids].sort((a, b) => b - a),
        );

        const theirs = (await history(path, OTHER_NIK, other)).json().result;
        // Exactly one is right because this is the only accepted application of this kind under
        // the second NIK; the other attempts to use that number are refused.
        assert.equal(theirs.length, 1);
        assert.equal(theirs[0].nik, OTHER_NIK);
      });

      test('a body that breaks the record is a 400 JSON error and stores nothing', async () => {
        const before = await storedCount(path);
        // The empty NIK applies to every kind, so it is added here and not repeated in each row of
        // KINDS.
        for (const [name, body] of [...invalid, ['no NIK', { ...valid, nik: '' }]] as const) {
          const reply = await post(path, body, resident);
          assert.equal(reply.statusCode, 400, `${name}: ${reply.body}`);
          assert.equal(typeof reply.json().error, 'string', name);
        }
        // The count is compared once after the loop, so a single stored row from any of the
        // refused bodies is enough to fail.
        assert.equal(await storedCount(path), before);
      });

      test('a member that must be filled in, left blank, is a 400 naming it; nothing is stored', async () => {
        const before = await storedCount(path);
        for (const [member, blank] of filled) {
          const reply = await post(path, { ...valid, [member]: blank }, resident);
          assert.equal(reply.statusCode, 400, `${member} ${JSON.stringify(blank)}: ${reply.body}`);
          // Naming the member lets the form point at the right control. The pattern is not
          // anchored, so the name may stand anywhere in the message: a blank alamat needs an error
          // containing alamat.
          assert.match(reply.json().error, new RegExp(member), member);
        }
        assert.equal(await storedCount(path), before);
      });

      test('the members that may stay blank go as sent', async () => {
        const reply = await post(path, { ...valid, ...optional }, resident);
        assert.equal(reply.statusCode, 200, reply.body);
        const [newest] = (await history(path, RESIDENT.nik, resident)).json().result;
        for (const [member, value] of Object.entries(optional)) {
          // Blanks must come back in the form they were sent: null stays null and an empty string
          // stays an empty string.
          assert.deepEqual(newest[member], value, member);
        }
      });

      test("without a token it is 401, with another resident's NIK 403; nothing is stored", async () => {
        const before = await storedCount(path);
        assert.equal((await post(path, valid)).statusCode, 401);
        // Both mismatches are tried: the second resident sending the first one's NIK, and the
        // first resident sending the second one's. Being signed in is not enough; the NIK in the
        // body must be the sender's own.
        assert.equal((await post(path, valid, other)).statusCode, 403);
        assert.equal((await post(path, { ...valid, nik: OTHER_NIK }, resident)).statusCode, 403);
        assert.equal(await storedCount(path), before);

        // Reading follows the same rule as sending. The awaits inside the array run the three
        // requests one after another before the first reply is checked.
        for (const [reply, status] of [
          [await history(path, RESIDENT.nik), 401],
          [await history(path, RESIDENT.nik, other), 403],
          [await history(path, OTHER_NIK, resident), 403],
        ] as const) {
          assert.equal(reply.statusCode, status);
          assert.equal(typeof reply.json().error, 'string');
        }
      });
    });
  }

  test('a resident without applications gets an empty list', async () => {
    // Needs a resident of its own, because the two shared ones have applications stored by the
    // tests above. Having none is a 200 with an empty list, not a 404.
    const newcomer = await residentWithNik(service.app, '3201000000000123');
    for (const { path } of KINDS) {
      const reply = await history(path, '3201000000000123', newcomer);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { result: [] });
    }
  });

  test('an untouched date goes as the moment the form was opened', async () => {
    // A control nobody touched sends a full timestamp. It must return as the same text, neither
    // cut down to its date nor shifted to another offset, and with its milliseconds kept.
    const untouched: SimApplication = { ...sim, tanggal_lahir: '2025-01-02T03:04:05.678Z' };
    assert.equal((await post('sim', untouched, resident)).statusCode, 200);
    const [newest] = (await history('sim', RESIDENT.nik, resident)).json().result;
    assert.equal(newest.tanggal_lahir, '2025-01-02T03:04:05.678Z');
  });

  test('a phone number keeps its leading 0', async () => {
    // Stored as a number, 0274512345 would come back as 274512345, so the value has to remain text
    // all the way through.
    assert.equal(
      (await post('skck', { ...skck, telephone: '0274512345' }, resident)).statusCode,
      200,
    );
    const [newest] = (await history('skck', RESIDENT.nik, resident)).json().result;
    assert.equal(newest.telephone, '0274512345');
  });
});
