/*
 * Checks the headers that tell a browser what a page may run, show and be framed by, on answers
 * and on refusals alike. Most of it runs on one shared service with two small builds written for
 * it, an app page with an inline script and a console page without one. `policy` takes a header
 * apart so that a test can compare one directive at a time. Where a trusted proxy matters, a
 * second service is started. The last test needs no service and turns tile addresses into sources
 * directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { tileSource } from '../../src/plugins/external/helmet.ts';
import { signInOperator, startService, type TestService } from '../helpers/service.ts';

const HTML = { accept: 'text/html' };
const INLINE_SCRIPT = "document.documentElement.classList.add('start-frame');";
/**
 * The hash covers the exact text between the script tags, so page and hash are built from the same
 * constant; one added space would change the hash. The single quotes are part of the source as CSP
 * writes it.
 */
const INLINE_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;

describe('security headers', () => {
  let service: TestService;
  let builds: string;
  before(async () => {
    builds = mkdtempSync(join(tmpdir(), 'sigrapa-builds-'));
    for (const dir of ['app', 'console']) mkdirSync(join(builds, dir));
    // The second script loads from the service itself and falls under `'self'`, so only the inline
    // one needs a hash.
    writeFileSync(
      join(builds, 'app', 'index.html'),
      `<title>app</title><script>${INLINE_SCRIPT}</script><script type="module" src="main.js"></script>`,
    );
    writeFileSync(join(builds, 'console', 'index.html'), '<title>console</title>');
    service = await startService({
      appDir: join(builds, 'app'),
      consoleDir: join(builds, 'console'),
      tileUrl: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
    });
  });
  after(async () => {
    await service.close();
    rmSync(builds, { recursive: true, force: true });
  });

  // For example `img-src 'self' data:; object-src 'none'` becomes `img-src` with two values and
  // `object-src` with one, quotes kept.
  const policy = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name!, values]),
    );

  test('https is pinned only in answers that came over https', async () => {
    const plain = await service.app.inject({ url: '/api/news' });
    assert.equal(plain.headers['strict-transport-security'], undefined);

    const behindProxy = await startService({ trustedProxies: ['10.0.0.1'] });
    try {
      const secure = await behindProxy.app.inject({
        url: '/api/news',
        remoteAddress: '10.0.0.1',
        headers: { 'x-forwarded-proto': 'https', 'x-forwarded-for': '10.5.5.5' },
      });
      assert.match(String(secure.headers['strict-transport-security']), /^max-age=\d+/);
    } finally {
      await behindProxy.close();
    }
  });

  test("pages run only the service's own scripts, and the console may not be framed", async () => {
    const app = await service.app.inject({ url: '/main/home', headers: HTML });
    const consolePage = await service.app.inject({ url: '/console/', headers: HTML });
    for (const reply of [app, consolePage]) {
      const csp = policy(reply.headers['content-security-policy']);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      // The tile address has `{s}` for its subdomain, which the policy can only express as a
      // wildcard.
      assert.ok(csp.get('img-src')?.includes('https://*.tiles.example'));
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    }
    assert.deepEqual(
      policy(consolePage.headers['content-security-policy']).get('frame-ancestors'),
      ["'none'"],
    );
    assert.deepEqual(policy(app.headers['content-security-policy']).get('frame-ancestors'), [
      "'self'",
    ]);
  });

  test("the app's pages may run its own inline script, nothing else may run any", async () => {
    const scriptSources = async (url: string) => {
      const reply = await service.app.inject({ url, headers: HTML });
      return policy(reply.headers['content-security-policy']).get('script-src');
    };
    // The three paths that lead to the app's page allow its hash. The console, the data and
    // `main.js`, which the build folder does not hold, get `'self'` alone, so the permission stays
    // with the page that needs it.
    const cases: [string, string[]][] = [
      ['/main/home', ["'self'", INLINE_SCRIPT_SOURCE]],
      ['/', ["'self'", INLINE_SCRIPT_SOURCE]],
      // What the offline worker keeps and answers every later start with.
      ['/index.html', ["'self'", INLINE_SCRIPT_SOURCE]],
      ['/console/', ["'self'"]],
      ['/config.json', ["'self'"]],
      ['/api/news/splash', ["'self'"]],
      ['/main.js', ["'self'"]],
    ];
    for (const [url, expected] of cases) assert.deepEqual(await scriptSources(url), expected, url);
  });

  test('refusals and failures carry the same headers as answers', async () => {
    // An unknown route, an id that is no number, a request without a session and a login without a
    // body: four ways to fail before a normal answer is built.
    const cases: [string, string, number][] = [
      ['GET', '/api/no-such-thing', 404],
      ['GET', '/api/info/abc', 400],
      ['GET', '/api/account/sessions', 401],
      ['POST', '/api/login', 400],
    ];
    for (const [method, url, status] of cases) {
      const reply = await service.app.inject({ method: method as 'GET' | 'POST', url });
      assert.equal(reply.statusCode, status, url);
      assert.deepEqual(
        policy(reply.headers['content-security-policy']).get('default-src'),
        ["'self'"],
        url,
      );
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', url);
    }
  });

  test('photos may be shown by the native app, whose pages have other origins', async () => {
    const reply = await service.app.inject({ url: '/media/splash.png' });
    assert.equal(reply.statusCode, 200);
    // The value `same-origin` would make a browser withhold the picture from such pages.
    assert.equal(reply.headers['cross-origin-resource-policy'], 'cross-origin');
  });

  test('console requests that change something refuse a foreign page', async () => {
    const cookie = await signInOperator(service.app, 'jaga');
    const signOut = (origin?: string) =>
      service.app.inject({
        method: 'DELETE',
        url: '/console/api/session',
        headers: { cookie, host: 'polres.example:8443', ...(origin ? { origin } : {}) },
      });
    const signIn = await service.app.inject({
      method: 'POST',
      url: '/console/api/session',
      headers: { origin: 'https://evil.example' },
      payload: { username: 'jaga', password: 'operator-secret' },
    });
    assert.equal(signIn.statusCode, 403);
    assert.equal((await signOut('https://evil.example')).statusCode, 403);
    // A 403 alone could come after the session was already ended, so the cookie is tried again.
    const still = await service.app.inject({ url: '/console/api/session', headers: { cookie } });
    assert.equal(still.statusCode, 200, 'the session survived');
    // Host and port match the `host` header sent along. This comes last, because it ends the
    // session the check above relies on.
    assert.equal(
      (await signOut('https://polres.example:8443')).statusCode,
      200,
      'its own page may',
    );
  });
});

test('tile addresses become CSP sources', () => {
  for (const [url, source] of [
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example:8443/{z}/{x}/{y}.png', 'https://*.tile.example:8443'],
  ]) {
    assert.equal(tileSource(url!), source);
  }
});
