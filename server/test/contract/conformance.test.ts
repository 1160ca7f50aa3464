/*
 * Tests the conformance tool, which checks a running service against an API document, on two
 * targets. The reference service must conform throughout and keep other people's data unchanged;
 * brokenCopy builds a service with deliberate faults, each of which must be reported with the
 * right outcome. Most tests call runConformance directly with the bundled document, while the last
 * starts the real command as a child process. Both targets listen on a real port, because the tool
 * reaches them by url.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../src/app.ts';
import type { OpenApiDocument } from '../../src/contract/reply-check.ts';
import { bundledDocument } from '../../src/conformance/documents.ts';
import { notDeclared } from '../../src/conformance/report.ts';
import { runConformance } from '../../src/conformance/run.ts';
import { parseCommandLine } from '../../src/settings.ts';
import { unpacked } from '../helpers/compressed.ts';
import { residentWithNik, startService, type TestService } from '../helpers/service.ts';

/**
 * Given to the service as its demo account and to the tool as its login, so the two always agree.
 */
const TEST_ACCOUNT = { phone: '081200000000', password: 'uji-kesesuaian' };
const DISTRICT_DATA = { plate: 'R 1234 KV', ticket: 'A1234567' };
/**
 * Working directory of the child process; the script path in its arguments is relative to it.
 */
const SERVER_ROOT = new URL('../../', import.meta.url);

/** The command as a district runs it; the service under test answers from this process. */
function conformanceCommand(
  args: string[],
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  // Resolves even when the command fails, since the exit status is what the tests look at. The
  // child must run asynchronously: the service it calls answers from this process, and a blocking
  // call would leave its requests waiting until the timeout.
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/cli/conformance.ts', ...args],
      { cwd: SERVER_ROOT, encoding: 'utf8', timeout: 60_000 },
      (error, stdout, stderr) => {
        // Without an error the status is 0, and an exit with 2 gives 2. A command that could not
        // start carries a text code, and one killed at the timeout has no number, so both give
        // null.
        const status = error ? (typeof error.code === 'number' ? error.code : null) : 0;
        resolve({ status, stdout, stderr });
      },
    );
  });
}

const outcomes = (results: { check: string; detail: string; outcome: string }[]) =>
  results.map(({ check, detail, outcome }) => `${check} ${detail}: ${outcome}`);

/**
 * A district's service gone wrong in the ways the app meets most: an endpoint it never built,
 * a list whose items lack a member, a page whose content is no text; it publishes no document
 * and knows no test call.
 */
