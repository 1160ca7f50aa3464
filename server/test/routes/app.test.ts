/*
 * Drives a started service over HTTP and checks page delivery, config.json, compression and cache
 * headers, health probes, error shapes and cross-origin access. Requests go through inject unless
 * a test depends on a real connection, in which case the service is started with listen and
 * reached at its url. The two suites about built files write throwaway folders in before, pass
 * their paths to startService, and delete them in after once the service is closed. The other
 * tests start services of their own and close them in finally, so a failed assertion leaves none
 * running.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { parseCommandLine } from '../../src/settings.ts';
import { get as httpGet } from 'node:http';
import {
  RESIDENT,
  cutOffDatabase,
  registerAndSignIn,
  startService,
  type TestService,
} from '../helpers/service.ts';

/**
 * Sent where a request should look like a browser opening a page. The accept header decides the
 * answer: /main/home with it loads the app, while the same path asking for application/json is a
 * 404.
 */
const HTML = { accept: 'text/html,application/xhtml+xml' };

describe('app pages and config.json', () => {
  test("config.json names the service by this machine's name in the request, or by the public URL when set", async () => {
    // The derived answer depends on the address the connection reached, so this service has to
    // listen on a real port. The one with a fixed publicUrl can be asked through inject.
    const derived = await startService({}, { listen: true });
    const fixed = await startService({ publicUrl: 'https://sigrapa.polres.example' });
    try {
      const { port } = new URL(derived.url);
      const configFor = (host: string) =>
        new Promise<unknown>((resolve, reject) => {
          const request = httpGet(
            { host: '127.0.0.1', port, path: '/config.json', headers: { host } },
            (response) => {
              let body = '';
              response.on('data', (chunk) => (body += String(chunk)));
              response.on('end', () => resolve(JSON.parse(body)));
            },
          );
          request.on('error', reject);
        });
      // A phone on the network names the machine by its address; a browser on it, localhost.
      assert.deepEqual(await configFor(`localhost:${port}`), {
        baseUrl: `http://localhost:${port}/api`,
        socketUrl: `http://localhost:${port}`,
      });
      // Any other name is the client's claim: the address the connection reached is used.
      assert.deepEqual(await configFor('district.example:8443'), {
        baseUrl: `http://127.0.0.1:${port}/api`,
        socketUrl: `http://127.0.0.1:${port}`,
      });
      const fromSetting = await fixed.app.inject({ url: '/config.json' });
      assert.deepEqual(fromSetting.json(), {
        baseUrl: 'https://sigrapa.polres.example/api',
        socketUrl: 'https://sigrapa.polres.example',
      });
    } finally {
      await Promise.all([derived.close(), fixed.close()]);
    }
  });

  test('photo addresses never carry a Host the client made up', async () => {
    const service = await startService();
    try {
      const { record } = await registerAndSignIn(service.app);
      // The photo path is written straight to the repository, without an upload. Only the address
      // built from it is checked, so no file has to exist there.
      await service.app.repositories.accounts.replacePhoto(
        record['id'] as number,
        '',
        '/uploads/00000000-0000-0000-0000-000000000000.jpg',
      );
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { host: 'evil.example' },
        payload: { phone: RESIDENT.phone, password: RESIDENT.password },
      });
      // The URL constructor throws on a relative path, so this line also requires the reply to
      // hold an absolute address.
      const photo = new URL(reply.json().result.photo);
      assert.notEqual(photo.hostname, 'evil.example');
      assert.equal(photo.pathname, '/uploads/00000000-0000-0000-0000-000000000000.jpg');
    } finally {
      await service.close();
    }
  });

  test('without builds, pages answer a short 404 that says to build, and /health still works', async () => {
    const service = await startService();
    try {
      // startService was given no build folders here. Two paths belong to the app and two to the
      // console, since each has to report its own absence.
      for (const url of ['/', '/main/home', '/console/', '/console/calls']) {
        const reply = await service.app.inject({ url, headers: HTML });
        assert.equal(reply.statusCode, 404, url);
        assert.match(reply.headers['content-type'] as string, /^text\/plain/);
        assert.match(reply.body, /npm run build/);
      }
      assert.deepEqual((await service.app.inject({ url: '/health' })).json(), { ok: true });
    } finally {
      await service.close();
    }
  });
});

