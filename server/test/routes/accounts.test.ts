/*
 * Drives registration, sign-in and profile changes through the HTTP routes, and reads the
 * repositories where a reply alone would not prove what was stored. The groups for registration
 * and for profile updates each share one service, so their later tests build on accounts made by
 * earlier ones and must run in order. The tests of attempt limits start services of their own,
 * since failures counted in one would spoil the next. Refusals are compared with each other as
 * well as with expected values, because several of them must look the same from outside.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { parseCommandLine } from '../../src/settings.ts';
import {
  RESIDENT,
  register,
  registerAndSignIn,
  startService,
  type TestService,
} from '../helpers/service.ts';

/**
 * The full set of members a resident's record may have. It is compared whole, so a new column that
 * slips into the reply fails the test just as a lost one does.
 */
const USER_RECORD_FIELDS = [
  'id',
  'nik',
  'photo',
  'card',
  'card_registry',
  'name',
  'email',
  'phone',
  'address',
  'village',
  'subdistrict',
  'city',
  'created_at',
  'updated_at',
];

/**
 * Gives a complete set of limits, so that a test can spread it and change a single ceiling.
 */
const defaultLimits = () => parseCommandLine([], {}).settings.limits;

/**
 * Taken before and after a refused request, to show that no row was added.
 */
async function accountCount(service: TestService): Promise<number> {
  const rows = await service.app.database.db.selectFrom('accounts').select('id').execute();
  return rows.length;
}

