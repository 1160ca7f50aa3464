/*
 * Exercises what the holder of a sign-in token may do with the account, and how the current
 * password guards the rest. Tests work over HTTP against a fresh service each, signing the same
 * resident in more than once where several devices are needed. Whether a token still works is
 * judged by asking for the session list with it: 200 for a live one, 401 for an ended one. The
 * naming of devices is also checked directly, without a service.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  CURRENT_PASSWORD_NEEDED,
  CURRENT_PASSWORD_WRONG,
} from '../../src/sign-in/current-password.ts';
import { deviceName } from '../../src/http/device-name.ts';
import { RESIDENT, registerAndSignIn, startService, type TestService } from '../helpers/service.ts';
import { connectCaller } from '../helpers/sockets.ts';

/**
 * This text contains both Chrome and Safari, so a naming rule that looked for Safari first would
 * get it wrong.
 */
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

async function withService(run: (service: TestService) => Promise<void>, listen = false) {
  const service = await startService({}, { listen });
  try {
    await run(service);
  } finally {
    await service.close();
  }
}

/**
 * Signs in again without registering, so each success adds another session to the same account.
 * The User-Agent header is set just when a text is given. A refused sign-in still has a JSON body,
 * with a null result.
 */
const signIn = (service: TestService, phone: string, password: string, userAgent = '') =>
  service.app.inject({
    method: 'POST',
    url: '/api/login',
    headers: userAgent ? { 'user-agent': userAgent } : {},
    payload: { phone, password },
  });

describe('a sign-in token alone cannot take the account', () => {
  test('a new phone or NIK needs the current password; other fields do not', () =>
    withService(async (service) => {
      const { record, headers } = await registerAndSignIn(service.app);
      const update = (body: Record<string, unknown>) =>
        service.app.inject({ method: 'POST', url: '/api/account', headers, payload: body });

      // Each row holds a name, the changed fields, the expected status and the expected error,
      // with null where none is expected.
      const cases: [string, Record<string, unknown>, number, string | null][] = [
        [
          'a new phone without the password',
          { phone: '081299999999' },
          403,
          CURRENT_PASSWORD_NEEDED,
        ],
        [
          'a new NIK with a wrong one',
          { nik: '3201999999990000', current_password: 'salah' },
          403,
          CURRENT_PASSWORD_WRONG,
        ],
        ['a new name alone', { name: 'Siti Baru' }, 200, null],
        [
          'the same phone and NIK sent back',
          { phone: RESIDENT.phone, nik: RESIDENT.nik },
          200,
          null,
        ],
      ];
      for (const [name, changes, status, error] of cases) {
        // The whole record goes back with the changes laid over it, as from a profile form. An
        // unchanged phone or NIK in the body therefore must not ask for the password.
        const reply = await update({ ...record, ...changes });
        assert.equal(reply.statusCode, status, name);
        if (error) assert.equal(reply.json().error, error, name);
      }
      const stored = await service.app.repositories.accounts.findById(record['id'] as number);
      // Read from the database, because the refused updates must not have been stored in part.
      assert.deepEqual([stored?.phone, stored?.nik], [RESIDENT.phone, RESIDENT.nik]);

      const moved = await update({
        ...record,
        phone: '081299999999',
        current_password: RESIDENT.password,
      });
      assert.equal(moved.statusCode, 200);
      assert.equal(moved.json().result.phone, '081299999999');
      // Signing in with the new number shows that the change reached the sign-in lookup and not
      // just the reply.
      assert.ok((await signIn(service, '081299999999', RESIDENT.password)).json().result);
    }));

  test('the current password cannot be guessed through the token', () =>
    withService(async (service) => {
      const { record, headers } = await registerAndSignIn(service.app);
      const guess = (password: string) =>
        service.app.inject({
          method: 'POST',
          url: '/api/account/password',
          headers,
          payload: { current_password: password, new_password: 'ganti-sandi-1' },
        });
      // Five wrong passwords are each answered with 403. The sixth try is right and still gets
      // 429, so the reply gives no hint that it was correct.
      for (let i = 0; i < 5; i++) assert.equal((await guess(`tebakan-${i}`)).statusCode, 403);
      const stopped = await guess(RESIDENT.password);
      assert.equal(stopped.statusCode, 429, 'the right one waits too, after five wrong');
      assert.ok(Number(stopped.headers['retry-after']) > 0);
      assert.ok(record['id']);
    }));

  test('a password change needs the current one and 8 characters, and ends the other sign-ins', () =>
    withService(async (service) => {
      const here = await registerAndSignIn(service.app);
      // A second sign-in to the same account stands for another phone, whose token should stop
      // working after the change.
      const elsewhere = await signIn(service, RESIDENT.phone, RESIDENT.password);
      const otherToken = elsewhere.json().token as string;
      const change = (body: Record<string, unknown>) =>
        service.app.inject({
          method: 'POST',
          url: '/api/account/password',
          headers: here.headers,
          payload: body,
        });

      // Each refusal breaks one rule alone: first the right current password with a new one of 6
      // characters, then a wrong current password with a new one of 13.
      assert.equal(
        (await change({ current_password: RESIDENT.password, new_password: 'pendek' })).statusCode,
        400,
      );
      assert.equal(
        (await change({ current_password: 'salah', new_password: 'cukup-panjang' })).statusCode,
        403,
      );
      const changed = await change({
        current_password: RESIDENT.password,
        new_password: 'cukup-panjang',
      });
      assert.deepEqual([changed.statusCode, changed.json()], [200, { result: true }]);

      // The old password gives a null result and the new one a record, so the stored password was
      // really replaced.
      assert.equal((await signIn(service, RESIDENT.phone, RESIDENT.password)).json().result, null);
      assert.ok((await signIn(service, RESIDENT.phone, 'cukup-panjang')).json().result);
      const sessions = (token: string) =>
        service.app.inject({
          url: '/api/account/sessions',
          headers: { authorization: `Bearer ${token}` },
        });
      assert.equal((await sessions(otherToken)).statusCode, 401, 'the other phone is signed out');
      assert.equal((await sessions(here.token)).statusCode, 200, 'this one stays signed in');
    }));
});