describe('built app and console', () => {
  let service: TestService;
  let builds: string;
  before(async () => {
    builds = mkdtempSync(join(tmpdir(), 'sigrapa-builds-'));
    // The two builds differ only in their titles, so a reply's body shows which build it came
    // from.
    for (const [dir, title] of [
      ['app', 'the app'],
      ['console', 'the console'],
    ] as const) {
      mkdirSync(join(builds, dir));
      writeFileSync(join(builds, dir, 'index.html'), `<title>${title}</title>`);
      writeFileSync(join(builds, dir, 'main.js'), `// ${title}`);
    }
    service = await startService({
      appDir: join(builds, 'app'),
      consoleDir: join(builds, 'console'),
    });
  });
  after(async () => {
    // The service is closed before its folders go, so nothing is still serving from them while
    // they are deleted.
    await service.close();
    rmSync(builds, { recursive: true, force: true });
  });

  test('deep links of each single-page app load its own index.html', async () => {
    const cases: [string, string][] = [
      ['/', 'the app'],
      ['/main/home', 'the app'],
      ['/main/informasi/berita/0', 'the app'],
      // The REST interface lives below /api, so the app's own screens own these paths.
      ['/login', 'the app'],
      ['/register?from=home', 'the app'],
      ['/console/', 'the console'],
      ['/console/calls/12', 'the console'],
    ];
    // Apart from index.html and main.js the builds hold no files, so a path such as
    // /console/calls/12 can only succeed by falling back to the index.html of the build that owns
    // the prefix. The query in /register?from=home must not disturb that.
    for (const [url, title] of cases) {
      const reply = await service.app.inject({ url, headers: HTML });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.body, `<title>${title}</title>`, url);
    }
    // Files that do exist are served as themselves, without a page-like accept header. Both builds
    // have a main.js, so this also shows that the /console prefix picks the folder.
    assert.equal((await service.app.inject({ url: '/console/main.js' })).body, '// the console');
    assert.equal((await service.app.inject({ url: '/main.js' })).body, '// the app');
  });

  test('unknown service paths and non-page requests get a JSON 404', async () => {
    // The first six rows do accept HTML, so that header alone must not turn a service path or a
    // missing file into a page. The last row is an app screen whose request does not ask for a
    // page.
    for (const [url, headers] of [
      ['/api/emergency/nothing', HTML],
      ['/api', HTML],
      ['/console/api/nothing', HTML],
      ['/uploads/missing.png', HTML],
      ['/media/missing.png', HTML],
      ['/favicon.ico', HTML],
      ['/main/home', { accept: 'application/json' }],
    ] as const) {
      const reply = await service.app.inject({ url, headers });
      assert.equal(reply.statusCode, 404, url);
      assert.equal(typeof reply.json().error, 'string', url);
    }
  });
});

test('addresses the router cannot read answer the one JSON error shape', async () => {
  const service = await startService();
  try {
    // %ZZ is not a valid percent escape, so the path cannot be decoded. The second address is well
    // formed, but its 200-digit segment is longer than the router takes.
    for (const [url, status] of [
      ['/api/emergency/chat/%ZZ', 400],
      [`/api/emergency/chat/${'1'.repeat(200)}`, 414],
    ] as const) {
      const reply = await service.app.inject({ url });
      assert.equal(reply.statusCode, status, url);
      // Comparing the whole key list means that an extra member beside error, such as a status
      // code or message, fails the test.
      assert.deepEqual(Object.keys(reply.json()), ['error'], url);
    }
  } finally {
    await service.close();
  }
});

