/*
 * Checks who may reach the service's /api routes, with three suites that each start a service in
 * `before` and close it in `after`. The first compares the registered routes with the README's
 * endpoint table, then tries the sign-in rule on a bare Fastify app. The second sends each
 * personal route a set of tokens that must be refused, with a dump of the database on either side,
 * and then a good token. The last follows a token from sign-in through storage and revocation to
 * the log. Tests in a suite share one service, so rows written by one are there for the next.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import { errorHandler } from '../../src/http/error-handler.ts';
import { HttpError } from '../../src/http/http-error.ts';
import { signInUnlessPublic } from '../../src/security/api-access.ts';
import { hashToken } from '../../src/security/tokens.ts';
import { parseCommandLine } from '../../src/settings.ts';
import {
  RESIDENT,
  registerAndSignIn,
  residentWithNik,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';
import { MISSING_PERSON_REPORT, izin, kawal, sim, skck } from '../helpers/bodies.ts';

/**
 * A real image, read once when the module loads, for the upload sample to send as its file part.
 */
const PNG = readFileSync(new URL('../../assets/news-1.png', import.meta.url));

/** The rows of the service README's endpoint table below /api: "METHOD /path" and its 🔒. */
function readmeEndpoints(): { route: string; personal: boolean }[] {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  // Scans from the heading to the end of the file and leaves it to the row pattern to pick out
  // endpoints. Without the heading, indexOf gives -1 and slice(-1) keeps a single character, so
  // the list comes out empty and the comparison with the real routes fails.
  const table = readme.slice(readme.indexOf('## Endpoints'));
  const rows: { route: string; personal: boolean }[] = [];
  for (const line of table.split('\n')) {
    // Takes a row's first cell only if it starts with an upper-case method and a path below /api/;
    // prose, the table's header and its separator give undefined and are skipped. The lazy group
    // leaves the cell's trailing padding out of the match.
    const cell = /^\| ([A-Z]+ \/api\/[^|]*?)\s*\|/.exec(line)?.[1];
    if (cell === undefined) continue;
    const personal = cell.includes('🔒');
    let method = '';
    // "POST /api/sim, /api/skck 🔒": a path without its own method takes the one before it.
    for (const entry of cell.replace('🔒', '').replace('(multipart)', '').split(',')) {
      // For "POST /api/sim, /api/skck 🔒" the first entry splits into two words and sets the
      // method. The second has one word, so `first` holds the path and "POST /api/skck" is stored.
      // The lock was read from the whole cell, which makes both entries personal.
      const [first, second] = entry.trim().split(/\s+/);
      if (second === undefined) rows.push({ route: `${method} ${first}`, personal });
      else {
        method = first!;
        rows.push({ route: `${method} ${second}`, personal });
      }
    }
  }
  return rows;
}

/**
 * Spreads into a new array because sort works in place; the comparisons then don't depend on the
 * order in which routes were registered or documented.
 */
const sorted = (routes: Iterable<string>) => [...routes].sort();

describe('deny by default below /api', () => {
  let service: TestService;

  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test("the public routes are exactly the README's open rows, the others exactly its 🔒 rows", () => {
    const routes = service.app.apiRoutes.map((route) => ({
      route: `${route.method} ${route.url}`,
      personal: !route.public,
    }));
    // Two empty lists would compare equal, so a floor on the count keeps the comparison below from
    // passing on nothing.
    assert.ok(routes.length > 20, 'every route file was read');
    const documented = readmeEndpoints();
    // Keeps duplicates, so a route written twice in the README fails just as a missing one does.
    const pick = (list: typeof routes, personal: boolean) =>
      sorted(list.filter((entry) => entry.personal === personal).map((entry) => entry.route));
    assert.deepEqual(pick(routes, false), pick(documented, false), 'public routes');
    assert.deepEqual(pick(routes, true), pick(documented, true), 'personal routes');
  });

  test('a route that declares nothing needs a sign-in; one that declares itself public does not', async () => {
    const app = Fastify();
    app.decorate('apiRoutes', []);
    // Refuses whoever asks, so a 200 below can only come from a route for which the sign-in check
    // was not made.
    app.decorate('signedInResident', async () => {
      throw new HttpError(401, 'Sign in first');
    });
    app.setErrorHandler(errorHandler);
    await app.register(
      async (api) => {
        // Called ahead of the two routes, because a Fastify hook on route registration sees only
        // the routes added after it.
        signInUnlessPublic(api);
        api.get('/forgotten', async () => ({ open: true }));
        api.get('/open', { config: { public: true } }, async () => ({ open: true }));
      },
      { prefix: '/api' },
    );
    assert.equal((await app.inject({ url: '/api/forgotten' })).statusCode, 401);
    assert.equal((await app.inject({ url: '/api/open' })).statusCode, 200);
    // The recorded url carries the /api prefix, and a route that declares nothing is recorded as
    // `public: false`, not undefined, which the strict comparison would tell apart.
    assert.deepEqual(app.apiRoutes, [
      { method: 'GET', url: '/api/forgotten', public: false },
      { method: 'GET', url: '/api/open', public: true },
    ]);
    await app.close();
  });
});

