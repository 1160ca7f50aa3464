/*
 * Checks the news endpoints that serve a splash picture, a list of items and single items by
 * position. One service with demo data and a fixed public address answers all the requests, and
 * nothing is written, so the list stays the same throughout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startService, type TestService } from '../helpers/service.ts';

describe('news source', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ publicUrl: 'https://polres.example', demoData: true });
  });
  after(() => service.close());

  const get = (url: string) => service.app.inject({ method: 'GET', url });

  test('the splash is a bare record whose content is the absolute address of a served picture', async () => {
    const reply = await get('/api/news/splash');
    assert.equal(reply.statusCode, 200);
    const { content } = reply.json();
    assert.match(content, /^https:\/\/polres\.example\/media\/.+\.png$/);

    // The path alone is requested from the running service, which proves that the advertised
    // address leads to a picture it really serves.
    const picture = await get(new URL(content).pathname);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // In a PNG file, bytes 1 to 3 spell the format's name, so this checks the content itself and
    // not just its declared type.
    assert.deepEqual(picture.rawPayload.subarray(1, 4).toString(), 'PNG');
  });

  test('the list is a bare array, newest first, and a position names the same item', async () => {
    const list = (await get('/api/news')).json();
    assert.ok(Array.isArray(list) && list.length >= 3);
    // A second read must give the same list, because a position is usable as an address only while
    // the order is stable.
    assert.deepEqual((await get('/api/news')).json(), list);
    list.forEach((item: Record<string, unknown>, index: number) => {
      assert.equal(item.position, index);
      assert.ok(typeof item.title === 'string' && item.title !== '');
      assert.match(String(item.description), /^<p>/);
      // Passing the date through Date and back leaves it unchanged only if it is already in ISO
      // form, in UTC with milliseconds. Dates in that one form can be sorted as text, which the
      // order check below relies on.
      assert.equal(new Date(String(item.pubDate)).toISOString(), item.pubDate);
      assert.match(String(item.picture), /^https:\/\/polres\.example\//);
    });
    const dates = list.map((item: { pubDate: string }) => item.pubDate);
    assert.deepEqual(dates, [...dates].sort().reverse());
    // The first and last positions are the edges of the valid range.
    for (const position of [0, list.length - 1]) {
      const item = await get(`/api/news/${position}`);
      assert.equal(item.statusCode, 200);
      assert.deepEqual(item.json(), list[position]);
    }
  });

  test('a position outside the list is 404 and one that is not a number 400', async () => {
    // Positions start at 0, so the count itself is the first one outside: with 3 items,
    // /api/news/3 is a 404.
    const count = (await get('/api/news')).json().length;
    assert.equal((await get(`/api/news/${count}`)).statusCode, 404);
    assert.equal((await get('/api/news/-1')).statusCode, 400);
    assert.equal((await get('/api/news/abc')).statusCode, 400);
  });
});