describe('built files go out compressed, and only content-hashed ones are kept long', () => {
  let service: TestService;
  let builds: string;
  // Repetition makes the content long and easy to compress: 23 characters 100 times is 2,300
  // bytes.
  const script = 'console.log("the app");'.repeat(100);
  const page = `<title>the app</title>${'<p>the app</p>'.repeat(100)}`;
  before(async () => {
    builds = mkdtempSync(join(tmpdir(), 'sigrapa-builds-'));
    const app = join(builds, 'app');
    mkdirSync(app);
    writeFileSync(join(app, 'index.html'), page);
    // The .br and .gz neighbours hold the same content, compressed ahead of time. Decoding any
    // variant must therefore give back the original text.
    writeFileSync(join(app, 'index.html.br'), brotliCompressSync(page));
    writeFileSync(join(app, 'index.html.gz'), gzipSync(page));
    writeFileSync(join(app, 'main-2K5RJTGM.js'), script);
    writeFileSync(join(app, 'main-2K5RJTGM.js.br'), brotliCompressSync(script));
    writeFileSync(join(app, 'main-2K5RJTGM.js.gz'), gzipSync(script));
    writeFileSync(join(app, 'ngsw.json'), '{}');
    service = await startService({ appDir: app });
  });
  after(async () => {
    await service.close();
    rmSync(builds, { recursive: true, force: true });
  });

  test('each client gets the encoding it accepts, and caches know it varies', async () => {
    // A deep link is answered with index.html: compressed as well, it is the first download.
    for (const [url, body, headers] of [
      ['/main-2K5RJTGM.js', script, {}],
      ['/main/home', page, HTML],
    ] as const) {
      // A client that takes both encodings must get br. For identity the expected encoding is
      // undefined, meaning that the content-encoding header is absent, and the decoder returns the
      // bytes untouched.
      for (const [accepts, encoding, decode] of [
        ['br, gzip', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
        ['identity', undefined, (content: Buffer) => content],
      ] as const) {
        const reply = await service.app.inject({
          url,
          headers: { ...headers, 'accept-encoding': accepts },
        });
        assert.equal(reply.statusCode, 200, `${url} ${accepts}`);
        assert.equal(reply.headers['content-encoding'], encoding, `${url} ${accepts}`);
        // Vary is required on the uncompressed reply too. Without it a shared cache could hand a
        // stored br copy to a client that cannot decode it.
        assert.match(String(reply.headers['vary']), /accept-encoding/i, `${url} ${accepts}`);
        assert.equal(decode(reply.rawPayload).toString(), body, `${url} ${accepts}`);
      }
    }
  });

  test('cache rules per kind of file; config.json is never kept', async () => {
    const cacheOf = async (url: string, headers = {}) =>
      (await service.app.inject({ url, headers })).headers['cache-control'];
    // The long lifetime must hold whichever variant is sent. 31536000 seconds is 365 days, which
    // suits a name that changes along with its content.
    for (const encoding of ['br', 'gzip', 'identity']) {
      assert.equal(
        await cacheOf('/main-2K5RJTGM.js', { 'accept-encoding': encoding }),
        'public, max-age=31536000, immutable',
        encoding,
      );
    }
    // These addresses stay the same when their content changes, so no-cache makes a cache check
    // with the service before reusing a copy. The deep link counts as index.html.
    assert.equal(await cacheOf('/ngsw.json'), 'no-cache');
    assert.equal(await cacheOf('/index.html'), 'no-cache');
    assert.equal(await cacheOf('/main/home', HTML), 'no-cache');
    assert.equal(await cacheOf('/config.json'), 'no-cache');
  });
});

test('healthz answers while the process runs; readyz only while the database answers', async () => {
  const service = await startService();
  try {
    assert.deepEqual((await service.app.inject({ url: '/healthz' })).json(), { ok: true });
    // inject runs the service inside the test process, so the reported pid must equal the test's
    // own.
    assert.deepEqual((await service.app.inject({ url: '/readyz' })).json(), {
      ok: true,
      pid: process.pid,
    });
    // Readiness is checked before the cut as well, which ties the later 503 to the lost database
    // and not to a service that was never ready.
    await cutOffDatabase(service);
    assert.equal((await service.app.inject({ url: '/healthz' })).statusCode, 200);
    const notReady = await service.app.inject({ url: '/readyz' });
    assert.equal(notReady.statusCode, 503);
    assert.deepEqual(notReady.json(), { error: 'The database is unreachable' });
  } finally {
    await service.close();
  }
});

test('a failure inside the service answers 500 without its details', async () => {
  const service = await startService();
  try {
    await cutOffDatabase(service);
    const reply = await service.app.inject({ url: '/api/news' });
    assert.equal(reply.statusCode, 500);
    // The exact comparison proves that no database message or stack trace travels with the error.
    assert.deepEqual(reply.json(), { error: 'Internal Server Error' });
  } finally {
    await service.close();
  }
});

test('browsers may call the service and open the channel from the app origins only', async () => {
  const { allowedOrigins } = parseCommandLine(
    ['--allowed-origins', 'https://app.example'],
    {},
  ).settings;
  const service = await startService({ allowedOrigins }, { listen: true });
  try {
    const preflight = (origin: string) =>
      service.app.inject({
        method: 'OPTIONS',
        url: '/api/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    // Asks the listening server itself with a Socket.IO polling request, because the channel has
    // its own cross-origin answer beside that of the REST routes.
    const channel = async (origin: string) => {
      const reply = await fetch(`${service.url}/socket.io/?EIO=4&transport=polling`, {
        headers: { origin },
      });
      // Reading the body to its end frees the connection, so it does not linger when the service
      // closes.
      await reply.arrayBuffer();
      // get returns null for a missing header, whereas inject leaves it undefined; the conversion
      // lets both checks compare with undefined.
      return reply.headers.get('access-control-allow-origin') ?? undefined;
    };
    // iOS, Android by default, Android with the http scheme, and a configured web origin.
    for (const origin of [
      'capacitor://localhost',
      'https://localhost',
      'http://localhost',
      'https://app.example',
    ]) {
      assert.equal((await preflight(origin)).headers['access-control-allow-origin'], origin);
      assert.equal(await channel(origin), origin);
    }
    // A refusal shows as the missing header, which is what makes a browser withhold access; the
    // status code is not part of the check.
    assert.equal(
      (await preflight('https://evil.example')).headers['access-control-allow-origin'],
      undefined,
    );
    assert.equal(await channel('https://evil.example'), undefined);
  } finally {
    await service.close();
  }
});
