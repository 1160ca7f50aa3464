/*
 * Checks that a police report is filed under the account of the signed-in resident and that
 * refused reports leave no row. Each test posts through one helper and then reads the table
 * directly, because the reply is only a bare success. Two residents are registered once: one files
 * reports, and the other supplies a valid token for the wrong account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  residentWithNik,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';

describe('police report', () => {
  let service: TestService;
  let reporter: SignedIn;
  let other: SignedIn;

  before(async () => {
    service = await startService();
    reporter = await residentWithNik(service.app, '3201000000000081');
    other = await residentWithNik(service.app, '3201000000000082');
  });
  after(() => service.close());

  // Without a resident the request goes out with no headers, which is the signed-out case.
  const report = (payload: unknown, signedIn?: SignedIn) =>
    service.app.inject({
      method: 'POST',
      url: '/api/lapor',
      payload: payload as object,
      headers: signedIn?.headers ?? {},
    });
  // Rows come back in the order they were inserted, reduced to the columns a test can predict.
  const stored = () =>
    service.app.database.db
      .selectFrom('police_reports')
      .select(['account_id', 'topik', 'lokasi', 'deskripsi'])
      .orderBy('id')
      .execute();
  // A function and not a constant, because the reporter is assigned in the before hook, after this
  // line has run.
  const id = () => reporter.record['id'] as number;

  test("is stored under the signed-in resident's account, the id as number or text", async () => {
    // Only the count is needed: slicing from it later leaves just the rows this test added,
    // whatever was stored earlier.
    const before = (await stored()).length;
    const first = {
      people_id: id(),
      topik: 'Kecelakaan',
      lokasi: 'Jl. Sudirman',
      deskripsi: 'Dua motor bertabrakan.',
    };
    // The same account, but with the id as text. The stored account_id must still be the number.
    const second = {
      people_id: String(id()),
      topik: 'Pohon tumbang',
      lokasi: 'Jl. Melati',
      deskripsi: 'Menutup jalan.',
    };
    for (const body of [first, second]) {
      const reply = await report(body, reporter);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { result: true });
    }
    assert.deepEqual((await stored()).slice(before), [
      {
        account_id: id(),
        topik: 'Kecelakaan',
        lokasi: 'Jl. Sudirman',
        deskripsi: 'Dua motor bertabrakan.',
      },
      {
        account_id: id(),
        topik: 'Pohon tumbang',
        lokasi: 'Jl. Melati',
        deskripsi: 'Menutup jalan.',
      },
    ]);
  });

  test("no token is 401 and another resident's id 403; nothing is stored", async () => {
    const before = await stored();
    const body = { people_id: id(), topik: 'x', lokasi: 'y', deskripsi: 'z' };
    assert.equal((await report(body)).statusCode, 401);
    // The token is valid here but belongs to the other resident, while people_id names the
    // reporter. That mismatch makes it a 403 and not a 401.
    assert.equal((await report(body, other)).statusCode, 403);
    assert.deepEqual(await stored(), before);
  });

  test('a wrong body, or one without its topic, place or description, is a 400 and stores nothing', async () => {
    const before = await stored();
    const body = { people_id: id(), topik: 'Topik', lokasi: 'Tempat', deskripsi: 'Penjelasan' };
    // Each entry spoils a body that is otherwise valid. An undefined member vanishes when the body
    // becomes JSON, so the first entry tests a missing topik, while null tests one that is present
    // but empty. Texts made of spaces, tabs or newlines count as empty.
    for (const wrong of [
      { ...body, topik: undefined },
      { ...body, deskripsi: 5 },
      { ...body, lokasi: null },
      { ...body, people_id: 0 },
      { ...body, people_id: -1 },
      { ...body, people_id: 'abc' },
      { ...body, people_id: null },
      { ...body, topik: 'x'.repeat(201) },
      { ...body, deskripsi: 'x'.repeat(5001) },
      { ...body, status: 'selesai' },
      { ...body, topik: ' ', lokasi: '', deskripsi: '\n' },
      { ...body, topik: '' },
      { ...body, lokasi: ' ' },
      { ...body, deskripsi: '\n\t' },
    ]) {
      const reply = await report(wrong, reporter);
      assert.equal(reply.statusCode, 400, JSON.stringify(wrong));
      assert.equal(typeof reply.json().error, 'string');
    }
    assert.deepEqual(await stored(), before);
  });
});
