/*
 * Runs the same checks on SQLite and PostgreSQL, so that input the engines treat differently gets
 * the same answer from the service on both. The two subjects are text containing a NUL character,
 * which PostgreSQL text columns cannot hold, and ids too large for a 32-bit integer column. Each
 * engine gets its own service, resident, operator socket and caller socket. Most tests take a
 * snapshot of the tables, send the input over HTTP or a socket, and require the snapshot to be
 * unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions } from 'fastify';
import { NO_SUCH_CALL } from '../../src/repositories/calls.ts';
import {
  SKIP_WITHOUT_POSTGRES,
  createPostgresDatabase,
  type TestDatabase,
} from '../helpers/postgres.ts';
import {
  RESIDENT,
  registerAndSignIn,
  signInOperator,
  startService,
  type TestService,
} from '../helpers/service.ts';
import {
  connectCaller,
  connectOperator,
  emitWithAck,
  recorder,
  type CallerSocket,
  type OperatorSocket,
} from '../helpers/sockets.ts';

const NIK = '3201000000000031';
/**
 * 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer. The second value has 15
 * digits and is still below Number.MAX_SAFE_INTEGER, so JavaScript sends it exactly.
 */
const BEYOND_32_BITS = [2 ** 31, 999_999_999_999_999];
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

const ENGINES = [
  { engine: 'SQLite', skip: false },
  { engine: 'PostgreSQL', skip: SKIP_WITHOUT_POSTGRES },
] as const;

for (const { engine, skip } of ENGINES) {
  // The runner takes false as "run" and a text or true as "skip".
  describe(`text with NUL and ids beyond 32 bits, on ${engine}`, { skip }, () => {
    let database: TestDatabase | undefined;
    let service: TestService;
    let record: Record<string, unknown>;
    let headers: Record<string, string>;
    let operator: OperatorSocket;
    let caller: CallerSocket;

    before(async () => {
      // The database has to exist before the service starts, because its connection string is part
      // of the settings.
      if (engine === 'PostgreSQL') database = await createPostgresDatabase();
      // A listening port is needed for the socket clients and for the upload by fetch. Injected
      // requests would work without it.
      service = await startService(
        database
          ? { database: { engine: 'postgres', connectionString: database.connectionString } }
          : {},
        { listen: true },
      );
      // The parentheses are required: a statement that begins with a brace would be parsed as a
      // block, not as an assignment to the outer variables.
      ({ record, headers } = await registerAndSignIn(service.app));
      operator = await connectOperator(service.url, { cookie: await signInOperator(service.app) });
      caller = await connectCaller(service.url);
    });
    after(async () => {
      // Optional chaining covers a setup that failed halfway, when some of these were never
      // assigned. The service closes before the database is dropped, because PostgreSQL by default
      // refuses to drop a database that still has connections.
      operator?.disconnect();
      caller?.disconnect();
      await service?.close();
      await database?.drop();
    });

    const stored = async () => ({
      accounts: await service.app.database.db.selectFrom('accounts').selectAll().execute(),
      calls: await service.app.database.db.selectFrom('calls').selectAll().execute(),
      messages: await service.app.database.db.selectFrom('chat_messages').selectAll().execute(),
    });

    test('text holding NUL is a 400 wherever it comes, and nothing is stored', async () => {
      const before = await stored();
      // These requests carry no sign-in headers, so a 400 also shows that the text is checked
      // before the sign-in. The ignored member holds its NUL in a nested key, so keys are covered
      // as well as values.
      const cases: [string, InjectOptions][] = [
        [
          'name at registration',
          post('/api/register', { ...RESIDENT, phone: '0801', nik: '1', name: 'Siti\0' }),
        ],
        ['phone at sign-in', post('/api/login', { phone: '0812\0', password: 'x' })],
        ['city in the profile', post('/api/account', { ...record, city: 'Korvala\0' })],
        ['a member the service ignores', post('/api/account', { ...record, extra: { 'a\0': 1 } })],
        ['chat message', post('/api/emergency/create', { nik: NIK, message: 'to\0long' })],
        ['chat status', post('/api/emergency/create', { nik: NIK, message: 'x', status: '\0' })],
        ['operator name', post('/console/api/session', { username: 'duty\0', password: 'x' })],
      ];
      for (const [name, request] of cases) {
        const reply = await service.app.inject(request);
        assert.equal(reply.statusCode, 400, name);
        assert.equal(typeof reply.json().error, 'string', name);
      }
      assert.deepEqual(await stored(), before);

      // The city here is eight ordinary characters: C, a colon, a backslash, u and four zeros. A
      // check that searched the raw JSON for that escape would refuse it wrongly, so this has to
      // pass.
      const literal = await service.app.inject(
        post('/api/account', { ...record, city: 'C:\\u0000' }, headers),
      );
      assert.equal(literal.json().result.city, 'C:\\u0000', 'a backslash text is no NUL');
    });

    test(
      'socket text holding NUL is refused, and nothing is stored',
      { timeout: 5000 },
      async () => {
        const before = await stored();
        // The recorder is attached before the emit so that the error event cannot arrive unheard.
        // If no event came, next() would keep waiting, which is what the test's timeout is for.
        const errors = recorder<{ event: string }>(caller, 'error');
        caller.emit('emergency', {
          nik: NIK,
          status: 'unread',
          latitude: -6.2,
          longitude: 106.8,
          datetime: '2024-3-5\0',
        });
        assert.equal((await errors.next()).event, 'emergency');
        const chat = await emitWithAck(operator, 'chat', { nik: NIK, text: 'halo\0' });
        assert.equal(chat.ok, false);
        assert.deepEqual(await stored(), before);
      },
    );

    test('ids beyond 32 bits name no account and no call', async () => {
      const before = await stored();
      // The larger id is also tried as text, the form in which a multipart field carries it.
      for (const id of [...BEYOND_32_BITS, String(BEYOND_32_BITS[1])]) {
        // Checked against the signed-in account before any query, so no engine sees the id.
        const update = await service.app.inject(post('/api/account', { ...record, id }, headers));
        assert.equal(update.statusCode, 403, `account ${id}`);

        const form = new FormData();
        form.append('id', String(id));
        form.append('file', new Blob([JPEG]), 'photo_1.jpg');
        const upload = await fetch(`${service.url}/api/upload`, {
          method: 'POST',
          body: form,
          headers,
        });
        assert.equal(upload.status, 403, `upload ${id}`);
      }
      for (const callId of BEYOND_32_BITS) {
        for (const event of ['take', 'note', 'close'] as const) {
          // All three events share one payload, and close alone gets an outcome. The refusal must
          // then be about the missing call and not about a malformed request.
          const reply = await emitWithAck(operator, event, {
            callId,
            text: 'Diterima',
            ...(event === 'close' ? { outcome: 'handled' } : {}),
          });
          // The expected error is the ordinary one for an unknown call, so an out-of-range failure
          // from the engine would not pass.
          assert.deepEqual(reply, { ok: false, error: NO_SUCH_CALL }, `${event} ${callId}`);
        }
      }
      assert.deepEqual(await stored(), before);
    });
  });
}

/**
 * Builds a request without sending it, so that a table of cases can hold requests to be injected
 * later. Leaving out the headers makes the request a signed-out one.
 */
function post(
  url: string,
  payload: Record<string, unknown>,
  headers: Record<string, string> = {},
): InjectOptions {
  return { method: 'POST', url, payload, headers };
}