describe('registration and sign-in', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a registered resident signs in and gets the whole record without any password', async () => {
    // An undefined member is dropped when the body becomes JSON, so the name is absent here rather
    // than empty.
    const registered = await register(service.app, { name: undefined });
    assert.equal(registered.statusCode, 200);
    assert.deepEqual(registered.json(), { result: true });

    const login = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: RESIDENT.phone, password: RESIDENT.password },
    });
    assert.equal(login.statusCode, 200);
    const record = login.json().result;
    // Both lists are sorted, since the order of the members does not matter.
    assert.deepEqual(Object.keys(record).sort(), [...USER_RECORD_FIELDS].sort());
    assert.equal(record.nik, RESIDENT.nik);
    assert.equal(record.name, '', 'a name never given is the empty text');
    assert.equal(record.photo, '');
    assert.match(record.created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const stored = await service.app.repositories.accounts.findByPhone(RESIDENT.phone);
    // The hash and salt are searched for by value, which would find them under another member name
    // too; the last check looks for the word itself.
    assert.ok(!login.body.includes(stored!.password_hash));
    assert.ok(!login.body.includes(stored!.password_salt));
    assert.ok(!login.body.includes(RESIDENT.password));
    assert.ok(!/password/i.test(login.body));
  });

  test("a phone registers once, a NIK again only while nobody's account of it is verified; the answer does not say which", async () => {
    // Fetched by phone before a second account takes the same NIK, so that the right one of the
    // two is verified below.
    const holder = await service.app.repositories.accounts.findByPhone(RESIDENT.phone);
    // Anyone can type another's NIK: an unverified holder must not keep the owner out.
    const unverifiedNik = await register(service.app, { phone: '089999999999' });
    assert.equal(unverifiedNik.statusCode, 200, unverifiedNik.body);
    // From here on the NIK belongs to a verified account, and a further registration with it is
    // refused.
    await service.app.repositories.residentRegister.decide(
      holder!.id,
      { decision: 'verify' },
      'rina',
    );

    const answers = new Set<string>();
    // The first body has a fresh NIK with a phone already in use; the second has a fresh phone
    // with the verified NIK. Each is refused for one reason alone.
    for (const duplicate of [{ nik: '3201999999999999' }, { phone: '089999999998' }]) {
      const before = await accountCount(service);
      const reply = await register(service.app, duplicate);
      assert.equal(reply.statusCode, 409, JSON.stringify(duplicate));
      assert.equal(typeof reply.json().error, 'string');
      assert.doesNotMatch(reply.json().error, /belongs/);
      // A set keeps one copy of equal texts, so a size of 1 at the end means that the two bodies
      // match to the letter.
      answers.add(reply.body);
      assert.equal(await accountCount(service), before);
    }
    assert.equal(answers.size, 1, 'a taken phone and a taken NIK answer alike');
  });

  test('an unknown phone costs the same password hashing as a known one', async () => {
    const verify = service.app.passwords.verify;
    const hashed: boolean[] = [];
    // The wrapper notes whether there was a stored password to compare with, then lets the real
    // check run, so the replies are unaffected.
    service.app.passwords.verify = async (password, stored) => {
      hashed.push(stored !== undefined);
      return verify(password, stored);
    };
    try {
      for (const phone of [RESIDENT.phone, '080000000001']) {
        const reply = await service.app.inject({
          method: 'POST',
          url: '/api/login',
          payload: { phone, password: 'bukan-ini' },
        });
        assert.deepEqual(reply.json(), { result: null });
      }
    } finally {
      // The service is shared with the tests that follow, so the real method has to be put back
      // even after a failure.
      service.app.passwords.verify = verify;
    }
    // Two entries for two sign-ins: the check ran for the unknown phone as well, without a stored
    // password. Returning early for an unknown phone would make it answer faster and so give away
    // which phones are registered.
    assert.deepEqual(hashed, [true, false], 'the unknown phone is hashed against a decoy');
  });

  test('a new password needs 8 characters; an older shorter one still signs in', async () => {
    // Seven characters here and eight below, to test both sides of the limit.
    const short = await register(service.app, {
      phone: '0877001',
      nik: '77001',
      password: '1234567',
    });
    assert.equal(short.statusCode, 400);
    const enough = await register(service.app, {
      phone: '0877002',
      nik: '77002',
      password: '12345678',
    });
    assert.equal(enough.statusCode, 200);

    const { password: _unused, ...profile } = RESIDENT;
    // The route would refuse a password of three characters, so the account is written through the
    // repository with a hash made by the service. The length rule applies when a password is set
    // and not when it is used.
    await service.app.repositories.accounts.create(
      { ...profile, phone: '0877003', nik: '77003' },
      await service.app.passwords.hash('abc'),
    );
    const old = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: '0877003', password: 'abc' },
    });
    assert.equal(old.json().result.phone, '0877003');
  });

  test('a wrong password, an unknown phone or missing fields give a null result', async () => {
    // A body with missing fields gets the same 200 and null result as a wrong password, so the
    // reply does not tell the cases apart.
    for (const payload of [
      { phone: RESIDENT.phone, password: 'salah' },
      { phone: '080000000000', password: RESIDENT.password },
      { phone: RESIDENT.phone },
      { password: RESIDENT.password },
      {},
    ]) {
      const reply = await service.app.inject({ method: 'POST', url: '/api/login', payload });
      assert.equal(reply.statusCode, 200, JSON.stringify(payload));
      assert.deepEqual(reply.json(), { result: null });
    }
  });

  test('invalid registrations are refused with a JSON error and store nothing', async () => {
    // The rows use different phones and NIKs, so that the named fault, and not a clash with
    // another account, is what gets a row refused.
    const cases: [string, Record<string, unknown>][] = [
      ['phone with letters', { phone: '0812abc', nik: '1' }],
      ['phone of 14 digits', { phone: '08123456789012', nik: '2' }],
      ['NIK of 17 digits', { phone: '0811', nik: '32011234567800012' }],
      ['NIK with a dash', { phone: '0812', nik: '3201-1234' }],
      ['empty e-mail', { phone: '0813', nik: '3', email: '' }],
      ['blank city', { phone: '0814', nik: '4', city: '   ' }],
      ['missing village', { phone: '0815', nik: '5', village: undefined }],
      ['phone as a number', { phone: 81512345, nik: '6' }],
      ['password as an object', { phone: '0816', nik: '7', password: { a: 1 } }],
    ];
    const before = await accountCount(service);
    // The count is compared once after the loop, which covers the nine bodies together.
    for (const [name, fields] of cases) {
      const reply = await register(service.app, fields);
      assert.equal(reply.statusCode, 400, name);
      assert.equal(typeof reply.json().error, 'string', name);
    }
    assert.equal(await accountCount(service), before);
  });

  test('malformed JSON, a list, an oversized body and plain text are client errors', async () => {
    const before = await accountCount(service);
    // Promise.all keeps the order of its input, so the statuses below line up with the requests
    // even if the replies finish in another order.
    const replies = await Promise.all([
      service.app.inject({
        method: 'POST',
        url: '/api/register',
        headers: { 'content-type': 'application/json' },
        payload: '{"phone": "0817", ',
      }),
      service.app.inject({
        method: 'POST',
        url: '/api/register',
        headers: { 'content-type': 'application/json' },
        payload: '[1, 2]',
      }),
      service.app.inject({
        method: 'POST',
        url: '/api/register',
        payload: { ...RESIDENT, phone: '0818', nik: '8', address: 'x'.repeat(200_000) },
      }),
      service.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'text/plain' },
        payload: 'phone=1',
      }),
    ]);
    // In order: JSON cut short, a list where an object is needed, an address of 200,000
    // characters, and a content type that is not JSON. Only the oversized body gets 413; the plain
    // text is answered with 400.
    assert.deepEqual(
      replies.map((reply) => reply.statusCode),
      [400, 400, 413, 400],
    );
    for (const reply of replies) assert.equal(typeof reply.json().error, 'string');
    assert.equal(await accountCount(service), before);
  });
});

