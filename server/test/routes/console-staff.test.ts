/*
 * Drives the admin's staff routes and checks what each change does to the account concerned. One
 * service and one admin, kepala, serve the whole suite, so accounts and log entries pile up from
 * test to test. The order of the tests matters: the last one reads the log the earlier ones wrote.
 * A change goes out through send, and its effect is then seen from the account's side, by signing
 * in, reusing an older cookie or watching an open socket.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { StaffMember } from '@sigrapa/contracts/staff';
import { NOT_YOURSELF } from '../../src/routes/console-staff.ts';
import { signInStaff, startService, type TestService } from '../helpers/service.ts';
import { connectOperator } from '../helpers/sockets.ts';

describe("the admin's staff pages", () => {
  let service: TestService;
  let admin: string;

  before(async () => {
    // A real port is needed because the socket tests connect to service.url; inject alone would do
    // without one.
    service = await startService({}, { listen: true });
    admin = await signInStaff(service.app, 'kepala', ['admin']);
  });
  after(() => service.close());

  const send = (url: string, payload: object, cookie = admin) =>
    service.app.inject({ method: 'POST', url, payload, headers: { cookie } });
  const signIn = (username: string, password: string) =>
    service.app.inject({
      method: 'POST',
      url: '/console/api/session',
      payload: { username, password },
    });

  test('an admin adds staff with roles; the new account signs in with them', async () => {
    const added = await send('/console/api/staff', {
      username: 'dewi',
      password: 'sandi-dewi-1',
      roles: ['petugas', 'operator'],
    });
    assert.equal(added.statusCode, 200, added.body);
    // created_at differs on every run, so it is blanked on both sides; strict deepEqual still
    // wants the key present in both. The roles were sent as petugas, operator and come back in the
    // other order.
    assert.deepEqual(
      { ...(added.json() as StaffMember), created_at: undefined },
      {
        username: 'dewi',
        roles: ['operator', 'petugas'],
        disabled_at: null,
        created_at: undefined,
      },
    );
    assert.deepEqual((await signIn('dewi', 'sandi-dewi-1')).json(), {
      username: 'dewi',
      roles: ['operator', 'petugas'],
    });
    const again = await send('/console/api/staff', {
      username: 'dewi',
      password: 'sandi-lain-22',
      roles: ['admin'],
    });
    assert.equal(again.statusCode, 409);
    // The 409 alone would not show that the stored password was left alone; the second password
    // failing to sign in does.
    assert.equal((await signIn('dewi', 'sandi-lain-22')).statusCode, 401, 'nothing was replaced');

    // Each body breaks one rule: a space in the name, a six-letter password, no roles, an unknown
    // role.
    for (const body of [
      { username: 'a b', password: 'sandi-dewi-1', roles: ['operator'] },
      { username: 'eko', password: 'pendek', roles: ['operator'] },
      { username: 'eko', password: 'sandi-eko-11', roles: [] },
      { username: 'eko', password: 'sandi-eko-11', roles: ['raja'] },
    ]) {
      assert.equal((await send('/console/api/staff', body)).statusCode, 400, JSON.stringify(body));
    }
  });

  test("disabling ends the account's sessions and sockets at once; enabling lets it sign in again", async () => {
    const cookie = await signInStaff(service.app, 'fajar', ['operator'], 'sandi-fajar-1');
    const socket = await connectOperator(service.url, { cookie });
    // The listener goes on before the change is sent, since the disconnect can arrive before the
    // reply does; added later, it could miss the event and the await would hang.
    const disconnected = new Promise((resolve) => socket.on('disconnect', resolve));

    const disabled = await send('/console/api/staff/fajar', { disabled: true });
    assert.equal(disabled.statusCode, 200, disabled.body);
    assert.ok((disabled.json() as StaffMember).disabled_at);
    // Socket.IO gives this reason when the server itself closes the socket; a lost connection
    // would give another one.
    assert.equal(await disconnected, 'io server disconnect');
    const session = await service.app.inject({ url: '/console/api/session', headers: { cookie } });
    assert.equal(session.statusCode, 401);
    // The password is the right one, so the refusal comes from the account being disabled.
    assert.equal((await signIn('fajar', 'sandi-fajar-1')).statusCode, 401);

    assert.equal((await send('/console/api/staff/fajar', { disabled: false })).statusCode, 200);
    assert.equal((await signIn('fajar', 'sandi-fajar-1')).statusCode, 200);
  });

  test('a reset password replaces the old one and ends the sessions begun with it', async () => {
    const cookie = await signInStaff(service.app, 'gita', ['petugas'], 'sandi-gita-lama');
    const reset = await send('/console/api/staff/gita/password', { password: 'sandi-gita-baru' });
    assert.equal(reset.statusCode, 200);
    const session = await service.app.inject({ url: '/console/api/session', headers: { cookie } });
    assert.equal(session.statusCode, 401);
    assert.equal((await signIn('gita', 'sandi-gita-lama')).statusCode, 401);
    assert.equal((await signIn('gita', 'sandi-gita-baru')).statusCode, 200);

    const { entries } = await service.app.repositories.auditLog.search({ text: 'gita', page: 1 });
    assert.equal(entries[0]?.action, 'staff.reset-password');
    // Old and new password both begin with sandi-gita, so one search covers the two.
    assert.ok(!JSON.stringify(entries).includes('sandi-gita'), 'no password in the log');
  });

  test('a changed role counts from the next request on, and closes the open sockets', async () => {
    const cookie = await signInStaff(service.app, 'hadi', ['operator']);
    const socket = await connectOperator(service.url, { cookie });
    const disconnected = new Promise((resolve) => socket.on('disconnect', resolve));
    const changed = await send('/console/api/staff/hadi', { roles: ['petugas'] });
    assert.deepEqual(changed.json().roles, ['petugas']);
    await disconnected;
    const calls = await service.app.inject({ url: '/console/api/calls', headers: { cookie } });
    // 403 and not 401: the session outlives the role change, but its roles are looked up afresh
    // and petugas does not open the calls.
    assert.equal(calls.statusCode, 403);
  });

  test('an admin cannot disable their own account or give up their own admin role', async () => {
    for (const change of [{ disabled: true }, { roles: ['operator'] }]) {
      const reply = await send('/console/api/staff/kepala', change);
      assert.equal(reply.statusCode, 409);
      assert.equal(reply.json().error, NOT_YOURSELF);
    }
    // Changing one's own roles is allowed as long as admin stays among them. It also leaves kepala
    // able to read the audit log in the next test.
    assert.equal(
      (await send('/console/api/staff/kepala', { roles: ['admin', 'petugas'] })).statusCode,
      200,
    );
    assert.equal((await send('/console/api/staff/siapa', { disabled: true })).statusCode, 404);
  });

  test('the audit log lists what staff did, latest first, and finds it by any text or day', async () => {
    const get = (query: string) =>
      service.app.inject({ url: `/console/api/audit${query}`, headers: { cookie: admin } });
    const all = (await get('')).json();
    assert.ok(all.total >= 5);
    // The newest two are kepala's own roles and, before that, hadi's. The attempt on siapa came
    // later still and would stand first if a 404 were logged.
    assert.deepEqual(
      all.entries
        .slice(0, 2)
        .map(({ actor, action }: { actor: string; action: string }) => [actor, action]),
      [
        ['kepala', 'staff.roles'],
        ['kepala', 'staff.roles'],
      ],
    );
    // Capitals find the lower-case name, and the single entry shows that the refused second add of
    // dewi was not logged.
    const dewi = (await get('?q=DEWI')).json();
    assert.deepEqual(
      dewi.entries.map(({ action }: { action: string }) => action),
      ['staff.add'],
    );
    assert.deepEqual(dewi.entries[0].after.roles, ['operator', 'petugas']);
    // The en-CA format gives year-month-day, and the day is Jakarta's, seven hours ahead of UTC:
    // at 18:00 UTC it is already tomorrow there.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
    assert.equal((await get(`?date=${today}`)).json().total, all.total);
    assert.equal((await get('?date=2001-01-01')).json().total, 0);
    // A day that does not exist is refused instead of being answered with an empty list.
    assert.equal((await get('?date=2001-02-30')).statusCode, 400);
  });
});
