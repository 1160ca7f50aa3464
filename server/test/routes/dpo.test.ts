/*
 * Exercises the public wanted-persons endpoints against one service started with demo data and a
 * fixed public address. Requests are injected into the app, so they need no network connection.
 * The tests store nothing, which is why they can share the service and run in any order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startService, type TestService } from '../helpers/service.ts';

describe('wanted persons (DPO)', () => {
  let service: TestService;
  before(async () => {
    service = await startService({ publicUrl: 'https://polres.example', demoData: true });
  });
  after(() => service.close());

  const get = (url: string) => service.app.inject({ method: 'GET', url });

  test('anyone reads the list in an envelope, every person with a picture the service serves', async () => {
    const reply = await get('/api/dpo');
    assert.equal(reply.statusCode, 200);
    const { result } = reply.json();
    assert.ok(Array.isArray(result) && result.length >= 3);
    for (const person of result) {
      assert.equal(typeof person.id, 'number');
      assert.ok(person.nama !== '' && person.alias !== '');
      assert.equal(typeof person.umur, 'number');
      // The host comes from the publicUrl given at start. The pattern allows a single digit, so a
      // picture named dpo-10.png would fail.
      assert.match(person.photo, /^https:\/\/polres\.example\/media\/dpo-\d\.png$/);
      const picture = await get(new URL(person.photo).pathname);
      assert.equal(picture.headers['content-type'], 'image/png');
    }
    const dates = result.map((person: { created_at: string }) => person.created_at);
    // The spread copies the dates first, since sort and reverse change an array in place and would
    // otherwise alter both sides of the comparison.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('one person by id in an envelope, the same record as in the list', async () => {
    const list = (await get('/api/dpo')).json().result;
    for (const person of list) {
      assert.deepEqual((await get(`/api/dpo/${person.id}`)).json(), { result: person });
    }
  });

  test('an id that names no one is 404, one that is not an id 400, nothing can be written', async () => {
    assert.equal((await get('/api/dpo/424242')).statusCode, 404);
    // -1 is refused as malformed, while 424242 is well formed and fails only because no record has
    // it.
    assert.equal((await get('/api/dpo/-1')).statusCode, 400);
    const write = await service.app.inject({ method: 'POST', url: '/api/dpo', payload: {} });
    assert.equal(write.statusCode, 404);
  });
});