describe('sign-in attempt limits', () => {
  test('guessing from one address stops that address only: the owner still signs in', async () => {
    const service = await startService();
    try {
      await register(service.app);
      const attempt = (password: string, address: string) =>
        service.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: address,
          payload: { phone: RESIDENT.phone, password },
        });
      // Ten failures are still answered in the ordinary way; it is the eleventh attempt that meets
      // the lock.
      for (let i = 0; i < 10; i++) {
        assert.deepEqual((await attempt('tebakan', '10.0.0.1')).json(), { result: null });
      }
      const locked = await attempt(RESIDENT.password, '10.0.0.1');
      assert.equal(
        locked.statusCode,
        429,
        'the guessing address is refused, right password or not',
      );
      assert.equal(typeof locked.json().error, 'string');
      assert.ok(Number(locked.headers['retry-after']) > 0);

      // The same phone and password work from a second address, so the lock does not hang on the
      // account alone.
      const owner = await attempt(RESIDENT.password, '10.0.0.2');
      assert.equal(owner.statusCode, 200);
      assert.equal(owner.json().result.phone, RESIDENT.phone);
    } finally {
      await service.close();
    }
  });

  test("a right password clears that address's failed sign-ins", async () => {
    const service = await startService();
    try {
      await register(service.app);
      const attempt = (password: string) =>
        service.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: '10.0.0.5',
          payload: { phone: RESIDENT.phone, password },
        });
      // Nine slips, a success, nine more: never ten failures in a row, so never refused.
      for (const round of [1, 2]) {
        for (let i = 0; i < 9; i++) {
          assert.deepEqual((await attempt('salah')).json(), { result: null });
        }
        const signedIn = await attempt(RESIDENT.password);
        assert.equal(signedIn.statusCode, 200, `round ${round}`);
        assert.equal(signedIn.json().result.phone, RESIDENT.phone);
      }
    } finally {
      await service.close();
    }
  });

  test('guessing one account from many addresses meets a ceiling shared by every service process', async () => {
    // Four failures are enough here, so the test meets the account's ceiling well before the ten
    // that lock one address.
    const first = await startService({ limits: { ...defaultLimits(), signInFailuresPerHour: 4 } });
    // The second service is given the database settings of the first, which is the one place where
    // the two can share a count.
    const second = await startService({
      database: first.settings.database,
      limits: first.settings.limits,
    });
    try {
      await register(first.app);
      const attempt = (service: TestService, password: string, address: string) =>
        service.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: address,
          payload: { phone: RESIDENT.phone, password },
        });
      for (let i = 0; i < 4; i++) {
        const reply = await attempt(i % 2 === 0 ? first : second, 'tebakan', `10.3.0.${i}`);
        assert.deepEqual(reply.json(), { result: null }, `guess ${i + 1}`);
      }
      for (const service of [first, second]) {
        // An address not used for guessing is refused by both services, which shows that the count
        // belongs to the account.
        const owner = await attempt(service, RESIDENT.password, '10.4.0.1');
        assert.equal(owner.statusCode, 429, 'the right password waits too');
        const wait = Number(owner.headers['retry-after']);
        // The wait is close to a full hour. The lower bound leaves 100 seconds for the time the
        // test itself has taken.
        assert.ok(wait > 3500 && wait <= 3600, `Retry-After ${wait}`);
        // The message has to name the same number of seconds as the header.
        assert.match(owner.json().error, new RegExp(`${wait} seconds`));
      }
    } finally {
      // The second service is closed first because it works on the database of the first.
      await second.close();
      await first.close();
    }
  });

  test('sign-ins without a phone lock no one out: each still gets a null result', async () => {
    const service = await startService();
    try {
      // Twelve tries are more than the ten that lock a phone at one address, and each comes from a
      // new address. A refusal could then only come from counting the missing phone as if it were
      // an account.
      for (let i = 0; i < 12; i++) {
        const reply = await service.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: `10.0.2.${i}`,
          payload: {},
        });
        assert.equal(reply.statusCode, 200, `attempt ${i + 1}`);
        assert.deepEqual(reply.json(), { result: null });
      }
    } finally {
      await service.close();
    }
  });

  test('an address is locked after 30 attempts a minute, whatever the phone', async () => {
    const service = await startService();
    try {
      const attempt = (phone: string) =>
        service.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: '10.9.9.9',
          payload: { phone, password: 'tebakan' },
        });
      // Thirty different phones, 080 to 0829, keep the failures for each one at a single try, so
      // what the next request meets is the limit of the address.
      for (let i = 0; i < 30; i++) {
        assert.equal((await attempt(`08${i}`)).statusCode, 200);
      }
      assert.equal((await attempt('0899')).statusCode, 429);
    } finally {
      await service.close();
    }
  });
});

