/*
 * Checks the public information pages, which are looked up by number and returned as HTML inside
 * JSON. The tests only read, from one service started with default settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startService, type TestService } from '../helpers/service.ts';

describe('information pages', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const get = (url: string) => service.app.inject({ method: 'GET', url });

  test('each page the app asks for is a bare record of HTML, open without signing in', async () => {
    // The numbers skip 5 on purpose: the next test expects 404 for it.
    const headings: [number, string][] = [
      [1, 'Persyaratan Pembuatan SIM'],
      [2, 'Persyaratan Penerbitan SKCK'],
      [3, 'Persyaratan Izin Keramaian'],
      [4, 'BPKB dan STNK'],
      [6, 'Persyaratan Permohonan Pengawalan'],
    ];
    for (const [id, heading] of headings) {
      const reply = await get(`/api/info/${id}`);
      assert.equal(reply.statusCode, 200, `page ${id}`);
      const body = reply.json();
      assert.deepEqual(Object.keys(body), ['content']);
      assert.ok(body.content.startsWith(`<h2>${heading}</h2>`), `page ${id}: ${body.content}`);
      // The backreference makes the closing tag match the opening one, so an ol closed by ul
      // fails. Items must follow each other with no whitespace between them.
      assert.match(body.content, /<(ol|ul)>(<li>.+?<\/li>)+<\/\1>/);
    }
  });

  test('a number without a page is 404, and an id that is no number 400, both as JSON', async () => {
    // Nine digits count as an id without a page (404), while ten digits are refused as an id
    // (400).
    for (const [url, status] of [
      ['/api/info/5', 404],
      ['/api/info/0', 404],
      ['/api/info/999999999', 404],
      ['/api/info/abc', 400],
      ['/api/info/-1', 400],
      ['/api/info/1.5', 400],
      ['/api/info/1234567890', 400],
    ] as const) {
      const reply = await get(url);
      assert.equal(reply.statusCode, status, url);
      assert.equal(typeof reply.json().error, 'string', url);
    }
  });
});
