/*
 * Runs the news import against a feed in a file and a feed on a local web server, and reads the
 * results back through `/api/news`. A test puts the feed in place first and starts the service
 * after, since the import on start reads what is there at that moment. `settled` then waits for
 * that import, while `importNow` runs another one and reports its counts or its error. The tests
 * share one feed path and overwrite it, but each starts a service of its own.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import type { NewsItem } from '@sigrapa/contracts/news';
import { MAX_FEED_BYTES } from '../../src/feeds/news-feed.ts';
import { startService, type TestService } from '../helpers/service.ts';

const fixture = (name: string) => new URL(`../fixtures/${name}`, import.meta.url).pathname;

describe('news feed import', () => {
  let folder: string;
  let feedFile: string;
  let service: TestService | undefined;

  before(() => {
    folder = mkdtempSync(join(tmpdir(), 'sigrapa-feed-'));
    feedFile = join(folder, 'feed.xml');
  });
  after(() => rmSync(folder, { recursive: true, force: true }));
  afterEach(async () => {
    // A test may fail before it has a service, and clearing the variable keeps a later run of this
    // hook from closing the same one twice.
    await service?.close();
    service = undefined;
  });

  /** A service whose feed is `feedFile`, holding `name` when the service starts. */
  async function serviceWithFeed(name: string, newsFeedIntervalMs = 0) {
    copyFileSync(fixture(name), feedFile);
    service = await startService({ newsFeed: feedFile, newsFeedIntervalMs });
    return service;
  }

  const list = async (): Promise<NewsItem[]> =>
    (await service!.app.inject({ method: 'GET', url: '/api/news' })).json();

  test('imports on start: each guid once, newest first, the HTML as the feed gave it but for pictures from elsewhere', async () => {
    const { app } = await serviceWithFeed('district-news.xml');
    await app.newsFeed.settled();

    const items = await list();
    assert.deepEqual(
      items.map((item) => [item.guid, item.title]),
      [
        ['korvala-2024-0103', 'Operasi Zebra Dimulai Pekan Depan'],
        ['korvala-2024-0102', 'Pelayanan SKCK Buka Hari Sabtu'],
        ['https://polres.example/berita/kerja-bakti', 'Kerja Bakti di Mapolres'],
      ],
    );
    const [zebra, skck, kerjaBakti] = items;
    assert.equal(
      zebra!.description,
      `<p>Satlantas menggelar <strong>Operasi Zebra</strong>.</p><script>alert('feed')</script>`,
      'a file feed has no site of its own: its pictures on a web site are dropped',
    );
    assert.equal(zebra!.pubDate, '2024-01-03T02:00:00.000Z');
    assert.equal(zebra!.link, 'https://polres.example/berita/operasi-zebra');
    // The picture's address is kept in a field of its own, although the description no longer
    // holds an image.
    assert.equal(zebra!.picture, 'https://polres.example/img/zebra.jpg');
    // The full text wins over the summary; entity-encoded HTML arrives decoded once.
    assert.equal(
      skck!.description,
      '<p>Mulai Januari, pelayanan SKCK juga buka setiap <em>Sabtu</em>.</p>',
    );
    assert.equal(
      kerjaBakti!.description,
      '<p>Anggota dan warga &amp; pelajar bergotong royong.</p>',
    );
    // The demo news made way for the district's own.
    assert.ok(items.every((item) => !item.guid.startsWith('sigrapa-demo:')));
  });

  test('the same feed again adds nothing and leaves every position as it was', async () => {
    const { app } = await serviceWithFeed('district-news.xml');
    await app.newsFeed.settled();
    const before = await list();

    assert.deepEqual(await app.newsFeed.importNow(), { read: 3, added: 0 });
    assert.deepEqual(await list(), before);
  });

  test('an update adds only new guids, newer first and older last; list and reader agree', async () => {
    const { app } = await serviceWithFeed('district-news.xml');
    await app.newsFeed.settled();
    const before = await list();

    copyFileSync(fixture('district-news-update.xml'), feedFile);
    // Of the four items in the update two are already stored; three stored plus two new make a
    // list of five.
    assert.deepEqual(await app.newsFeed.importNow(), { read: 4, added: 2 });
    const after = await list();

    assert.equal(after[0]!.guid, 'korvala-2024-0104');
    assert.equal(after.at(-1)!.guid, 'korvala-2023-1231');
    // Items already stored keep their text and their order; a changed copy is not taken.
    assert.deepEqual(
      after.slice(1, -1).map(({ position: _, ...item }) => item),
      before.map(({ position: _, ...item }) => item),
    );
    // The comparison above leaves positions out, because a newer item in front may shift them.
    // What must hold is that a position from the list opens that same item.
    for (const item of after) {
      const read = await app.inject({ method: 'GET', url: `/api/news/${item.position}` });
      assert.deepEqual(read.json(), item);
    }
  });

  test('imports again on the schedule', async () => {
    const { app } = await serviceWithFeed('district-news.xml', 50);
    await app.newsFeed.settled();
    copyFileSync(fixture('district-news-update.xml'), feedFile);

    const deadline = Date.now() + 5000;
    // The interval is 50 ms, but the test polls for up to five seconds rather than sleeping a
    // fixed time, so a slow machine need not fail it.
    while (!(await list()).some((item) => item.guid === 'korvala-2024-0104')) {
      assert.ok(Date.now() < deadline, 'the scheduled import did not run');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  });

  test('a feed that cannot be read stores nothing and leaves the news as they were', async () => {
    const { app } = await serviceWithFeed('district-news.xml');
    await app.newsFeed.settled();
    const before = await list();

    // A web page, an empty file, plain text and a feed cut off inside a title: each must be
    // refused whole, without storing part of it.
    for (const page of [
      '<html><body>Sedang dalam perbaikan</body></html>',
      '',
      'not a feed',
      '<rss version="2.0"><channel><item><title>Terpot',
    ]) {
      writeFileSync(feedFile, page);
      await assert.rejects(app.newsFeed.importNow(), /Invalid feed format/);
    }
    // A well-formed feed is no failure even when its only item is blank: nothing counts as read,
    // and nothing is thrown.
    writeFileSync(
      feedFile,
      '<rss version="2.0"><channel><title>x</title><item> </item></channel></rss>',
    );
    assert.deepEqual(await app.newsFeed.importNow(), { read: 0, added: 0 });
    // One byte over the limit. The pattern tells this refusal from the format error above.
    writeFileSync(feedFile, Buffer.alloc(MAX_FEED_BYTES + 1, ' '));
    await assert.rejects(app.newsFeed.importNow(), /larger than/);
    rmSync(feedFile);
    await assert.rejects(app.newsFeed.importNow(), /ENOENT/);
    assert.deepEqual(await list(), before);
  });

  test('a feed that cannot be read at the start does not stop the service', async () => {
    writeFileSync(feedFile, 'not a feed');
    // `serviceWithFeed` would copy a fixture over the unreadable file, so the service is started
    // directly.
    service = await startService({ newsFeed: feedFile, newsFeedIntervalMs: 0, demoData: true });
    // Resolves although the import failed: the failure stays inside the import instead of reaching
    // the start.
    await service.app.newsFeed.settled();
    const items = await list();
    assert.ok(items.length >= 3);
    assert.ok(items.every((item) => item.guid.startsWith('sigrapa-demo:')));
  });

  test('the body travels as JSON only, which a browser never runs as a page', async () => {
    const { app } = await serviceWithFeed('district-news.xml');
    await app.newsFeed.settled();
    const reply = await app.inject({ method: 'GET', url: '/api/news/0' });
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    // The script tag is still in the stored text, so the reply's type and `nosniff`, which forbids
    // guessing another type, are what matter here.
    assert.match(reply.json().description, /<script>/);
  });

  describe('from a web address', () => {
    let site: Server;
    let address: string;
    // Read at each request, so a test has to set it before it starts the service. With `body` the
    // bytes go out as they are; with `file` a fixture is read, but only for status 200.
    let answer: { status: number; file: string } | { status: 200; body: Buffer };

    before(async () => {
      site = createServer((_request, response) => {
        response.writeHead(answer.status, { 'content-type': 'application/rss+xml' });
        if ('body' in answer) response.end(answer.body);
        else response.end(answer.status === 200 ? readFileSync(fixture(answer.file)) : 'down');
      });
      // Port 0 lets the system pick a free port, so the address can be put together only once the
      // server listens.
      await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
      address = `http://127.0.0.1:${(site.address() as AddressInfo).port}/feed.xml`;
    });
    after(() => new Promise<void>((resolve) => site.close(() => resolve())));

    test('fetches the feed, in the encoding it declares', async () => {
      answer = { status: 200, file: 'district-news-latin1.xml' };
      service = await startService({ newsFeed: address, newsFeedIntervalMs: 0 });
      await service.app.newsFeed.settled();
      const [item] = await list();
      assert.equal(item!.title, 'Café Bhayangkara Dibuka');
      assert.equal(item!.description, 'Kopi & teh untuk warga.');
    });

    test("articles keep the pictures of the feed's own site and drop the others", async () => {
      const origin = new URL(address).origin;
      // Four pictures: one on the feed's own origin, a foreign one in upper-case markup, a foreign
      // one without a scheme and with a slash for the space, and a path without a host. The first
      // and the last stay.
      const body =
        `<p>a</p><img src="${origin}/foto.jpg"><IMG SRC="https://pelacak.example/t.gif">` +
        `<img/src="//pelacak.example/u.gif"><img src="/uploads/x.jpg">`;
      answer = {
        status: 200,
        body: Buffer.from(
          `<?xml version="1.0"?><rss version="2.0"><channel><title>K</title>` +
            `<item><title>Foto</title><guid>foto-1</guid><description><![CDATA[${body}]]></description></item>` +
            `</channel></rss>`,
        ),
      };
      service = await startService({ newsFeed: address, newsFeedIntervalMs: 0 });
      await service.app.newsFeed.settled();
      const [item] = await list();
      assert.equal(
        item!.description,
        `<p>a</p><img src="${origin}/foto.jpg"><img src="/uploads/x.jpg">`,
      );
    });

    test('a feed too large to import says so, with its size limit', async () => {
      // The content is nothing but blanks, so the message with the limit shows that size, not
      // format, caused the refusal.
      answer = { status: 200, body: Buffer.alloc(MAX_FEED_BYTES + 1024, ' ') };
      service = await startService({ newsFeed: address, newsFeedIntervalMs: 0 });
      await service.app.newsFeed.settled();
      await assert.rejects(
        service.app.newsFeed.importNow(),
        new RegExp(`larger than ${MAX_FEED_BYTES} bytes`),
      );
    });

    test('an error status is a failed import, and the pictures of its site are allowed', async () => {
      // `file` may stay empty, since a status other than 200 is answered without reading a
      // fixture.
      answer = { status: 503, file: '' };
      service = await startService({ newsFeed: address, newsFeedIntervalMs: 0 });
      await assert.rejects(service.app.newsFeed.importNow(), /answered 503/);

      const page = await service.app.inject({ method: 'GET', url: '/health' });
      // Takes the sources up to the next semicolon and looks for a whole entry: the policy lists
      // the origin, without `/feed.xml`.
      const imgSrc = /img-src ([^;]*)/.exec(String(page.headers['content-security-policy']))?.[1];
      assert.ok(imgSrc?.split(' ').includes(new URL(address).origin), imgSrc);
    });
  });
});
