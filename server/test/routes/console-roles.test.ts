/*
 * Checks who may do what in the console by trying the tabled routes and socket events as each
 * staff role, with no session, and with an account disabled after signing in. ENDPOINTS and EVENTS
 * hold the allowed roles and build the requests. Two tests compare those tables with what the
 * running service declares, so a new route or event fails until it has a row. For the rest, a
 * row's records are made first, then a snapshot is taken, then the request is sent. An allowed
 * subject must succeed. A refused role must get the right error and leave the snapshot unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import type { AckReply, ConsoleClientEvents } from '@sigrapa/contracts/console';
import { STAFF_ROLES, type StaffRole } from '@sigrapa/contracts/staff';
import { ROLE_NOT_ALLOWED } from '../../src/realtime/operators.ts';
import { ROLE_REFUSED } from '../../src/routes/console.ts';
import { DESK_ROLES, SUPERVISOR_ROLES } from '../../src/security/roles.ts';
import { callerAccountId, startService, type TestService } from '../helpers/service.ts';
import { routesOf, snapshot, staffCookie } from '../helpers/staff.ts';
import { connectOperator, emitWithAck, refusal } from '../helpers/sockets.ts';

/**
 * The last two are no roles, so they appear in no row's list of roles and are refused everywhere.
 */
type Subject = StaffRole | 'no session' | 'disabled';
const SUBJECTS: Subject[] = ['no session', ...STAFF_ROLES, 'disabled'];

/**
 * One row of the route table. A row without a request is sent to its route as written, with no
 * body, so a route with a parameter such as :id needs one.
 */
interface Endpoint {
  method: 'GET' | 'POST' | 'DELETE';
  /** As the route is declared. */
  route: string;
  /**
   * The roles that must get a 200. The other subjects must be refused.
   */
  roles: readonly StaffRole[];
  /** The request itself, against fresh records where it changes some. */
  request?: () => Promise<{ url: string; payload?: object; headers?: Record<string, string> }>;
}

/**
 * One row of the event table. Unlike a route's request, the payload is told who will send it,
 * because some events need a call that the sender holds or was offered.
 */
interface ConsoleEvent {
  event: keyof ConsoleClientEvents;
  roles: readonly StaffRole[];
  /** The payload, against fresh records; `actor` is the username that will send it. */
  payload: (actor: string) => Promise<unknown>;
}

