/*
 * Starts whole services and sends them requests with different `accept-encoding` headers, then
 * compares the raw bytes of the replies. The described tests share one service with demo data,
 * where an uncompressed reply serves as the yardstick for size and content. The last test needs a
 * service of its own, because it serves a build folder written for it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { COMPRESS_THRESHOLD } from '../../src/http/accepted-coding.ts';
import { unpacked } from '../helpers/compressed.ts';
import { startService, type TestService } from '../helpers/service.ts';

describe('compressed replies', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ demoData: true });
  });
  after(() => service.close());

  // Left out, the argument sends no header at all; an empty string is sent as an empty header,
  // which is a case of its own below.
  const get = (url: string, acceptEncoding?: string) =>
    service.app.inject({
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  test('a JSON list goes in the encoding the client prefers, and unpacks to the same reply', async () => {
    const plain = await get('/api/orang-hilang');
    assert.equal(plain.statusCode, 200);
    // A precondition: were the demo list shorter than the threshold, the cases below would get
    // plain replies and fail for the wrong reason.
    assert.ok(plain.rawPayload.length >= COMPRESS_THRESHOLD, 'the demo list is worth compressing');
    assert.equal(plain.headers['content-encoding'], undefined);

    // The last case puts gzip first but weighs it 0.5 against 1, so the weight has to beat the
    // order.
    const cases: [string, string][] = [
      ['br, gzip, deflate', 'br'],
      ['gzip, deflate', 'gzip'],
      ['deflate', 'deflate'],
      ['gzip;q=0.5, br;q=1', 'br'],
    ];
    for (const [asked, expected] of cases) {
      const reply = await get('/api/orang-hilang', asked);
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], expected, `asked for ${asked}`);
      assert.match(String(reply.headers['vary']), /accept-encoding/i);
      assert.ok(reply.rawPayload.length < plain.rawPayload.length, `${expected} is smaller`);
      assert.deepEqual(
        JSON.parse(unpacked(reply.rawPayload, expected).toString('utf8')),
        plain.json(),
      );
    }
  });

  test('a client that asks for none, or for an unknown one, gets the reply as it is', async () => {
    const plain = (await get('/api/orang-hilang')).json();
    for (const asked of ['identity', 'compress', '']) {
      const reply = await get('/api/orang-hilang', asked);
      assert.equal(reply.statusCode, 200);
      // A missing header and an explicit `identity` both mean unchanged bytes, so either passes.
      assert.equal(reply.headers['content-encoding'] ?? 'identity', 'identity', `asked ${asked}`);
      assert.deepEqual(reply.json(), plain);
    }
  });

  test('a reply under the threshold goes as it is', async () => {
    const small = await get('/health', 'br, gzip');
    assert.equal(small.statusCode, 200);
    assert.ok(small.rawPayload.length < COMPRESS_THRESHOLD);
    assert.equal(small.headers['content-encoding'], undefined);
    assert.doesNotThrow(() => small.json());
  });
});

test('a file of the built app without a stored compressed copy is compressed as it goes', async () => {
  const builds = mkdtempSync(join(tmpdir(), 'sigrapa-builds-'));
  // 15 characters repeated 200 times give 3000, plus the call around them: long and repetitive
  // enough to be compressed.
  const script = `console.log(${JSON.stringify('Polres Korvala '.repeat(200))});`;
  writeFileSync(join(builds, 'index.html'), '<title>app</title>');
  writeFileSync(join(builds, 'chunk-UNCOPIED.js'), script);
  const service = await startService({ appDir: builds });
  try {
    const reply = await service.app.inject({
      url: '/chunk-UNCOPIED.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-encoding'], 'gzip');
    // Unpacking to the exact script shows that nothing was cut off or packed twice.
    assert.equal(gunzipSync(reply.rawPayload).toString('utf8'), script);
  } finally {
    await service.close();
    rmSync(builds, { recursive: true, force: true });
  }
});