describe('profile update', () => {
  // The record and headers come from one sign-in and are not refreshed. After the first test
  // changes the phone, the record still holds the old number.
  let service: TestService;
  let record: Record<string, unknown>;
  let headers: Record<string, string>;
  before(async () => {
    service = await startService();
    ({ record, headers } = await registerAndSignIn(service.app));
  });
  after(() => service.close());

  const update = (body: Record<string, unknown>) =>
    service.app.inject({ method: 'POST', url: '/api/account', payload: body, headers });

  test('changes the profile fields and nothing else the app sends', async () => {
    // Three kinds of members are mixed here: fields a resident may edit, the current password
    // needed for the new phone, and photo, created_at and card. The last three are ignored without
    // refusing the request.
    const edited = {
      ...record,
      name: 'Siti A.',
      email: '',
      address: 'Jl. Melati 2\nRT 03',
      city: 'Korvala Barat',
      phone: '081200000001',
      current_password: RESIDENT.password,
      photo: 'https://elsewhere.example/me.jpg',
      created_at: '2000-01-01T00:00:00.000Z',
      card: 'x',
    };
    const reply = await update(edited);
    assert.equal(reply.statusCode, 200);
    const result = reply.json().result;
    assert.equal(result.id, record['id']);
    assert.equal(result.name, 'Siti A.');
    assert.equal(result.email, '');
    assert.equal(result.address, 'Jl. Melati 2\nRT 03');
    assert.equal(result.phone, '081200000001');
    // The members a resident may not set keep their stored values, although the reply was a 200.
    assert.equal(result.photo, record['photo']);
    assert.equal(result.created_at, record['created_at']);
    assert.equal(result.card, '');
    // Both times may fall in the same millisecond, so equal values are accepted.
    assert.ok(result.updated_at >= (record['updated_at'] as string));
    assert.ok(!/password/i.test(reply.body));

    // A password is no profile field: the body is refused whole and the password stays.
    const withPassword = await update({ ...edited, name: 'Lain', password: 'ganti-sendiri' });
    assert.equal(withPassword.statusCode, 400);
    const signIn = (password: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { phone: '081200000001', password },
      });
    assert.equal((await signIn('ganti-sendiri')).json().result, null);
    // The name is still the one from the first update: the refused body also carried a new name,
    // and no part of it was stored.
    assert.equal((await signIn(RESIDENT.password)).json().result.name, 'Siti A.');
  });

  test("another resident's account is 403 and a taken NIK or phone is 409", async () => {
    const { record: other } = await registerAndSignIn(service.app, {
      phone: '085700000000',
      nik: '3201000000000077',
    });
    // The other account must be verified first, since a NIK held by an unverified one can still be
    // used by someone else.
    await service.app.repositories.residentRegister.decide(
      other['id'] as number,
      { decision: 'verify' },
      'rina',
    );
    // The current password is needed for both bodies. Without it they would be answered with 403
    // before it mattered whether the NIK or phone was taken.
    const withPassword = { ...record, current_password: RESIDENT.password };
    const takenNik = await update({ ...withPassword, nik: other['nik'] });
    const takenPhone = await update({ ...withPassword, phone: other['phone'] });
    assert.deepEqual([takenNik.statusCode, takenPhone.statusCode], [409, 409]);
    assert.equal(takenNik.body, takenPhone.body, 'the answer does not say which is taken');
    // An id that is not a number is a malformed body and gets 400, while a well-formed id of
    // someone else gets 403.
    assert.equal((await update({ ...record, id: 'abc' })).statusCode, 400);
    // Another resident's id is refused before anything is looked up.
    assert.equal((await update({ ...record, id: other['id'] })).statusCode, 403);
    assert.equal((await update({ ...record, nik: '12ab' })).statusCode, 400);

    // Read back from the database to make sure that the refused requests left the other resident's
    // NIK as it was.
    const unchanged = await service.app.repositories.accounts.findById(other['id'] as number);
    assert.equal(unchanged?.nik, other['nik']);
  });
});
