/*
 * Checks that public pages are answered from copies in memory, and that those copies stay correct
 * under validators, content codings, changes and age. The first two groups go through the whole
 * service with injected requests; the last drives PublishedCopies directly with a clock of its
 * own. Tests within a group share one service or one set of copies, so they use separate pages or
 * keys, or leave the content alone. Where a change is tested, the page is read beforehand, because
 * a copy must already exist for the change to replace it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync } from 'node:zlib';
import { COMPRESS_THRESHOLD } from '../../src/http/accepted-coding.ts';
import { contentChanged } from '../../src/http/content-changes.ts';
import { COPY_MAX_AGE_MS, PublishedCopies } from '../../src/http/published-copies.ts';
import { unpacked } from '../helpers/compressed.ts';
import { startService, type TestService } from '../helpers/service.ts';

describe('public reads served from copies in memory', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    service.app.inject({ url, headers });

  test('a phone that has the current copy gets a bodiless 304, by either validator', async () => {
    const first = await get('/api/info/1');
    assert.equal(first.statusCode, 200);
    const etag = String(first.headers['etag']);
    const lastModified = String(first.headers['last-modified']);
    assert.match(etag, /^"[\w-]+"$/);
    // Last-Modified carries whole seconds, so it is at or before the present moment, never ahead
    // of it.
    assert.ok(Date.parse(lastModified) <= Date.now());
    assert.equal(first.headers['cache-control'], 'no-cache', 'asked again at every use');
    // The second row needs a list to be searched and tags compared weakly, since W/"x" must match
    // "x". In the fifth, one second is the smallest step an HTTP date can express, and it already
    // makes the copy newer than the phone's.
    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `"other", W/${etag}` }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{ 'if-modified-since': lastModified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(lastModified) - 1000).toUTCString() }, 200],
      // The tag decides where both are sent.
      [{ 'if-none-match': '"other"', 'if-modified-since': lastModified }, 200],
    ];
    for (const [headers, status] of cases) {
      const reply = await get('/api/info/1', headers);
      assert.equal(reply.statusCode, status, JSON.stringify(headers));
      // The two sides are compared as booleans, so this checks both directions: a 304 has no body,
      // and a 200 has one.
      assert.equal(reply.body === '', status === 304, JSON.stringify(headers));
      assert.equal(reply.headers['etag'], etag);
    }
    // The 304 answers must not have emptied the copy: a request without validators still gets the
    // full content.
    assert.deepEqual(JSON.parse((await get('/api/info/1')).body), JSON.parse(first.body));
    // Asked again, a missing page is answered from memory the same way.
    const missing = [await get('/api/info/5'), await get('/api/info/5')];
    assert.deepEqual(
      missing.map((reply) => reply.statusCode),
      [404, 404],
    );
  });

  test('a change written through the repository is served at once, with a new tag', async () => {
    // Puts page 2 in memory first. Without this the read after the change would be the first one,
    // and would pass even if changes never reached the copies.
    const before = await get('/api/info/2');
    const { infoPages, news, wantedPersons } = service.app.repositories;
    await infoPages.replace(2, '<p>Syarat baru</p>');
    // Sends the old tag on purpose: a stale copy would match it and answer 304, so the 200 shows
    // that the copy was replaced.
    const changed = await get('/api/info/2', { 'if-none-match': String(before.headers['etag']) });
    assert.equal(changed.statusCode, 200);
    assert.deepEqual(JSON.parse(changed.body), { content: '<p>Syarat baru</p>' });
    assert.notEqual(changed.headers['etag'], before.headers['etag']);

    // Makes the list a held copy before the feed adds to it, and keeps it for the comparison
    // below.
    const newsBefore = JSON.parse((await get('/api/news')).body) as { guid: string }[];
    await news.addFromFeed([
      {
        guid: 'berita-baru',
        title: 'Berita baru',
        description: '<p>Isi</p>',
        link: 'https://polres.example/berita-baru',
        picture: '',
        pub_date: new Date().toISOString(),
      },
    ]);
    const newsAfter = JSON.parse((await get('/api/news')).body) as { guid: string }[];
    assert.equal(newsAfter[0]?.guid, 'berita-baru');
    assert.notDeepEqual(newsAfter, newsBefore);

    // An empty list is a copy like any other, so adding the first person has to replace it too.
    assert.deepEqual(JSON.parse((await get('/api/dpo')).body), { result: [] });
    const person = await wantedPersons.add({
      nama: 'Orang Dicari',
      alias: '',
      jenis_kelamin: 'Laki-laki',
      umur: 40,
      alamat: 'Korvala',
      ciri_fisik: 'Tinggi',
      keterangan: '',
      deskripsi: '',
    });
    const listed = JSON.parse((await get('/api/dpo')).body) as { result: { id: number }[] };
    assert.deepEqual(
      listed.result.map(({ id }) => id),
      [person.id],
    );
    // Brings the person's own page into memory, so the 404 after the withdrawal shows that this
    // copy went as well as the list's.
    assert.equal((await get(`/api/dpo/${person.id}`)).statusCode, 200);
    await wantedPersons.withdraw(person.id);
    assert.equal((await get(`/api/dpo/${person.id}`)).statusCode, 404);
    assert.deepEqual(JSON.parse((await get('/api/dpo')).body), { result: [] });
  });
});

describe('copies in each coding a phone accepts', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ demoData: true });
  });
  after(() => service.close());

  // Headers whose value is undefined are dropped, so a case can say "no Accept-Encoding at all" by
  // passing undefined.
  const get = (url: string, headers: Record<string, string | undefined>) =>
    service.app.inject({
      url,
      headers: Object.fromEntries(Object.entries(headers).filter(([, value]) => value)),
    });

  test('each coding goes with a tag of its own, and unpacks to the plain body', async () => {
    // The Origin header is there for the last assertion: the Vary added for codings must not push
    // out the one for origins.
    const plain = await get('/api/news', { origin: 'http://localhost' });
    assert.ok(plain.rawPayload.length >= COMPRESS_THRESHOLD, 'the demo news are worth packing');
    // Pairs of Accept-Encoding and the coding expected back, undefined meaning plain. With equal
    // weights br comes first, then gzip. In "br;q=0, gzip;q=0.8, deflate;q=0.9" br is ruled out
    // and 0.9 beats 0.8, so deflate is sent; in "*;q=0.5, br;q=0" the star still allows gzip.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['identity', undefined],
      ['compress', undefined],
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['br;q=0, gzip;q=0.8, deflate;q=0.9', 'deflate'],
      ['deflate', 'deflate'],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['gzip;q=0', undefined],
    ];
    const tags = new Map<string | undefined, string>();
    for (const [accepted, coding] of cases) {
      const reply = await get('/api/news', { 'accept-encoding': accepted });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], coding, `asked ${accepted}`);
      assert.match(String(reply.headers['vary']), /accept-encoding/i);
      const body = unpacked(reply.rawPayload, reply.headers['content-encoding']);
      assert.deepEqual(JSON.parse(body.toString('utf8')), plain.json());
      const tag = String(reply.headers['etag']);
      // The first reply in a coding is compared with itself and passes; later ones must repeat the
      // tag stored then. So "gzip" and "x-gzip" have to share one.
      assert.equal(tags.get(coding) ?? tag, tag, `one tag for ${coding ?? 'the plain body'}`);
      tags.set(coding, tag);
    }
    // The plain body is counted under the key undefined, which makes four entries with the three
    // codings.
    assert.equal(new Set(tags.values()).size, 4, 'plain, br, gzip and deflate differ');
    assert.match(String(plain.headers['vary']), /origin/i, 'the origin rule still varies');
  });

  test("a validator names its own coding only: another coding's tag gets the whole body", async () => {
    const tagOf = async (accepted?: string) =>
      String((await get('/api/news', { 'accept-encoding': accepted })).headers['etag']);
    const plainTag = await tagOf();
    const brTag = await tagOf('br');
    const gzipTag = await tagOf('gzip');
    const lastModified = String((await get('/api/news', {})).headers['last-modified']);
    // Columns are the request headers, the status, the tag answered and the content coding. The
    // tag is judged after the coding is chosen: with "br, gzip" the service picks br, so a gzip
    // tag gets the whole body although the phone accepts gzip. A date says nothing of codings, so
    // it matches in any of them. A 304 has no body and so names no coding.
    const cases: [Record<string, string>, number, string, string | undefined][] = [
      [{ 'if-none-match': plainTag }, 304, plainTag, undefined],
      [{ 'if-none-match': brTag }, 200, plainTag, undefined],
      [{ 'if-none-match': plainTag, 'accept-encoding': 'br' }, 200, brTag, 'br'],
      [{ 'if-none-match': brTag, 'accept-encoding': 'br' }, 304, brTag, undefined],
      [
        { 'if-none-match': `${plainTag}, W/${gzipTag}`, 'accept-encoding': 'gzip' },
        304,
        gzipTag,
        undefined,
      ],
      [{ 'if-none-match': gzipTag, 'accept-encoding': 'br, gzip' }, 200, brTag, 'br'],
      [{ 'if-modified-since': lastModified, 'accept-encoding': 'gzip' }, 304, gzipTag, undefined],
    ];
    for (const [headers, status, etag, coding] of cases) {
      const reply = await get('/api/news', headers);
      const asked = JSON.stringify(headers);
      assert.equal(reply.statusCode, status, asked);
      assert.equal(reply.headers['etag'], etag, asked);
      assert.equal(reply.headers['content-encoding'], coding, asked);
      assert.equal(reply.rawPayload.length === 0, status === 304, asked);
      assert.match(String(reply.headers['vary']), /accept-encoding/i, asked);
    }
  });

  test('a body too small to gain goes plain, with one tag, whatever is accepted', async () => {
    const plain = await get('/api/info/1', {});
    // Guards the premise: if this page grew to the threshold, the replies below could rightly be
    // packed.
    assert.ok(plain.rawPayload.length < COMPRESS_THRESHOLD);
    for (const accepted of ['br', 'gzip, deflate, br']) {
      const reply = await get('/api/info/1', { 'accept-encoding': accepted });
      assert.equal(reply.headers['content-encoding'], undefined);
      assert.equal(reply.headers['etag'], plain.headers['etag']);
      assert.equal(reply.body, plain.body);
    }
  });
});

describe('the copies themselves', () => {
  // The clock that the copies read. The tests share it and only move it forward, so each measures
  // from wherever the one before left it.
  let now = 0;
  let copies: PublishedCopies;
  before(() => {
    copies = new PublishedCopies(() => now);
  });
  after(() => copies.close());

  test("another process's change is read once the copy is too old; this one's at once, of its kind only", async () => {
    // `stored` plays the database, changed without telling the copies, as another process would.
    // `reads` counts how often they went back to it.
    let stored = 'a';
    let reads = 0;
    const read = async () => {
      reads++;
      return { text: stored };
    };
    const body = async (key = 'page', content: 'info' | 'news' = 'info') =>
      (await copies.get(key, content, read, JSON.stringify))?.body;
    assert.equal(await body(), '{"text":"a"}');
    stored = 'b';
    // One millisecond short of the limit the copy is still served; the next step makes its age
    // exactly COPY_MAX_AGE_MS, which already counts as too old.
    now += COPY_MAX_AGE_MS - 1;
    assert.equal(await body(), '{"text":"a"}', 'still fresh');
    now += 1;
    assert.equal(await body(), '{"text":"b"}', 'too old: read again');
    stored = 'c';
    // The copy was stored under "info", so news of another kind must leave it alone: "b" is still
    // served though "c" is stored.
    contentChanged('news');
    assert.equal(await body(), '{"text":"b"}', 'another kind changed');
    contentChanged('info');
    assert.equal(await body(), '{"text":"c"}');
    // The first request, the expiry and the "info" change each cost one read; the other two
    // requests were answered from memory.
    assert.equal(reads, 3);
  });

  test('a read that failed is not kept; one unchanged keeps its date', async () => {
    let fail = true;
    const read = async () => {
      if (fail) throw new Error('database gone');
      return { text: 'x' };
    };
    // The error reaches the caller. The clock does not move before the next call, so a failure
    // kept as a copy would show up there instead of the text.
    await assert.rejects(copies.get('flaky', 'news', read, JSON.stringify), /database gone/);
    fail = false;
    const first = await copies.get('flaky', 'news', read, JSON.stringify);
    assert.equal(first?.body, '{"text":"x"}');
    now += 60_000;
    // The content is the same a minute later, so the date must be too; otherwise a phone asking by
    // date would download an unchanged page again.
    const again = await copies.get('flaky', 'news', read, JSON.stringify);
    assert.equal(again?.lastModified, first?.lastModified);
    // A read that finds nothing gives null, which differs from a failed read: that one rejects.
    assert.equal(await copies.get('none', 'news', async () => undefined, JSON.stringify), null);
  });

  test('a body is packed once: read again unchanged, it keeps its packed forms', async () => {
    // 15 characters 200 times make 3,000, long and repetitive enough to be packed. Each read
    // builds a new object with equal text.
    const read = async () => ({ text: 'Polres Korvala '.repeat(200) });
    const first = await copies.get('long', 'info', read, JSON.stringify);
    assert.deepEqual(Object.keys(first!.compressed).sort(), ['br', 'deflate', 'gzip']);
    // Exactly the age at which a copy is read again, so the second call cannot simply return the
    // first copy.
    now += COPY_MAX_AGE_MS;
    const again = await copies.get('long', 'info', read, JSON.stringify);
    for (const coding of ['br', 'gzip', 'deflate'] as const) {
      // Strict equality on objects compares identity: packing the same text again would give equal
      // bytes in a new object and fail here.
      assert.equal(again!.compressed[coding], first!.compressed[coding], coding);
    }
    assert.equal(brotliDecompressSync(again!.compressed.br!.bytes).toString('utf8'), first!.body);
  });
});