async function brokenCopy(): Promise<{
  app: FastifyInstance;
  url: string;
  close: () => Promise<void>;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'sigrapa-test-'));
  const { settings } = parseCommandLine(['--data-dir', dataDir], {}, dataDir);
  const app = await buildServer(
    { ...settings, demoAccount: TEST_ACCOUNT, demoData: true, appDir: join(dataDir, 'none') },
    { logger: false },
  );
  // Hooks have to be in place before listen, as Fastify takes no more once it has started.
  // Replying in onRequest ends the request before its route runs.
  app.addHook('onRequest', async (request, reply) => {
    // The prefix covers the list and its single items alike. Hiding the document as well makes the
    // command fall back to its bundled copy.
    const absent = request.url.startsWith('/api/dpo') || request.url === '/api/openapi.json';
    if (absent) await reply.code(404).send({ error: 'Not Found' });
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url === '/api/news' && Buffer.isBuffer(payload)) {
      // The news go as stored bytes, compressed when the client accepts it.
      const body = unpacked(payload, reply.getHeader('content-encoding')).toString('utf8');
      const items = JSON.parse(body) as Record<string, unknown>[];
      // The changed body goes out as plain text; with the old header left on, a client would try
      // to decompress it.
      reply.removeHeader('content-encoding');
      // Takes the title out of every item and keeps the rest, so exactly one required member is
      // lacking.
      return JSON.stringify(items.map(({ title: _dropped, ...item }) => item));
    }
    // Only page 3 gets a number where text belongs; other payloads pass unchanged.
    return request.url === '/api/info/3' ? JSON.stringify({ content: 3 }) : payload;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // After the service's own handlers: a test call is then an event nobody listens to.
  app.realtime.callers.on('connection', (socket) => socket.removeAllListeners('emergency-test'));
  const address = app.server.address() as { port: number };
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    // The service is closed first, so that it no longer uses the directory when that is removed.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

test("a district's own document is told which checked endpoints it leaves out", () => {
  const results = [
    { area: 'home', check: 'GET /api/news', outcome: 'conforms' as const, detail: '200' },
    { area: 'news', check: 'GET /api/news/{position}', outcome: 'conforms' as const, detail: '' },
    {
      area: 'emergency',
      check: '"emergency" on the channel',
      outcome: 'conforms' as const,
      detail: '',
    },
  ];
  // Only the first path is declared, so the second is reported. The channel check is no HTTP
  // endpoint and must not appear as left out.
  assert.deepEqual(notDeclared({ paths: { '/api/news': { get: {} } } }, results), [
    'GET /api/news/{position}',
  ]);
});

describe('the conformance tool', () => {
  let document: OpenApiDocument;
  before(async () => {
    document = await bundledDocument();
  });

  describe('against the reference service', () => {
    let service: TestService;
    before(async () => {
      service = await startService({ demoAccount: TEST_ACCOUNT, demoData: true }, { listen: true });
    });
    after(() => service.close());

    test('everything conforms, and nothing but the test account is written', async () => {
      // A resident other than the test account. The record is read before the run and compared
      // afterwards, to show that the tool left it alone.
      const other = await residentWithNik(service.app, '3201999999999999');
      const before = await service.app.repositories.accounts.findByPhone(
        String(other.record['phone']),
      );

      const report = await runConformance({
        base: service.url,
        ...TEST_ACCOUNT,
        ...DISTRICT_DATA,
        document,
      });

      // Keeping only the lines that do not conform makes a failure show which check went wrong and
      // why.
      assert.deepEqual(
        outcomes(report.results).filter((line) => !line.endsWith(': conforms')),
        [],
      );
      const checks = report.results.map((r) => r.check);
      // A check that was never run leaves no line above, so a sample from the various areas must
      // be present by name.
      for (const check of [
        'GET /config.json',
        'GET /api/news/{position}',
        'GET /api/dpo/{id}',
        'POST /api/check-tilang',
        'GET /api/sp2hp/find/{id}',
        'GET /api/emergency/call/{nik}',
        'POST /api/account',
        'GET /api/account/emergency-info',
        '"emergency-test" on the channel',
        'DELETE /api/session',
      ]) {
        assert.ok(checks.includes(check), check);
      }
      // The real emergency event is the fallback for a service without the test call, so it must
      // not be used here.
      assert.ok(!checks.includes('"emergency" on the channel'), 'the test call was enough');
      assert.deepEqual(
        await service.app.repositories.calls.queue(),
        [],
        'the test call raised none',
      );
      assert.deepEqual(
        await service.app.repositories.accounts.findByPhone(String(other.record['phone'])),
        before,
      );
    });

    test('without a test account only the public endpoints are checked', async () => {
      const report = await runConformance({ base: service.url, document });
      // The login is the single entry marked as skipped; the personal checks that depend on it do
      // not appear in the report at all.
      const personal = report.results.filter((r) => r.outcome === 'skipped');
      assert.deepEqual(
        personal.map((r) => r.check),
        ['POST /api/login'],
      );
      assert.ok(!report.results.some((r) => r.check.startsWith('GET /api/sp2hp')));
    });
  });

  describe('against a broken copy', () => {
    let broken: Awaited<ReturnType<typeof brokenCopy>>;
    before(async () => {
      broken = await brokenCopy();
    });
    after(() => broken.close());

    test('finds what is missing and what answers in a shape the app would not read', async () => {
      const report = await runConformance({
        base: broken.url,
        ...TEST_ACCOUNT,
        ...DISTRICT_DATA,
        document,
      });
      const wrong = report.results
        .filter((r) => r.outcome !== 'conforms')
        .map((r) => `${r.check}: ${r.outcome}`);
      // The order is compared too. Both skipped entries are single items whose list failed: the
      // news list has the wrong shape and the dpo list is missing.
      assert.deepEqual(wrong, [
        'GET /api/news: wrong shape',
        'GET /api/news/{position}: skipped',
        'GET /api/info/{id}: wrong shape',
        'GET /api/dpo: missing',
        'GET /api/dpo/{id}: skipped',
        '"emergency-test" on the channel: missing',
      ]);
      // Without the test mode the channel is still judged, by a call no phone can make.
      const call = report.results.find((r) => r.check === '"emergency" on the channel');
      assert.equal(call?.outcome, 'conforms');
      // Here a refusal is the conforming answer: it shows the channel responds, and the empty
      // queue below shows that no call was created.
      assert.match(call!.detail, /^refused/);
      assert.deepEqual(await broken.app.repositories.calls.queue(), [], 'no call reached the desk');
      const news = report.results.find((r) => r.check === 'GET /api/news')!;
      assert.match(news.detail, /must have required property 'title'/);
      const page = report.results.find(
        (r) => r.outcome === 'wrong shape' && r.check.includes('info'),
      );
      // The check's name only has {id}, so the detail must say which page was wrong.
      assert.match(page!.detail, /\/api\/info\/3/);
    });

    test('the command prints the table and fails; a command without --base shows its usage', async () => {
      // No account is passed, so this run covers the public part, which has enough faults for exit
      // status 1.
      const failing = await conformanceCommand(['--base', broken.url]);
      assert.equal(failing.status, 1, failing.stderr);
      // With the m flag ^ matches at any line of the table, and the + after each space allows for
      // padded columns.
      assert.match(failing.stdout, /^wanted persons +GET \/api\/dpo +missing/m);
      assert.match(
        failing.stdout,
        /No document published at .*\/api\/openapi\.json: the bundled copy/,
      );

      const usage = await conformanceCommand(['--phone', '0812']);
      // Status 2 sets a wrong command line apart from status 1, a service that does not conform.
      assert.equal(usage.status, 2);
      assert.match(usage.stderr, /Usage: npm run conformance -- --base <url>/);
    });
  });
});