describe('console roles', () => {
  let service: TestService;
  // Counted up for residents and callers alike, so no two of them share a NIK.
  let residents = 0;
  // Holds functions, not ready headers: the sign-in happens when a test asks for it, and the
  // disabled subject needs a new account each time.
  const cookies = new Map<Subject, () => Promise<Record<string, string>>>();

  let made = 0;
  // One counter serves all prefixes, so a name is not repeated: fresh('LP') followed by
  // fresh('dpo') could give LP-1 and dpo-2.
  const fresh = (prefix: string) => `${prefix}-${(made += 1)}`;

  // An account for the admin routes to edit. It is written straight to the repository, so making
  // it doesn't depend on the routes being tested.
  async function freshStaff(): Promise<string> {
    const username = fresh('sasaran');
    await service.app.repositories.staff.create(username, { hash: 'x', salt: 'y' }, ['operator']);
    return username;
  }

  // The counter is padded to five digits behind an eleven-digit start, which makes the 16 digits
  // of a NIK: the first resident gets 3201880000000001.
  async function freshResident(): Promise<number> {
    residents += 1;
    return callerAccountId(service.app, `32018800000${String(residents).padStart(5, '0')}`);
  }

  /** A fresh police report of a resident of its own. */
  async function freshPoliceReport(): Promise<number> {
    return service.app.repositories.policeReports.add({
      account_id: await freshResident(),
      topik: 'Pohon tumbang',
      lokasi: 'Jl. Kenanga',
      deskripsi: 'Menutup jalan.',
    });
  }

  /** A fresh open call of a resident of its own. */
  async function openCall() {
    residents += 1;
    // Starts differently from the NIKs in freshResident, so the two kinds stay apart even though
    // they share the counter.
    const nik = `32019900000${String(residents).padStart(5, '0')}`;
    const { call } = await service.app.repositories.calls.raise({
      accountId: await callerAccountId(service.app, nik),
      nik,
      latitude: -6.9,
      longitude: 107.6,
      accuracy: 10,
      datetime: '2024-3-5 14:7:9',
    });
    return call;
  }

  /** A fresh call taken by this staff member. */
  async function callTakenBy(actor: string) {
    // Taken through the repository and not by the 'take' event, so the setup also runs for staff
    // whose role would have that event refused.
    const { id } = await openCall();
    await service.app.repositories.calls.take(id, actor, 'Halo');
    return id;
  }

  /** An operator colleague who holds calls for the steps that need one. */
  async function colleague() {
    // Called for the account it provides; the cookie itself is dropped. The name is fixed, so many
    // calls lead to the same colleague, and callOfferedTo relies on that to have the holder make
    // the offer.
    await staffCookie(service.app, 'staf-holder', ['operator']);
    return 'staf-holder';
  }

  /** A fresh call held by a colleague and offered to this staff member, where they may take it. */
  async function callOfferedTo(actor: string) {
    // The colleague must hold the call before offering it. What the offer returns is not looked
    // at: a role outside the desk must be refused for its role, whether or not the offer stood.
    const callId = await callTakenBy(await colleague());
    await service.app.repositories.callHandovers.offer(callId, await colleague(), actor);
    return callId;
  }

  /** A fresh case still being handled. */
  async function openCase() {
    const opened = await service.app.repositories.cases.open({
      nik: '3201777700000001',
      nomor: fresh('LP'),
      tindak_pidana: 'Pencurian',
      nama_pelapor: 'Siti',
      hari_kejadian: 'Senin',
      tanggal_kejadian: '2026-12-21',
      jam_kejadian: '10:00',
      terlapor: '',
      progres: 'A1 - Penelitian Laporan',
      keterangan: '',
    });
    // The repository answers with a string when it doesn't open the case. Throwing it makes a
    // failed setup show its own reason and not look like a refused role.
    if (typeof opened === 'string') throw new Error(opened);
    return opened.id;
  }

  /** A fresh person on the wanted list. */
  async function listedPerson() {
    const person = await service.app.repositories.wantedPersons.add({
      nama: fresh('dpo'),
      alias: '',
      jenis_kelamin: 'Laki-laki',
      umur: 30,
      alamat: '',
      ciri_fisik: '',
      keterangan: '',
      deskripsi: '',
    });
    return person.id;
  }

  /** One picture in a multipart form, as the console's file input sends it. */
  async function pictureForm() {
    // A real PNG made on the spot, since an allowed subject's upload has to succeed.
    const picture = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#336699' },
    })
      .png()
      .toBuffer();
    const boundary = 'sigrapa-batas';
    // Joined as buffers because the picture's bytes would not survive being turned into text. The
    // empty line ends the part's headers, the two dashes after the last boundary end the form, and
    // the boundary has to be the one named in the content type.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  }

  // This table is built before the service has started, so whatever needs the service sits inside
  // a request function and runs during the test. The route must be spelled as it is declared,
  // because it is compared with the service's own list.
  const ENDPOINTS: Endpoint[] = [
    { method: 'GET', route: '/console/api/session', roles: STAFF_ROLES },
    { method: 'DELETE', route: '/console/api/session', roles: STAFF_ROLES },
    { method: 'GET', route: '/console/api/settings', roles: STAFF_ROLES },
    { method: 'GET', route: '/console/api/calls', roles: DESK_ROLES },
    {
      method: 'GET',
      route: '/console/api/calls/:id',
      roles: DESK_ROLES,
      request: async () => ({ url: `/console/api/calls/${(await openCall()).id}` }),
    },
    {
      method: 'GET',
      route: '/console/api/chat/:nik',
      roles: DESK_ROLES,
      request: async () => ({ url: `/console/api/chat/${(await openCall()).nik}` }),
    },
    { method: 'GET', route: '/console/api/history', roles: DESK_ROLES },
    { method: 'GET', route: '/console/api/staff', roles: ['admin'] },
    {
      method: 'POST',
      route: '/console/api/staff',
      roles: ['admin'],
      request: async () => ({
        url: '/console/api/staff',
        payload: { username: fresh('baru'), password: 'sandi-awal-1', roles: ['operator'] },
      }),
    },
    {
      method: 'POST',
      route: '/console/api/staff/:username',
      roles: ['admin'],
      // The target is a new account and not one of the subjects, because disabling a subject would
      // spoil its later turns.
      request: async () => ({
        url: `/console/api/staff/${await freshStaff()}`,
        payload: { roles: ['petugas'], disabled: true },
      }),
    },
    {
      method: 'POST',
      route: '/console/api/staff/:username/password',
      roles: ['admin'],
      request: async () => ({
        url: `/console/api/staff/${await freshStaff()}/password`,
        payload: { password: 'sandi-baru-123' },
      }),
    },
    { method: 'GET', route: '/console/api/audit', roles: ['admin'] },
    { method: 'GET', route: '/console/api/residents', roles: ['petugas'] },
    {
      method: 'GET',
      route: '/console/api/residents/:id',
      roles: ['petugas'],
      request: async () => ({ url: `/console/api/residents/${await freshResident()}` }),
    },
    {
      method: 'POST',
      route: '/console/api/residents/:id/verification',
      roles: ['petugas'],
      request: async () => ({
        url: `/console/api/residents/${await freshResident()}/verification`,
        payload: { decision: 'verify' },
      }),
    },
    {
      method: 'POST',
      route: '/console/api/residents/:id/nik',
      roles: ['petugas'],
      // The address is worked out first, and that raises the counter the payload then uses. If the
      // resident made here is number 7, the new NIK is 3300000000000007. Its start of 33 keeps it
      // clear of the NIKs made by the helpers.
      request: async () => ({
        url: `/console/api/residents/${await freshResident()}/nik`,
        payload: { nik: `33${String(residents).padStart(14, '0')}` },
      }),
    },
    { method: 'GET', route: '/console/api/inbox', roles: ['petugas'] },
    {
      method: 'GET',
      route: '/console/api/inbox/:kind/:id',
      roles: ['petugas'],
      request: async () => ({ url: `/console/api/inbox/lapor/${await freshPoliceReport()}` }),
    },
    {
      method: 'POST',
      route: '/console/api/inbox/:kind/:id/status',
      roles: ['petugas'],
      request: async () => ({
        url: `/console/api/inbox/lapor/${await freshPoliceReport()}/status`,
        payload: { status: 'ditangani', officer: 'Bripka Andi', note: 'Sedang dicek' },
      }),
    },
    { method: 'GET', route: '/console/api/info-pages', roles: ['admin'] },
    {
      method: 'POST',
      route: '/console/api/info-pages/:id',
      roles: ['admin'],
      // The text differs on every run, so an allowed save does change the page.
      request: async () => ({
        url: '/console/api/info-pages/1',
        payload: { content: `<p>Persyaratan ${fresh('versi')}</p>` },
      }),
    },
    { method: 'GET', route: '/console/api/cases', roles: ['petugas'] },
    {
      method: 'GET',
      route: '/console/api/cases/:id',
      roles: ['petugas'],
      request: async () => ({ url: `/console/api/cases/${await openCase()}` }),
    },
    {
      method: 'POST',
      route: '/console/api/cases',
      roles: ['petugas'],
      request: async () => ({
        url: '/console/api/cases',
        payload: {
          nik: '3201777700000002',
          nomor: fresh('LP'),
          tindak_pidana: 'Penipuan',
          nama_pelapor: 'Budi',
          hari_kejadian: '',
          tanggal_kejadian: '',
          jam_kejadian: '',
          terlapor: '',
          progres: 'A1 - Penelitian Laporan',
          keterangan: '',
        },
      }),
    },
    {
      method: 'POST',
      route: '/console/api/cases/:id/steps',
      roles: ['petugas'],
      request: async () => ({
        url: `/console/api/cases/${await openCase()}/steps`,
        payload: { progres: 'A4 - Penyidikan', ditangani_oleh: 'Reskrim', deskripsi_progres: '' },
      }),
    },
    {
      method: 'POST',
      route: '/console/api/cases/:id/closure',
      roles: ['petugas'],
      request: async () => ({ url: `/console/api/cases/${await openCase()}/closure` }),
    },
    { method: 'GET', route: '/console/api/wanted-persons', roles: ['petugas'] },
    {
      method: 'POST',
      route: '/console/api/wanted-persons',
      roles: ['petugas'],
      request: async () => ({
        url: '/console/api/wanted-persons',
        payload: {
          nama: fresh('dpo'),
          alias: '',
          jenis_kelamin: '',
          umur: null,
          alamat: '',
          ciri_fisik: '',
          keterangan: '',
          deskripsi: '',
        },
      }),
    },
    {
      method: 'POST',
      route: '/console/api/wanted-persons/:id',
      roles: ['petugas'],
      request: async () => ({
        url: `/console/api/wanted-persons/${await listedPerson()}`,
        payload: {
          nama: fresh('dpo'),
          alias: 'x',
          jenis_kelamin: '',
          umur: 31,
          alamat: '',
          ciri_fisik: '',
          keterangan: '',
          deskripsi: '',
        },
      }),
    },
    {
      method: 'POST',
      route: '/console/api/wanted-persons/:id/photo',
      roles: ['petugas'],
      // The form brings its own content type along with the body. The test adds the session cookie
      // to those headers.
      request: async () => ({
        url: `/console/api/wanted-persons/${await listedPerson()}/photo`,
        ...(await pictureForm()),
      }),
    },
    {
      method: 'POST',
      route: '/console/api/wanted-persons/:id/withdrawal',
      roles: ['petugas'],
      request: async () => ({
        url: `/console/api/wanted-persons/${await listedPerson()}/withdrawal`,
      }),
    },
    { method: 'GET', route: '/console/api/colleagues', roles: DESK_ROLES },
    {
      method: 'GET',
      route: '/console/api/figures',
      roles: SUPERVISOR_ROLES,
      // The period belongs in the query and not in the route column, which has to match the
      // declared route.
      request: async () => ({ url: '/console/api/figures?from=2025-03-05&to=2025-03-05' }),
    },
    {
      method: 'GET',
      route: '/console/api/figures.csv',
      roles: SUPERVISOR_ROLES,
      request: async () => ({ url: '/console/api/figures.csv?from=2025-03-05&to=2025-03-05' }),
    },
  ];

  // The records are made when the payload function is called, so one subject's event can't use up
  // the call another subject needs.
  const EVENTS: ConsoleEvent[] = [
    {
      event: 'take',
      roles: DESK_ROLES,
      payload: async () => ({ callId: (await openCall()).id, text: 'Kami terima' }),
    },
    {
      event: 'note',
      roles: DESK_ROLES,
      payload: async () => ({ callId: (await openCall()).id, text: 'Catatan' }),
    },
    {
      event: 'close',
      roles: DESK_ROLES,
      payload: async () => ({ callId: (await openCall()).id, outcome: 'handled' }),
    },
    {
      event: 'chat',
      roles: DESK_ROLES,
      payload: async () => ({ nik: (await openCall()).nik, text: 'Halo' }),
    },
    {
      event: 'send-unit',
      roles: DESK_ROLES,
      // A unit is sent for a call the sender has taken, so the call is first taken in the sender's
      // name.
      payload: async (actor) => ({ callId: await callTakenBy(actor), unit: 'Patroli', minutes: 5 }),
    },
    {
      event: 'hand-over',
      roles: DESK_ROLES,
      // The receiver is an operator, so the call goes to someone with a desk role.
      payload: async (actor) => ({
        callId: await callTakenBy(actor),
        to: await colleague(),
      }),
    },
    {
      event: 'accept-hand-over',
      roles: DESK_ROLES,
      payload: async (actor) => ({ callId: await callOfferedTo(actor) }),
    },
    {
      event: 'decline-hand-over',
      roles: DESK_ROLES,
      payload: async (actor) => ({ callId: await callOfferedTo(actor) }),
    },
    {
      event: 'take-over',
      roles: SUPERVISOR_ROLES,
      // The call must be in someone else's hands, or there would be nothing to take over.
      payload: async () => ({ callId: await callTakenBy(await colleague()), reason: 'Segera' }),
    },
    {
      event: 'unit-arrived',
      roles: DESK_ROLES,
      // Needs two steps in order: the sender takes the call, then sends a unit to it, and the
      // event reports that same unit.
      payload: async (actor) => {
        const callId = await callTakenBy(actor);
        const unit = await service.app.repositories.callUnits.send(callId, actor, 'Patroli', 5);
        // The repository may answer with something that has no id. A 0 then fills the field, so
        // the payload keeps its shape for a role that is to be refused anyway.
        return { callId, unitId: 'id' in unit ? unit.id : 0 };
      },
    },
  ];

  before(async () => {
    // The route tests inject their requests, but the socket tests connect to service.url, so the
    // service has to listen.
    service = await startService({}, { listen: true });
    let sessions = 0;
    for (const role of STAFF_ROLES) {
      // The event tests pass `staf-${subject}` as the sender's name, so these usernames must keep
      // that form.
      cookies.set(role, async () => ({
        cookie: await staffCookie(service.app, `staf-${role}`, [role]),
      }));
    }
    cookies.set('no session', async () => ({}));
    // Holds every role, but the account is disabled after its session began.
    cookies.set('disabled', async () => {
      // A new account for each use, because the one before it has been disabled and could not
      // begin a session.
      sessions += 1;
      const username = `nonaktif-${sessions}`;
      // Signing in comes before disabling, so the cookie is from a session that was good when it
      // began. With all the roles, a refusal can't be put down to a missing one.
      const cookie = await staffCookie(service.app, username, [...STAFF_ROLES]);
      await service.app.repositories.staff.update(username, { disabled: true });
      return { cookie };
    });
  });
  after(() => service.close());

  test('the table names every console route but the sign-in', () => {
    // HEAD routes are left out, and so is the sign-in, which has to be open to people without a
    // session. Both lists are sorted, so the order of the table doesn't matter.
    const declared = routesOf(service.app)
      .filter(({ url, method }) => url.startsWith('/console/api/') && method !== 'HEAD')
      .filter(({ url, method }) => !(url === '/console/api/session' && method === 'POST'))
      .map(({ method, url }) => `${method} ${url}`)
      .sort();
    assert.deepEqual(declared, ENDPOINTS.map(({ method, route }) => `${method} ${route}`).sort());
  });

  for (const endpoint of ENDPOINTS) {
    test(`${endpoint.method} ${endpoint.route}: only ${endpoint.roles.join(', ')}`, async () => {
      // The request is built anew for each subject, since an allowed one may have changed or used
      // up its record.
      for (const subject of SUBJECTS) {
        const {
          url,
          payload,
          headers: sent,
        } = endpoint.request
          ? await endpoint.request()
          : { url: endpoint.route, payload: undefined, headers: {} };
        // The sign-in happens here, before the snapshot. Done later, the session or account it
        // creates could be mistaken for a change made by the refused request.
        const headers = { ...sent, ...(await cookies.get(subject)!()) };
        const passes = (endpoint.roles as readonly Subject[]).includes(subject);
        const before = await snapshot(service.app);
        const reply = await service.app.inject({
          method: endpoint.method,
          url,
          headers,
          ...(payload ? { payload } : {}),
        });
        // An allowed request may change data, so the snapshot is not compared for it.
        if (passes) {
          assert.equal(reply.statusCode, 200, `${subject}: ${reply.body}`);
          continue;
        }
        // Without a valid session the answer is 401, and a known person with the wrong role gets
        // 403. The disabled account shows which comes first: it holds the allowed role and must
        // still get 401.
        const expected = subject === 'no session' || subject === 'disabled' ? 401 : 403;
        assert.equal(reply.statusCode, expected, `${subject}: ${reply.body}`);
        if (expected === 403) assert.equal(reply.json().error, ROLE_REFUSED);
        assert.deepEqual(await snapshot(service.app), before, `${subject} changed something`);
      }
    });
  }

  test('the table names every console event', async () => {
    const socket = await connectOperator(service.url, await cookies.get('operator')!());
    try {
      // No other test has connected a socket by this point, since the event tests come later, so
      // the first one is the operator's.
      const [serverSide] = service.app.realtime.operators.sockets.values();
      // The two names left out belong to the socket's own workings and are not console events.
      // What remains is what the service handles for a connected operator, whatever roles an event
      // then asks for.
      const handled = serverSide!
        .eventNames()
        .filter((name) => typeof name === 'string' && !['disconnect', 'error'].includes(name));
      assert.deepEqual(handled.sort(), EVENTS.map(({ event }) => event).sort());
    } finally {
      socket.disconnect();
    }
  });

  for (const { event, roles, payload } of EVENTS) {
    test(`"${event}": only ${roles.join(', ')}`, async () => {
      for (const subject of SUBJECTS) {
        const headers = await cookies.get(subject)!();
        // These two are turned away while connecting, so there is no socket to send an event on
        // and the reason for the refusal is checked instead.
        if (subject === 'no session' || subject === 'disabled') {
          assert.equal(
            await refusal(service.url, headers),
            'Sign in to the console first',
            subject,
          );
          continue;
        }
        const socket = await connectOperator(service.url, headers);
        try {
          // Made in the name this subject signed in with, and before the snapshot, so that the new
          // records don't count as changes.
          const sent = await payload(`staf-${subject}`);
          const before = await snapshot(service.app);
          const reply: AckReply = await emitWithAck(socket, event, sent);
          if ((roles as readonly Subject[]).includes(subject)) {
            assert.deepEqual(reply, { ok: true }, subject);
          } else {
            // The connection itself is open to every role; it is the single event that is refused,
            // through its acknowledgement.
            assert.deepEqual(reply, { ok: false, error: ROLE_NOT_ALLOWED }, subject);
            assert.deepEqual(await snapshot(service.app), before, `${subject} changed something`);
          }
        } finally {
          // Runs after a failed assertion too, so no connection is left open behind it.
          socket.disconnect();
        }
      }
    });
  }
});
