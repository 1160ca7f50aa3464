/*
 * Tests the service desk's inbox, where staff handle residents' applications, police reports and
 * missing-person reports. Residents send the records through their own routes, staff move them
 * from status to status, and the tests then look at the reply, the history, the resident's view
 * and the public list. The largest test tries each pair of statuses for each kind and role and
 * compares the answer with the shared contract. Records pile up in one database from test to test:
 * the paging test needs the earlier ones to fill more than a page, and others look up their own
 * record by id or by a resident of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  APPLICATION_KINDS,
  nextStatuses,
  statusesOf,
  type InboxKind,
  type InboxStatus,
} from '@sigrapa/contracts/inbox';
import type { StaffRole } from '@sigrapa/contracts/staff';
import { parseCommandLine } from '../../src/settings.ts';
import { INBOX_TABLES } from '../../src/repositories/service-desk.ts';
import { MISSING_PERSON_REPORT, izin, kawal, sim, skck } from '../helpers/bodies.ts';
import {
  RESIDENT,
  registerAndSignIn,
  residentWithNik,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';
import { snapshot, staffCookie } from '../helpers/staff.ts';

/**
 * Bodies for the four applications. The two kinds of report are shaped differently and are put
 * together in `fresh`.
 */
const BODIES = { sim, skck, izin, kawal } as const;
/**
 * Of these, `petugas` alone may change a status; the others are here to be refused.
 */
const ROLES: StaffRole[] = ['petugas', 'operator', 'supervisor', 'admin'];

/** A step to `status` with exactly what it needs. */
function stepTo(kind: InboxKind, status: InboxStatus): Record<string, string> {
  // The additions are required by some steps and refused on others, so each status gets its own
  // and no more. A finished application needs a collection day, while a finished police report
  // must go without one.
  if (status === 'ditolak') return { status, reason: 'Foto KTP buram' };
  if (status === 'ditangani') return { status, officer: 'Bripka Andi', note: 'Sedang dicek' };
  if (status === 'selesai' && kind !== 'lapor') return { status, collect_from: '2027-01-03' };
  return { status };
}

