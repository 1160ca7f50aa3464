import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { hashToken } from '../../src/security/tokens.ts';
import {
  RESIDENT,
  registerAndSignIn,
  residentWithNik,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(40, 1),
]);

describe("a resident's data is for that resident only", () => {
  let service: TestService;
  let owner: SignedIn;
  let stranger: SignedIn;
  let expired: string;

  before(async () => {
    service = await startService({}, { listen: true });
    owner = await registerAndSignIn(service.app);
    stranger = await residentWithNik(service.app, '3201000000000099');
    await service.app.repositories.chatMessages.add({
      accountId: owner.record['id'] as number,
      nik: RESIDENT.nik,
      message: 'Tolong',
      admin: 0,
      status: 'answer',
    });
    expired = await service.app.residentAuth.issue(
      owner.record['id'] as number,
      new Date(Date.now() - 31 * 24 * 60 * 60 * 1000),
    );
  });
  after(() => service.close());

  const stored = async () => ({
    accounts: await service.app.database.db.selectFrom('accounts').selectAll().execute(),
    messages: await service.app.database.db.selectFrom('chat_messages').selectAll().execute(),
  });

  /** Every personal endpoint, as the owner would call it. */
  const endpoints: [string, (authorization?: string) => Promise<number>][] = [
    [
      'POST /api/account',
      async (authorization) =>
        (
          await inject(
            { method: 'POST', url: '/api/account', payload: { ...owner.record, name: 'X' } },
            authorization,
          )
        ).statusCode,
    ],
    [
      'GET /api/emergency/chat/:nik',
      async (authorization) =>
        (await inject({ url: `/api/emergency/chat/${RESIDENT.nik}` }, authorization)).statusCode,
    ],
    [
      'POST /api/emergency/create',
      async (authorization) =>
        (
          await inject(
            {
              method: 'POST',
              url: '/api/emergency/create',
              payload: { nik: RESIDENT.nik, message: 'Masih di sini' },
            },
            authorization,
          )
        ).statusCode,
    ],
    [
      'POST /api/upload',
      async (authorization) => {
        const form = new FormData();
        form.append('id', String(owner.record['id']));
        form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
        const reply = await fetch(`${service.url}/api/upload`, {
          method: 'POST',
          body: form,
          headers: authorization ? { authorization } : {},
        });
        await reply.arrayBuffer();
        return reply.status;
      },
    ],
  ];

  function inject(options: InjectOptions, authorization?: string) {
    return service.app.inject({
      ...options,
      headers: { ...options.headers, ...(authorization ? { authorization } : {}) },
    });
  }

  test("no token, a bad or expired one is 401 and another resident's is 403; nothing changes", async () => {
    const refusals: [string, string | undefined, number][] = [
      ['no token', undefined, 401],
      ['an unknown token', 'Bearer c29tZXRoaW5nLWVsc2U', 401],
      ['not a bearer token', `Basic ${owner.token}`, 401],
      ['an expired token', `Bearer ${expired}`, 401],
      ["another resident's token", stranger.headers.authorization, 403],
    ];
    for (const [endpoint, call] of endpoints) {
      for (const [name, authorization, status] of refusals) {
        const before = await stored();
        assert.equal(await call(authorization), status, `${endpoint} with ${name}`);
        assert.deepEqual(await stored(), before, `${endpoint} with ${name} changed nothing`);
      }
    }
  });

  test("the owner's own token opens each of them", async () => {
    for (const [endpoint, call] of endpoints) {
      assert.equal(await call(owner.headers.authorization), 200, endpoint);
    }
  });
});

describe('the sign-in token', () => {
  let service: TestService;
  let logs: string;

  before(async () => {
    logs = '';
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
    assert.match(token, /^[A-Za-z0-9_-]{43,}$/, '256 bits or more');
    assert.notEqual(token, first.token);

    const rows = await service.app.database.db
      .selectFrom('resident_sessions')
      .selectAll()
      .execute();
    const row = rows.find((session) => session.token_hash === hashToken(token));
    assert.equal(row?.account_id, result.id);
    assert.ok(!JSON.stringify(rows).includes(token));
    const lifetime = Date.parse(row!.expires_at) - Date.parse(row!.issued_at);
    assert.equal(lifetime, 30 * 24 * 60 * 60 * 1000);
  });

  test('a wrong password answers no token', async () => {
    const login = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: RESIDENT.phone, password: 'salah' },
    });
    assert.deepEqual(login.json(), { result: null });
  });

  test('DELETE /api/session revokes the token and no other', async () => {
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
    assert.ok(logs.includes('/api/emergency/chat/3201000000000052'), 'the requests were logged');
    assert.ok(!logs.includes(signedIn.token));
  });
});
