/*
 * Checks the operator console's REST side: sessions, the call queue, a caller's chat and the limit
 * on failed sign-ins. Everything goes through inject, so no port is opened, and rows that no route
 * here creates are written through the repositories or the database directly. The service is
 * shared by all tests, so they use different operators, and the tests on guessing pick addresses
 * of their own to keep their failure counts apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { CallView } from '@sigrapa/contracts/console';
import { DEFAULT_QUICK_REPLIES } from '../../src/settings.ts';
import {
  callerAccountId,
  registerAndSignIn,
  signInOperator,
  startService,
  type TestService,
} from '../helpers/service.ts';

describe('operator console REST', () => {
  let service: TestService;
  before(async () => {
    // The tile URL is set here so that the settings reply, checked in the sign-out test, can be
    // compared with a known value.
    service = await startService({ tileUrl: 'https://tiles.example/{z}/{x}/{y}.png' });
  });
  after(() => service.close());

  const get = (url: string, cookie?: string) =>
    service.app.inject({ url, headers: cookie ? { cookie } : {} });

  test('signing in sets an HttpOnly, SameSite=Strict session cookie that opens the console', async () => {
    // The account is stored directly with a hashed password, since this test is about signing in
    // and not about adding staff.
    await service.app.repositories.staff.save(
      'budi',
      await service.app.passwords.hash('kata-sandi-budi'),
      ['operator'],
    );
    const reply = await service.app.inject({
      method: 'POST',
      url: '/console/api/session',
      payload: { username: 'budi', password: 'kata-sandi-budi' },
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { username: 'budi', roles: ['operator'] });
    const setCookie = String(reply.headers['set-cookie']);
    // Forty-three characters of this alphabet carry six bits each, 258 in all, enough for 32 bytes
    // without padding.
    assert.match(setCookie, /^sigrapa_console=[A-Za-z0-9_-]{43}; /);
    assert.match(setCookie, /; HttpOnly/);
    assert.match(setCookie, /; SameSite=Strict/);
    // 43200 seconds are twelve hours.
    assert.match(setCookie, /; Max-Age=43200/);

    // The part before the first semicolon is what a browser would send back; the attributes after
    // it are not.
    const cookie = setCookie.split(';')[0]!;
    const token = cookie.split('=')[1]!;
    assert.deepEqual((await get('/console/api/session', cookie)).json(), {
      username: 'budi',
      roles: ['operator'],
    });
    const sessions = await service.app.database.db
      .selectFrom('staff_sessions')
      .selectAll()
      .execute();
    // The table is read directly because no reply shows it. A token stored as it is would let a
    // reader of the table sign in as that operator.
    assert.ok(
      sessions.every((session) => session.token_hash !== token),
      'only a hash is kept',
    );
  });

  test('a wrong password or an unknown name is 401', async () => {
    // The second password is budi's right one, so that attempt fails on the name alone. Both get
    // the same status, and neither gets a cookie.
    for (const payload of [
      { username: 'budi', password: 'salah' },
      { username: 'siapa', password: 'kata-sandi-budi' },
    ]) {
      const reply = await service.app.inject({
        method: 'POST',
        url: '/console/api/session',
        payload,
      });
      assert.equal(reply.statusCode, 401);
      assert.equal(reply.headers['set-cookie'], undefined);
    }
  });

  test('every console route but sign-in needs a live session', async () => {
    const routes: [string, string][] = [
      ['GET', '/console/api/session'],
      ['DELETE', '/console/api/session'],
      ['GET', '/console/api/calls'],
      ['GET', '/console/api/calls/1'],
      ['GET', '/console/api/history'],
      ['GET', '/console/api/history?nik=3201'],
      ['GET', '/console/api/chat/3201'],
      ['GET', '/console/api/settings'],
    ];
    // No cookie, the right cookie name with a made-up token, and a cookie of another name must all
    // be treated alike.
    for (const cookie of [undefined, 'sigrapa_console=forged', 'other=1']) {
      for (const [method, url] of routes) {
        const reply = await service.app.inject({
          method: method as 'GET',
          url,
          headers: cookie ? { cookie } : {},
        });
        // The session check comes before the route's own work: even call 1, which no test has
        // raised yet, gives 401 and not 404.
        assert.equal(reply.statusCode, 401, `${method} ${url} with ${cookie}`);
        assert.equal(typeof reply.json().error, 'string');
      }
    }
  });

  test('signing out ends the session', async () => {
    const cookie = await signInOperator(service.app, 'sari');
    assert.deepEqual((await get('/console/api/settings', cookie)).json(), {
      tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
      timeZone: 'Asia/Jakarta',
      quickReplies: DEFAULT_QUICK_REPLIES,
    });
    const out = await service.app.inject({
      method: 'DELETE',
      url: '/console/api/session',
      headers: { cookie },
    });
    assert.equal(out.statusCode, 200);
    // An empty value with Max-Age=0 makes the browser drop the cookie.
    assert.match(String(out.headers['set-cookie']), /^sigrapa_console=; Max-Age=0/);
    // The old cookie is sent again on purpose: the session has to end on the server, not just in
    // the browser.
    assert.equal((await get('/console/api/session', cookie)).statusCode, 401);
  });

  test('the queue: open calls longest waiting first, then taken ones; closed ones are history', async () => {
    const cookie = await signInOperator(service.app, 'dewi');
    const { record: resident } = await registerAndSignIn(service.app);
    const { calls } = service.app.repositories;
    // Every call carries this same datetime, so it cannot be what decides the order of the queue.
    const reading = { latitude: -6.2, longitude: 106.8, accuracy: 12, datetime: '2024-3-5 14:7:0' };
    const raise = async (nik: string) =>
      (await calls.raise({ accountId: await callerAccountId(service.app, nik), nik, ...reading }))
        .call;
    // Raised before the two calls that stay open, yet expected last: being taken counts before
    // age.
    const taken = await raise('3201000000000007');
    await calls.take(taken.id, 'dewi', 'Halo');
    const closed = await raise('3201000000000008');
    await calls.close(closed.id, 'dewi', 'handled', 'Selesai');
    const waitingLongest = await raise('3201000000000009');
    // A call of nobody's, as calls stored before accounts owned them may be.
    await service.app.database.db
      .updateTable('calls')
      .set({ account_id: null })
      .where('id', '=', waitingLongest.id)
      .execute();
    const residentCall = (
      await calls.raise({
        accountId: resident['id'] as number,
        nik: resident['nik'] as string,
        ...reading,
      })
    ).call;
    // 86,400,000 ms are 24 hours. The calls are raised within moments of each other, so moving one
    // back a day puts their waiting times beyond doubt.
    const aDayAgo = new Date(Date.now() - 86_400_000).toISOString();
    await service.app.database.db
      .updateTable('calls')
      .set({ received_at: aDayAgo })
      .where('id', '=', waitingLongest.id)
      .execute();

    const listed = (await get('/console/api/calls', cookie)).json() as CallView[];
    // The closed call must be missing, and the resident's call stands above the taken one although
    // it was raised later.
    assert.deepEqual(
      listed.map((call) => call.id),
      [waitingLongest.id, residentCall.id, taken.id],
    );
    const mine = listed[1]!;
    assert.equal(mine.caller_name, resident['name']);
    assert.equal(mine.caller_phone, resident['phone']);
    assert.equal(mine.caller_address, 'Jl. Kenanga 7, Sukamaju, Korvala Tengah, Korvala');
    assert.equal(mine.accuracy, 12);
    assert.equal(mine.note, '');
    assert.equal(mine.outcome, null);
    // A call without an account stays in the queue; its caller details are null.
    assert.equal(listed[0]!.caller_name, null);
    assert.equal(listed[0]!.caller_phone, null);
    assert.equal(listed[2]!.status, 'taken');
    assert.equal(listed[2]!.taken_by, 'dewi');
  });

  test('a chat is listed oldest first for operators too', async () => {
    const cookie = await signInOperator(service.app, 'eko');
    const { chatMessages } = service.app.repositories;
    const accountId = await callerAccountId(service.app, '3201777');
    for (const [message, admin] of [
      ['tolong', 0],
      ['kami datang', 1],
    ] as const) {
      // Awaited one by one, so the order in which the messages are stored is certain.
      await chatMessages.add({ accountId, nik: '3201777', message, admin, status: 'answer' });
    }
    const listed = (await get('/console/api/chat/3201777', cookie)).json();
    assert.deepEqual(
      listed.map((message: { message: string; admin: number }) => [message.message, message.admin]),
      [
        ['tolong', 0],
        ['kami datang', 1],
      ],
    );
    // A nik that is not a number is refused, not answered with an empty chat.
    assert.equal((await get('/console/api/chat/abc', cookie)).statusCode, 400);
  });

  test('sign-in guessing from one address stops that address, not the operator', async () => {
    await service.app.repositories.staff.save(
      'target',
      await service.app.passwords.hash('benar-sekali'),
      ['operator'],
    );
    const attempt = (password: string, remoteAddress: string) =>
      service.app.inject({
        method: 'POST',
        url: '/console/api/session',
        remoteAddress,
        payload: { username: 'target', password },
      });
    // Ten wrong passwords are each answered with a plain 401; the limit shows on the eleventh
    // attempt.
    for (let i = 0; i < 10; i++)
      assert.equal((await attempt('tebakan', '10.1.0.1')).statusCode, 401);
    // Even the right password is refused now, so a guesser at this address cannot tell when a
    // guess is correct. The next line signs in to the same account from another address, which
    // shows that the account itself is not locked.
    assert.equal((await attempt('benar-sekali', '10.1.0.1')).statusCode, 429);
    assert.equal((await attempt('benar-sekali', '10.1.0.2')).statusCode, 200);
  });

  test("a right password clears that address's failed sign-ins", async () => {
    await service.app.repositories.staff.save(
      'forgetful',
      await service.app.passwords.hash('benar-sekali'),
      ['operator'],
    );
    const attempt = (password: string) =>
      service.app.inject({
        method: 'POST',
        url: '/console/api/session',
        remoteAddress: '10.1.0.3',
        payload: { username: 'forgetful', password },
      });
    // Nine slips, a success, nine more: never ten failures in a row, so never refused.
    for (const round of [1, 2]) {
      // If the success did not clear the count, the first slip of round 2 would be the tenth
      // failure and the second slip would get 429 instead of 401.
      for (let i = 0; i < 9; i++) assert.equal((await attempt('salah')).statusCode, 401);
      assert.equal((await attempt('benar-sekali')).statusCode, 200, `round ${round}`);
    }
  });
});