describe("the service desk's inbox", () => {
  let service: TestService;
  let resident: SignedIn;
  // One signed-in account for each role, named after it: `staf-petugas` is the actor expected in
  // the history.
  const cookies = new Map<StaffRole, string>();

  before(async () => {
    // The table sends hundreds of reports; the per-account ceilings are not what it tests.
    const { limits } = parseCommandLine([], {}).settings;
    // The other limits keep their defaults, because they are spread in before the three that are
    // raised.
    service = await startService({
      limits: {
        ...limits,
        applicationsPerMinute: 100_000,
        policeReportsPerHour: 100_000,
        missingPersonReportsPerHour: 100_000,
      },
    });
    resident = await registerAndSignIn(service.app);
    for (const role of ROLES)
      cookies.set(role, await staffCookie(service.app, `staf-${role}`, [role]));
  });
  after(() => service.close());

  // The payload decides the method. An empty object counts as one, so the case with no status is
  // still sent as a POST.
  const asStaff = (role: StaffRole, url: string, payload?: object) =>
    service.app.inject({
      method: payload ? 'POST' : 'GET',
      url,
      payload,
      headers: { cookie: cookies.get(role)! },
    });
  // The default for `who` is read at each call, after `before` has signed the resident in.
  const asResident = (method: 'GET' | 'POST', url: string, payload?: object, who = resident) =>
    service.app.inject({ method, url, payload, headers: who.headers });

  /** A fresh record of the kind, sent as a resident sends it; answers its id. */
  async function fresh(kind: InboxKind, who = resident): Promise<number> {
    const url = kind === 'lapor' ? '/api/lapor' : `/api/${kind}`;
    // A police report names the account by its id and an application by its NIK, so both follow
    // `who`. The missing-person report is a fixed body, tied to its sender by the headers.
    const body =
      kind === 'lapor'
        ? {
            people_id: who.record['id'],
            topik: 'Pohon tumbang',
            lokasi: 'Jl. Kenanga',
            deskripsi: 'Menutup jalan.',
          }
        : kind === 'orang-hilang'
          ? MISSING_PERSON_REPORT
          : { ...BODIES[kind], nik: String(who.record['nik']) };
    const reply = await asResident('POST', url, body, who);
    assert.equal(reply.statusCode, 200, reply.body);
    // Has to come after the record is stored and before the next one is sent, or two records could
    // share a time and the order of the list would be left to chance.
    await untilTheClockMoves();
    // Takes the highest id in the table to be the record just sent. That holds while calls to
    // `fresh` are awaited one after another; in parallel, one could pick up the id of another.
    const { id } = await service.app.database.db
      .selectFrom(INBOX_TABLES[kind])
      .select('id')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    return Number(id);
  }

  /**
   * Records stored within one millisecond tie on their time, and "newest first" is only
   * checkable when each has a time of its own: the next one is stored a millisecond later.
   */
  async function untilTheClockMoves() {
    // An ISO time has millisecond precision, so the loop ends within about a millisecond. Waiting
    // on `setImmediate` lets the event loop run in the meantime.
    const storedBy = new Date().toISOString();
    while (new Date().toISOString() === storedBy) await new Promise((next) => setImmediate(next));
  }

  /** Puts a record straight into a status, as earlier steps would have. */
  async function putInto(kind: InboxKind, id: number, status: InboxStatus) {
    // Writes to the table and not through the route, so a status can be set that no single step
    // leads to. The casts are there because the table is chosen at run time, which the typed query
    // builder cannot follow.
    await (service.app.database.db as never as import('kysely').Kysely<Record<string, object>>)
      .updateTable(INBOX_TABLES[kind])
      .set({ status } as never)
      .where('id' as never, '=', id as never)
      .execute();
  }

  describe('the status machine, every step from every status, by role', () => {
    for (const kind of ['sim', 'skck', 'izin', 'kawal', 'lapor', 'orang-hilang'] as const) {
      test(kind, async () => {
        // Includes steps from a status to itself, and to statuses that cannot be reached from it.
        for (const from of statusesOf(kind)) {
          for (const to of statusesOf(kind)) {
            for (const role of ROLES) {
              // A new record for each combination, since an allowed step changes the one it is
              // tried on.
              const id = await fresh(kind);
              await putInto(kind, id, from);
              // The expectation comes from `nextStatuses` in the contracts package, so this holds
              // the route to that table; a wrong entry in the table itself would not be noticed
              // here.
              const allowed = role === 'petugas' && nextStatuses(kind, from).includes(to);
              const case_ = `${kind} ${from} → ${to} as ${role}`;
              // Taken after the record has been put into its status, so that the setup does not
              // count as a change.
              const before = await snapshot(service.app);
              const reply = await asStaff(
                role,
                `/console/api/inbox/${kind}/${id}/status`,
                stepTo(kind, to),
              );
              if (allowed) {
                assert.equal(reply.statusCode, 200, `${case_}: ${reply.body}`);
                assert.equal(reply.json().entry.status, to, case_);
                // The newest entry is the last one. It must name the actor, the kind and the
                // statuses before and after the step.
                const [entry] = reply.json().history.slice(-1);
                assert.deepEqual(
                  [
                    entry.actor,
                    entry.action,
                    entry.record_type,
                    entry.before.status,
                    entry.after.status,
                  ],
                  ['staf-petugas', `${kind}.${to}`, kind, from, to],
                  case_,
                );
              } else {
                // The role is judged before the step: a wrong role gets 403 even where the step
                // itself is impossible, and the right role gets 409 for such a step.
                assert.equal(
                  reply.statusCode,
                  role === 'petugas' ? 409 : 403,
                  `${case_}: ${reply.body}`,
                );
                assert.equal(typeof reply.json().error, 'string', case_);
                assert.deepEqual(await snapshot(service.app), before, `${case_} changed nothing`);
              }
            }
          }
        }
      });
    }
  });

  test('a step without what it needs, with what it does not take, or of another kind is a 400', async () => {
    // What is being tested, the kind, and the body to send. Apart from the status, each body lacks
    // something the step needs or holds something it does not take.
    const cases: [string, InboxKind, object][] = [
      ['finished without a collection day', 'sim', { status: 'selesai' }],
      ['refused without a reason', 'skck', { status: 'ditolak' }],
      ['a reason of spaces', 'izin', { status: 'ditolak', reason: '   ' }],
      ['a day that does not exist', 'kawal', { status: 'selesai', collect_from: '2027-02-30' }],
      ['a reason on a plain step', 'sim', { status: 'diproses', reason: 'x' }],
      ['handled without an officer', 'lapor', { status: 'ditangani', note: 'x' }],
      ['handled without a note', 'lapor', { status: 'ditangani', officer: 'Andi' }],
      [
        "a police report's status on an application",
        'sim',
        { status: 'ditangani', officer: 'A', note: 'B' },
      ],
      ["an application's status on a missing person", 'orang-hilang', { status: 'diproses' }],
      ['an unknown member', 'lapor', { status: 'ditangani', officer: 'A', note: 'B', extra: 1 }],
      ['no status', 'sim', {}],
    ];
    for (const [what, kind, body] of cases) {
      const id = await fresh(kind);
      // An application is finished from `diproses`, so it is put there first; otherwise the
      // refusal might be about the order of steps and not about the collection day.
      if (kind === 'sim' && what.startsWith('finished')) await putInto(kind, id, 'diproses');
      if (kind === 'kawal') await putInto(kind, id, 'diproses');
      const before = await snapshot(service.app);
      const reply = await asStaff('petugas', `/console/api/inbox/${kind}/${id}/status`, body);
      assert.equal(reply.statusCode, 400, `${what}: ${reply.body}`);
      assert.deepEqual(await snapshot(service.app), before, `${what} changed nothing`);
    }
    // A well-formed address with no record behind it is a 404; an unknown kind, or an id of 0, is
    // a malformed request and a 400.
    for (const [url, status] of [
      ['/console/api/inbox/sim/999999/status', 404],
      ['/console/api/inbox/paspor/1/status', 400],
      ['/console/api/inbox/sim/0/status', 400],
    ] as const) {
      assert.equal((await asStaff('petugas', url, { status: 'diproses' })).statusCode, status, url);
    }
  });

  test('reference numbers are unique and follow each other under parallel submissions', async () => {
    const others = await Promise.all(
      [1, 2, 3].map((n) => residentWithNik(service.app, `32017700000000${n}0`)),
    );
    // All sixty are started before any is awaited, so that submissions overlap while numbers are
    // being given out.
    const sent = await Promise.all(
      Array.from({ length: 60 }, (_, n) => {
        const kind = APPLICATION_KINDS[n % APPLICATION_KINDS.length]!;
        // Every fourth submission comes from the main resident and the rest from three others, so
        // one kind's numbers are also asked for by different accounts at once.
        const who = n % 4 === 0 ? resident : others[n % 3]!;
        return asResident(
          'POST',
          `/api/${kind}`,
          { ...BODIES[kind], nik: String(who.record['nik']) },
          who,
        ).then((reply) => ({ kind, reply }));
      }),
    );
    for (const { reply } of sent) assert.equal(reply.statusCode, 200, reply.body);
    for (const kind of APPLICATION_KINDS) {
      const numbers = sent
        .filter((each) => each.kind === kind)
        .map(({ reply }) => reply.json().no_pengajuan as string);
      assert.equal(new Set(numbers).size, numbers.length, `${kind}: no number twice`);
      // Reads the whole table, including records sent by earlier tests, because the sequence runs
      // over all of a kind's records and not just over this batch.
      const rows = await service.app.database.db
        .selectFrom(INBOX_TABLES[kind])
        .select('reference')
        .execute();
      // The number is the third part of the reference between dashes. It is sorted as a number,
      // since text order would put 10 before 9.
      const sequence = rows
        .map(({ reference }) => Number(String(reference).split('-')[2]))
        .sort((a, b) => a - b);
      // Every number of the year once, with no gap: the ones given before these and these.
      assert.deepEqual(
        sequence,
        Array.from({ length: sequence.length }, (_, n) => n + 1),
        kind,
      );
    }
  });

  test('lists newest first, by kind, status, day and name or NIK, 20 a page', async () => {
    // A NIK of their own, so that a search for it finds just the three records sent here. The
    // application is sent last and must therefore head the list.
    const budi = await residentWithNik(service.app, '3201000000000555');
    const lapor = await fresh('lapor', budi);
    const missing = await fresh('orang-hilang', budi);
    const simId = await fresh('sim', budi);
    const page = (query: string) =>
      asStaff('petugas', `/console/api/inbox${query}`).then((reply) => reply.json());

    const all = await page('');
    // Three records are added here, so the rest of the more than twenty come from the tests before
    // this one.
    assert.ok(all.total > 20);
    assert.equal(all.entries.length, 20);
    const times = all.entries.map((entry: { created_at: string }) => entry.created_at);
    // The times are sorted as text, which gives the order in time because they share one ISO
    // format.
    assert.deepEqual(times, [...times].sort().reverse());
    // The reference and the time are compared with themselves, as both differ from run to run; the
    // other members are pinned.
    assert.deepEqual(all.entries[0], {
      kind: 'sim',
      id: simId,
      reference: all.entries[0].reference,
      title: `SIM ${sim.jenis_sim} ${sim.jenis_pengajuan}`,
      resident_name: budi.record['name'],
      resident_nik: '3201000000000555',
      status: 'diterima',
      created_at: all.entries[0].created_at,
    });
    const second = await page('?page=2');
    assert.equal(second.page, 2);
    // Compared by kind and id together: each kind has its own table, so the same id can occur in
    // several kinds.
    assert.ok(
      !second.entries.some((entry: { kind: string; id: number }) =>
        all.entries.some(
          (first: { kind: string; id: number }) =>
            first.kind === entry.kind && first.id === entry.id,
        ),
      ),
    );

    // The last twelve digits of the NIK, so the search has to match inside it and not just from
    // its start, unlike the NIK search in the call history.
    const budis = await page('?q=000000000555');
    assert.deepEqual(
      budis.entries.map((entry: { kind: string; id: number }) => `${entry.kind} ${entry.id}`),
      [`sim ${simId}`, `orang-hilang ${missing}`, `lapor ${lapor}`],
    );
    const reports = await page('?kind=lapor&q=000000000555');
    assert.deepEqual(
      reports.entries.map((entry: { id: number }) => entry.id),
      [lapor],
    );
    const waiting = await page('?kind=orang-hilang&status=menunggu');
    assert.ok(
      waiting.entries.every(
        (entry: { status: string; kind: string }) =>
          entry.status === 'menunggu' && entry.kind === 'orang-hilang',
      ),
    );
    // The en-CA format writes a date as year-month-day, the form the query takes. The day is
    // Jakarta's, so the test also holds in the hours when UTC is still on the day before.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
    assert.equal((await page(`?date=${today}&q=000000000555`)).total, 3);
    assert.equal((await page('?date=2001-01-01')).total, 0);
    for (const query of ['?date=2025-02-30', '?kind=paspor', '?status=hilang', '?page=0']) {
      assert.equal((await asStaff('petugas', `/console/api/inbox${query}`)).statusCode, 400, query);
    }
  });

  test('one record: what was sent, whether the account is verified, and its history', async () => {
    const id = await fresh('sim');
    const shown = (await asStaff('petugas', `/console/api/inbox/sim/${id}`)).json();
    // The record shows the body exactly as the resident sent it, under the same member names.
    assert.deepEqual(shown.sent, { ...sim, nik: RESIDENT.nik });
    assert.deepEqual(shown.resident, {
      id: resident.record['id'],
      name: RESIDENT.name,
      nik: RESIDENT.nik,
      phone: RESIDENT.phone,
      verification: 'unverified',
    });
    // Sending a record is not a step, so the history starts empty and the two steps below are its
    // first entries.
    assert.deepEqual(shown.history, []);
    await asStaff('petugas', `/console/api/inbox/sim/${id}/status`, { status: 'diproses' });
    const done = await asStaff(
      'petugas',
      `/console/api/inbox/sim/${id}/status`,
      stepTo('sim', 'selesai'),
    );
    // The members this step does not set are still present: an empty note, and null for the
    // officer.
    assert.deepEqual(done.json().progress, { collect_from: '2027-01-03', note: '', officer: null });
    assert.deepEqual(
      done.json().history.map((entry: { action: string }) => entry.action),
      ['sim.diproses', 'sim.selesai'],
    );
    const report = (
      await asStaff('petugas', `/console/api/inbox/lapor/${await fresh('lapor')}`)
    ).json();
    assert.deepEqual(report.sent, {
      people_id: resident.record['id'],
      topik: 'Pohon tumbang',
      lokasi: 'Jl. Kenanga',
      deskripsi: 'Menutup jalan.',
    });
    assert.equal((await asStaff('petugas', '/console/api/inbox/lapor/999999')).statusCode, 404);
  });

  test('the resident reads each step of their own applications and reports', async () => {
    const simId = await fresh('sim');
    const skckId = await fresh('skck');
    // Does not look at the reply; a refused step shows up in what the resident reads afterwards.
    const step = (kind: InboxKind, id: number, status: InboxStatus) =>
      asStaff('petugas', `/console/api/inbox/${kind}/${id}/status`, stepTo(kind, status));
    await step('sim', simId, 'diproses');
    await step('sim', simId, 'selesai');
    await step('skck', skckId, 'ditolak');
    // Picked out by id, because this resident has many applications left over from the tests
    // above.
    const entryOf = async (kind: string, id: number) =>
      (await asResident('GET', `/api/${kind}/${RESIDENT.nik}`))
        .json()
        .result.find((entry: { id: number }) => entry.id === id);
    const finished = await entryOf('sim', simId);
    // The resident reads the collection day as `ambil_mulai` and the reason as `alasan`, which is
    // an empty string when nothing was refused.
    assert.deepEqual(
      [finished.status, finished.ambil_mulai, finished.alasan],
      ['selesai', '2027-01-03', ''],
    );
    const refused = await entryOf('skck', skckId);
    assert.deepEqual([refused.status, refused.alasan], ['ditolak', 'Foto KTP buram']);

    const laporId = await fresh('lapor');
    // The first entry is the newest, so this is the report just sent. Each call fetches again and
    // so sees the latest step.
    const mine = async () =>
      (await asResident('GET', `/api/lapor/${resident.record['id']}`)).json().result[0];
    assert.deepEqual(
      [(await mine()).id, (await mine()).status, (await mine()).petugas],
      [laporId, 'baru', null],
    );
    await step('lapor', laporId, 'ditangani');
    assert.deepEqual(
      [(await mine()).status, (await mine()).petugas, (await mine()).catatan],
      ['ditangani', 'Bripka Andi', 'Sedang dicek'],
    );
    // Asks with their own account id and headers, so the empty list shows that other residents'
    // reports do not leak into it.
    const stranger = await residentWithNik(service.app, '3201000000000666');
    assert.deepEqual(
      (await asResident('GET', `/api/lapor/${stranger.record['id']}`, undefined, stranger)).json(),
      {
        result: [],
      },
    );
  });

  test('a missing person is public only while published, and a found one leaves the list', async () => {
    const id = await fresh('orang-hilang');
    // Sent without headers, as somebody who is not signed in would ask.
    const publicIds = async () =>
      (await service.app.inject({ url: '/api/orang-hilang' }))
        .json()
        .result.map((person: { id: number }) => person.id);
    const detail = async () =>
      (await service.app.inject({ url: `/api/orang-hilang/${id}` })).statusCode;
    const ownStatus = async () =>
      (await asResident('GET', `/api/orang-hilang/laporan/${resident.record['id']}`))
        .json()
        .result.find((report: { id: number }) => report.id === id).status;

    // Until it is published, the report is missing from the list and its own address is a 404,
    // while its sender can already follow its status.
    assert.ok(!(await publicIds()).includes(id));
    assert.equal(await detail(), 404);
    assert.equal(await ownStatus(), 'menunggu');
    await asStaff('petugas', `/console/api/inbox/orang-hilang/${id}/status`, {
      status: 'dipublikasikan',
    });
    assert.ok((await publicIds()).includes(id));
    assert.equal(await detail(), 200);
    await asStaff('petugas', `/console/api/inbox/orang-hilang/${id}/status`, {
      status: 'ditemukan',
    });
    // A found person disappears from both public routes again, but the sender still sees the
    // report with its final status.
    assert.ok(!(await publicIds()).includes(id));
    assert.equal(await detail(), 404);
    assert.equal(await ownStatus(), 'ditemukan');

    // A second report, because the first has already been published: this one is refused while
    // waiting and must never become public.
    const refused = await fresh('orang-hilang');
    await asStaff(
      'petugas',
      `/console/api/inbox/orang-hilang/${refused}/status`,
      stepTo('orang-hilang', 'ditolak'),
    );
    assert.ok(!(await publicIds()).includes(refused));
    assert.equal(
      (await service.app.inject({ url: `/api/orang-hilang/${refused}` })).statusCode,
      404,
    );
  });
});