describe('active sign-ins', () => {
  test('lists each live sign-in with its device and time, this one marked; signing out everywhere ends all', () =>
    withService(async (service) => {
      await registerAndSignIn(service.app);
      const phone = (
        await signIn(service, RESIDENT.phone, RESIDENT.password, ANDROID_CHROME)
      ).json();
      const tablet = (
        await signIn(service, RESIDENT.phone, RESIDENT.password, IPHONE_SAFARI)
      ).json();
      const headers = { authorization: `Bearer ${phone.token}` };

      const listed = await service.app.inject({ url: '/api/account/sessions', headers });
      const { result } = listed.json() as {
        result: { device: string; signed_in_at: string; current: boolean }[];
      };
      // The sign-in made while registering counts as well, next to the phone and the tablet.
      assert.equal(result.length, 3);
      // The list runs from newest to oldest: the tablet signed in last and comes first. The
      // phone's token made this request, so its row is the current one.
      assert.deepEqual(
        result.slice(0, 2).map(({ device, current }) => [device, current]),
        [
          ['Safari di iOS', false],
          ['Chrome di Android', true],
        ],
      );
      assert.ok(result.every(({ signed_in_at }) => !Number.isNaN(Date.parse(signed_in_at))));
      // Checks the raw reply, so that a member with such a name would be caught wherever it stood.
      assert.doesNotMatch(listed.body, /token|hash/i);

      const caller = await connectCaller(service.url, tablet.token);
      // Listening starts before the sign-ins are ended; a disconnect that came earlier would be
      // missed and the wait below would not finish.
      const closed = new Promise((resolve) => caller.once('disconnect', resolve));
      const out = await service.app.inject({
        method: 'DELETE',
        url: '/api/account/sessions',
        headers,
      });
      assert.deepEqual(out.json(), { ok: true });
      // Ending the sessions must also drop a socket that is already connected with one of their
      // tokens, not just refuse later requests.
      await closed;
      // The phone asked for the sign-out and loses its own token too, unlike with a password
      // change, which keeps the one in use.
      for (const token of [phone.token, tablet.token]) {
        const reply = await service.app.inject({
          url: '/api/account/sessions',
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(reply.statusCode, 401);
      }
    }, true));

  test('a device is named in a few words, never by its whole User-Agent', () => {
    assert.equal(deviceName(ANDROID_CHROME), 'Chrome di Android');
    assert.equal(deviceName(IPHONE_SAFARI), 'Safari di iOS');
    // An agent that is not recognised, or a missing header, gives the empty text rather than the
    // raw value.
    assert.equal(deviceName('curl/8.5.0'), '');
    assert.equal(deviceName(undefined), '');
  });
});
