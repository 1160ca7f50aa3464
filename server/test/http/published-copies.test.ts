import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { contentChanged } from '../../src/http/content-changes.ts';
import { COPY_MAX_AGE_MS, PublishedCopies } from '../../src/http/published-copies.ts';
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
    assert.ok(Date.parse(lastModified) <= Date.now());
    assert.equal(first.headers['cache-control'], 'no-cache', 'asked again at every use');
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
      assert.equal(reply.body === '', status === 304, JSON.stringify(headers));
      assert.equal(reply.headers['etag'], etag);
    }
    assert.deepEqual(JSON.parse((await get('/api/info/1')).body), JSON.parse(first.body));
    assert.equal((await get('/api/info/5')).statusCode, 404);
  });

  test('a change written through the repository is served at once, with a new tag', async () => {
    const before = await get('/api/info/2');
    const { infoPages, news, wantedPersons } = service.app.repositories;
    await infoPages.replace(2, '<p>Syarat baru</p>');
    const changed = await get('/api/info/2', { 'if-none-match': String(before.headers['etag']) });
    assert.equal(changed.statusCode, 200);
    assert.deepEqual(JSON.parse(changed.body), { content: '<p>Syarat baru</p>' });
    assert.notEqual(changed.headers['etag'], before.headers['etag']);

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
    assert.equal((await get(`/api/dpo/${person.id}`)).statusCode, 200);
    await wantedPersons.withdraw(person.id);
    assert.equal((await get(`/api/dpo/${person.id}`)).statusCode, 404);
    assert.deepEqual(JSON.parse((await get('/api/dpo')).body), { result: [] });
  });
});

describe('the copies themselves', () => {
  let now = 0;
  let copies: PublishedCopies;
  before(() => {
    copies = new PublishedCopies(() => now);
  });
  after(() => copies.close());

  test("another process's change is read once the copy is too old; this one's at once, of its kind only", async () => {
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
    now += COPY_MAX_AGE_MS - 1;
    assert.equal(await body(), '{"text":"a"}', 'still fresh');
    now += 1;
    assert.equal(await body(), '{"text":"b"}', 'too old: read again');
    stored = 'c';
    contentChanged('news');
    assert.equal(await body(), '{"text":"b"}', 'another kind changed');
    contentChanged('info');
    assert.equal(await body(), '{"text":"c"}');
    assert.equal(reads, 3);
  });

  test('a read that failed is not kept; one unchanged keeps its date', async () => {
    let fail = true;
    const read = async () => {
      if (fail) throw new Error('database gone');
      return { text: 'x' };
    };
    await assert.rejects(copies.get('flaky', 'news', read, JSON.stringify), /database gone/);
    fail = false;
    const first = await copies.get('flaky', 'news', read, JSON.stringify);
    assert.equal(first?.body, '{"text":"x"}');
    now += 60_000;
    const again = await copies.get('flaky', 'news', read, JSON.stringify);
    assert.equal(again?.lastModified, first?.lastModified);
    assert.equal(await copies.get('none', 'news', async () => undefined, JSON.stringify), null);
  });
});