describe("a resident's data is for that resident only", () => {
  let service: TestService;
  let owner: SignedIn;
  let ownerId: number;
  let stranger: SignedIn;
  let expired: string;
  let caseId: number;

  before(async () => {
    // Every refusal below comes from one address; strangers' budget is not what is tried here.
    const { limits } = parseCommandLine([], {}).settings;
    // Listens on a real port because `call` sends its requests with fetch to service.url instead
    // of using inject. The default limits are spread in so that one ceiling is raised and the
    // others keep their values.
    service = await startService(
      { limits: { ...limits, unauthenticatedPerMinute: 100_000 } },
      { listen: true },
    );
    owner = await registerAndSignIn(service.app);
    ownerId = owner.record['id'] as number;
    // Seen at the counter: the owner's own case opens to them.
    await service.app.repositories.residentRegister.decide(ownerId, { decision: 'verify' }, 'rina');
    // A valid sign-in under another NIK, so that a 403 for this token is about whose data it is
    // and not about the token itself.
    stranger = await residentWithNik(service.app, '3201000000000099');
    await service.app.repositories.chatMessages.add({
      accountId: owner.record['id'] as number,
      nik: RESIDENT.nik,
      message: 'Tolong',
      admin: 0,
      status: 'answer',
    });
    const now = new Date().toISOString();
    // The owner's NIK in `nik` is what ties the case to them. The new row's id is kept because the
    // find route is addressed by case id.
    const stored = await service.app.database.db
      .insertInto('cases')
      .values({
        nik: RESIDENT.nik,
        nomor: 'LP/B/1/I/2026/SPKT/POLRES KORVALA',
        tindak_pidana: 'Pencurian',
        nama_pelapor: RESIDENT.name,
        hari_kejadian: 'Senin',
        tanggal_kejadian: '2026-01-05',
        jam_kejadian: '10:00',
        terlapor: '',
        progres: 'A1 - Laporan diterima',
        keterangan: '',
        created_at: now,
        updated_at: now,
        closed_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    caseId = stored.id;
    // The second argument sets the time of issue. Tokens last 30 days, as the last suite checks,
    // so one issued 31 days ago ran out a day ago.
    expired = await service.app.residentAuth.issue(
      ownerId,
      new Date(Date.now() - 31 * 24 * 60 * 60 * 1000),
    );
  });
  after(() => service.close());

  /** Every row of every table, so a refused request is seen to have stored nothing anywhere. */
  const stored = async () => {
    const { db } = service.app.database;
    // Asks the database for its table names, so a table added later is compared without a change
    // here. Such a name is known only at run time, hence the cast past Kysely's typed table names.
    const tables = await db.introspection.getTables();
    const rows: Record<string, unknown[]> = {};
    for (const { name } of tables) {
      rows[name] = await db
        .selectFrom(name as never)
        .selectAll()
        .execute();
    }
    return rows;
  };

  interface Sample {
    url: string;
    /**
     * A function, so that a body such as the upload form is built when a request is sent and not
     * each time the samples are read for their keys or flags.
     */
    body?: () => object | FormData;
    /** Whether the request names its account (then another resident's token is a 403). */
    owned: boolean;
    /** What another resident's token gets instead, where even a 403 would tell too much. */
    othersGet?: number;
  }

  /** A request for each personal route, as the owner would make it. */
  const samples = (): Record<string, Sample> => {
    // For JSON bodies that name their account, hence the fixed `owned: true`. Requests that act on
    // whichever account the token belongs to are written out below with `owned: false`.
    const json = (url: string, body: object): Sample => ({ url, body: () => body, owned: true });
    // Each of the four application kinds gives two entries, eight in all: `sim` becomes "POST
    // /api/sim" and "GET /api/sim/:nik".
    const applications = Object.entries({ sim, skck, izin, kawal }).flatMap(([path, body]) => [
      [`POST /api/${path}`, json(`/api/${path}`, body)],
      [`GET /api/${path}/:nik`, { url: `/api/${path}/${RESIDENT.nik}`, owned: true }],
    ]);
    // Each key must be the method and route pattern exactly as `personalRoutes` writes them, with
    // :nik or :id left in, while `url` holds the real value. The object is built on each call
    // because the owner and the case id exist only once `before` has run.
    return {
      'DELETE /api/session': { url: '/api/session', owned: false },
      'POST /api/account': json('/api/account', { ...owner.record, name: 'X' }),
      'POST /api/account/password': {
        url: '/api/account/password',
        // Once the owner's test has sent this, RESIDENT.password no longer signs the owner in. The
        // routes after it still work because that test issues its tokens directly.
        body: () => ({ current_password: RESIDENT.password, new_password: 'sandi-baru-warga' }),
        owned: false,
      },
      'GET /api/account/sessions': { url: '/api/account/sessions', owned: false },
      'GET /api/account/emergency-info': { url: '/api/account/emergency-info', owned: false },
      'POST /api/account/emergency-info': {
        url: '/api/account/emergency-info',
        body: () => ({
          share: true,
          blood_type: 'O',
          conditions: '',
          medicines: '',
          contact_name: '',
          contact_phone: '',
        }),
        owned: false,
      },
      'DELETE /api/account/sessions': { url: '/api/account/sessions', owned: false },
      'POST /api/upload': {
        url: '/api/upload',
        owned: true,
        body: () => {
          const form = new FormData();
          // This form field names the account, which is why the upload counts as owned although
          // its url carries no id.
          form.append('id', String(ownerId));
          form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
          return form;
        },
      },
      'GET /api/emergency/chat/:nik': { url: `/api/emergency/chat/${RESIDENT.nik}`, owned: true },
      'GET /api/emergency/call/:nik': { url: `/api/emergency/call/${RESIDENT.nik}`, owned: true },
      'POST /api/emergency/create': json('/api/emergency/create', {
        nik: RESIDENT.nik,
        message: 'Masih di sini',
      }),
      'GET /api/sp2hp/:nik': { url: `/api/sp2hp/${RESIDENT.nik}`, owned: true },
      'GET /api/sp2hp/find/:id': {
        url: `/api/sp2hp/find/${caseId}`,
        owned: true,
        othersGet: 404,
      },
      'POST /api/lapor': json('/api/lapor', {
        people_id: ownerId,
        topik: 'Pohon tumbang',
        lokasi: 'Jl. Kenanga',
        deskripsi: 'Menutup jalan.',
      }),
      'GET /api/lapor/:id': { url: `/api/lapor/${ownerId}`, owned: true },
      'GET /api/orang-hilang/laporan/:id': {
        url: `/api/orang-hilang/laporan/${ownerId}`,
        owned: true,
      },
      'POST /api/orang-hilang': {
        url: '/api/orang-hilang',
        body: () => MISSING_PERSON_REPORT,
        owned: false,
      },
      ...Object.fromEntries(applications),
    };
  };

  // Read from the running service and not from a list kept here, so a new personal route is tried
  // as soon as it is registered.
  const personalRoutes = () =>
    service.app.apiRoutes
      .filter((route) => !route.public)
      .map((route) => `${route.method} ${route.url}`);

  async function call(route: string, authorization?: string): Promise<number> {
    const sample = samples()[route];
    assert.ok(sample, `${route} has a sample request`);
    const body = sample.body?.();
    // Only JSON bodies get an explicit content type. For a FormData body fetch writes the
    // multipart header itself, with the boundary the server needs, and Fastify would answer 400 to
    // a DELETE that is marked as JSON but has no body.
    const reply = await fetch(`${service.url}${sample.url}`, {
      method: route.split(' ')[0],
      headers: {
        ...(authorization ? { authorization } : {}),
        ...(body === undefined || body instanceof FormData
          ? {}
          : { 'content-type': 'application/json' }),
      },
      body: body instanceof FormData || body === undefined ? body : JSON.stringify(body),
    });
    // Reads the reply to its end, though only the status matters, so that fetch can release the
    // connection.
    await reply.arrayBuffer();
    return reply.status;
  }

  test('every personal route has a sample request here', () => {
    // Fails in both directions: for a personal route without a sample, and for a sample whose
    // route is gone or has become public.
    assert.deepEqual(sorted(Object.keys(samples())), sorted(personalRoutes()));
  });

  test("no token, a bad or expired one is 401 and another resident's is 403; nothing changes", async () => {
    // The Basic entry carries the owner's valid token, so the scheme alone is the reason for that
    // refusal.
    const refusals: [string, string | undefined, number][] = [
      ['no token', undefined, 401],
      ['an unknown token', 'Bearer c29tZXRoaW5nLWVsc2U', 401],
      ['not a bearer token', `Basic ${owner.token}`, 401],
      ['an expired token', `Bearer ${expired}`, 401],
      ["another resident's token", stranger.headers.authorization, 403],
    ];
    for (const route of personalRoutes()) {
      for (const [name, authorization, status] of refusals) {
        // Where the request doesn't name an account, another resident's token simply acts on that
        // resident's own data, which is allowed, so there is no refusal to check.
        if (status === 403 && !samples()[route]?.owned) continue;
        // The find route gives 404 here, since a 403 would confirm that the case exists.
        const expected = status === 403 ? (samples()[route]?.othersGet ?? 403) : status;
        // Taken anew for each request, so a changed row is reported with the very route and token
        // that caused it. The name hides the imported `before` hook inside this loop.
        const before = await stored();
        assert.equal(await call(route, authorization), expected, `${route} with ${name}`);
        assert.deepEqual(await stored(), before, `${route} with ${name} changed nothing`);
      }
    }
  });

  test("the owner's own token opens each of them", async () => {
    for (const route of personalRoutes()) {
      // A token of its own each time: signing out ends only the token it was made with.
      const token = await service.app.residentAuth.issue(ownerId);
      // The same samples with a good token give 200, creations included, which shows that the
      // refusals above came from the token and not from a malformed request.
      assert.equal(await call(route, `Bearer ${token}`), 200, route);
    }
  });
});

describe('the sign-in token', () => {
  let service: TestService;
  let logs: string;

  before(async () => {
    logs = '';
    // Trace is the logger's most talkative level, so the search for a token in the last test
    // covers the finest detail. Each write must call `done`, or the stream would hold back the
    // chunks that follow.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logs += String(chunk);
        done();
      },
    });
    service = await startService({}, { logger: { stream, level: 'trace' } });
  });
  after(() => service.close());

  test('sign-in answers a fresh token beside the record; the service keeps only its hash', async () => {
    const first = await registerAndSignIn(service.app);
    const login = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: RESIDENT.phone, password: RESIDENT.password },
    });
    const { result, token } = login.json();
    assert.deepEqual(result, first.record, 'the record is the same as without a token');
    // Base64url carries 6 bits a character, so 256 bits need 43 characters: 42 would hold only
    // 252.
    assert.match(token, /^[A-Za-z0-9_-]{43,}$/, '256 bits or more');
    assert.notEqual(token, first.token);

    const rows = await service.app.database.db
      .selectFrom('resident_sessions')
      .selectAll()
      .execute();
    // The raw token can't be looked up in the table, so the row is found by hashing the token
    // again. The search through the rows as text then covers all columns, not just `token_hash`.
    const row = rows.find((session) => session.token_hash === hashToken(token));
    assert.equal(row?.account_id, result.id);
    assert.ok(!JSON.stringify(rows).includes(token));
    const lifetime = Date.parse(row!.expires_at) - Date.parse(row!.issued_at);
    assert.equal(lifetime, 30 * 24 * 60 * 60 * 1000);
  });

  test('a wrong password answers no token', async () => {
    // The phone number was registered by the test before, so it is the password that fails. The
    // exact comparison also rules out a `token` key, even an empty one.
    const login = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: RESIDENT.phone, password: 'salah' },
    });
    assert.deepEqual(login.json(), { result: null });
  });

  test('DELETE /api/session revokes the token and no other', async () => {
    // Registering and then signing in gives one account two live tokens: `kept` must outlast the
    // sign-out made with `revoked`. The phone and NIK differ from RESIDENT's, which the first test
    // has already registered.
    const kept = await registerAndSignIn(service.app, {
      phone: '081300000001',
      nik: '3201000000000051',
    });
    const login = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: '081300000001', password: RESIDENT.password },
    });
    const revoked = { authorization: `Bearer ${login.json().token}` };
    const chat = (headers: Record<string, string>) =>
      service.app.inject({ url: '/api/emergency/chat/3201000000000051', headers });

    assert.equal(
      (await service.app.inject({ method: 'DELETE', url: '/api/session' })).statusCode,
      401,
    );
    const signOut = await service.app.inject({
      method: 'DELETE',
      url: '/api/session',
      headers: revoked,
    });
    assert.equal(signOut.statusCode, 200);
    assert.equal((await chat(revoked)).statusCode, 401);
    assert.equal((await chat(kept.headers)).statusCode, 200);
  });

  test('tokens never reach the log', async () => {
    const signedIn = await registerAndSignIn(service.app, {
      phone: '081300000002',
      nik: '3201000000000052',
    });
    await service.app.inject({
      url: '/api/emergency/chat/3201000000000052',
      headers: signedIn.headers,
    });
    await service.app.inject({ method: 'DELETE', url: '/api/session', headers: signedIn.headers });
    // Shows that the log did receive these requests; with an empty log the next check would pass
    // and prove nothing. The 16-digit NIK appears as twelve asterisks and its last four digits,
    // 0052.
    assert.ok(logs.includes('/api/emergency/chat/************0052'), 'the requests were logged');
    assert.ok(!logs.includes(signedIn.token));
  });
});
