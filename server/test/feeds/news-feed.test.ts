/*
 * Passes small handwritten feeds through the parser and checks the fields of the entries that come
 * out, all in memory. Item fragments are wrapped into a full document by `rss`, and `only` reads
 * one back. The import time is an argument, so entries that fall back to it have a predictable
 * date.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { decodeFeed, feedEntries } from '../../src/feeds/news-feed.ts';

const IMPORTED_AT = new Date('2024-02-01T00:00:00.000Z');

/**
 * The `media` prefix has to be declared here because one of the items uses it. Items are inserted
 * unescaped, so they must be well-formed XML themselves.
 */
const rss = (items: string) =>
  `<?xml version="1.0"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/">` +
  `<channel><title>Korvala</title><link>https://polres.example/</link>${items}</channel></rss>`;

const only = (item: string) => {
  const entries = feedEntries(rss(`<item>${item}</item>`), IMPORTED_AT);
  // Every test that goes through here also fails if its item is dropped or doubled.
  assert.equal(entries.length, 1);
  return entries[0]!;
};

describe('reading a feed', () => {
  test('an item without guid or link is known by its text, the same on every import', () => {
    const item = '<title>Tanpa guid</title><description>Isi</description>';
    const first = only(item);
    assert.match(first.guid, /^sha256:[0-9a-f]{64}$/);
    assert.equal(only(item).guid, first.guid);
    // The title is the same and only the description differs, so the description must count
    // towards the guid.
    assert.notEqual(
      only('<title>Tanpa guid</title><description>Lain</description>').guid,
      first.guid,
    );
  });

  // In the first case 10:59 at +0700 becomes 03:59 UTC. The last is no date at all, and the item
  // is kept with the import time.
  for (const [pubDate, stored] of [
    ['Fri, 21 Jun 2019 10:59:00 +0700', '2019-06-21T03:59:00.000Z'],
    ['2019-06-21T10:59:00Z', '2019-06-21T10:59:00.000Z'],
    ['kemarin sore', IMPORTED_AT.toISOString()],
  ] as const) {
    test(`a pubDate of "${pubDate}" is stored as ${stored}`, () => {
      assert.equal(only(`<title>t</title><pubDate>${pubDate}</pubDate>`).pub_date, stored);
    });
  }

  test('an item without a date counts as published when it was imported', () => {
    assert.equal(only('<title>t</title>').pub_date, IMPORTED_AT.toISOString());
  });

  test('links and pictures are kept only as web addresses', () => {
    const kept = only(
      '<title>t</title><link> https://polres.example/a </link>' +
        '<media:content url="https://polres.example/p.jpg" medium="image"/>',
    );
    assert.equal(kept.link, 'https://polres.example/a');
    assert.equal(kept.picture, 'https://polres.example/p.jpg');

    // An unusable address empties its field but does not cost the item its place: `only` still
    // finds one entry.
    const dropped = only(
      '<title>t</title><guid>x</guid><link>javascript:alert(1)</link>' +
        '<enclosure url="data:image/png;base64,AAAA" type="image/png" length="4"/>',
    );
    assert.equal(dropped.link, '');
    assert.equal(dropped.picture, '');
  });

  test('items with nothing to show are left out', () => {
    // A guid alone is not enough to show, and a title of one space counts as empty.
    assert.deepEqual(
      feedEntries(rss('<item><guid>a</guid></item><item><title> </title></item>'), IMPORTED_AT),
      [],
    );
  });

  test('the text is read in the encoding the declaration names', () => {
    // In this encoding é is the single byte E9, which is not valid UTF-8 here, so the expected
    // text appears only if the declaration is followed.
    const latin1 = Buffer.from(
      '<?xml version="1.0" encoding="ISO-8859-1"?><a>Caf\xe9</a>',
      'latin1',
    );
    assert.equal(decodeFeed(latin1), '<?xml version="1.0" encoding="ISO-8859-1"?><a>Café</a>');
    const utf8 = Buffer.from('<a>Café</a>', 'utf8');
    assert.equal(decodeFeed(utf8), '<a>Café</a>');
    // An unknown encoding name must not throw; the é survives because the bytes are then read as
    // UTF-8.
    const unknown = Buffer.from('<?xml version="1.0" encoding="x-made-up"?><a>Café</a>', 'utf8');
    assert.match(decodeFeed(unknown), /Café/);
  });
});
