/*
 * Covers the public list of missing persons and the reports that residents send in. Reading needs
 * no sign-in, reporting needs a resident's token, and a report is published by staff through the
 * console before the test looks for it in the list. The nested suite counts the stored rows before
 * each test, so a refused report can be shown to have left nothing behind. All tests share one
 * service with demo data, and successful reports stay in it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  residentWithNik,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';
import { MISSING_PERSON_REPORT as REPORT } from '../helpers/bodies.ts';
import { staffCookie } from '../helpers/staff.ts';

describe('missing persons', () => {
  let service: TestService;
  let resident: SignedIn;

  before(async () => {
    service = await startService({ publicUrl: 'https://polres.example', demoData: true });
    resident = await residentWithNik(service.app, '3201000000000042');
  });
  after(() => service.close());

  const get = (url: string) => service.app.inject({ method: 'GET', url });
  // Uses the shared resident's headers unless others are given. The default is evaluated at each
  // call, so it sees the resident that the before hook assigned.
  const report = (payload: unknown, headers: Record<string, string> = resident.headers) =>
    service.app.inject({
      method: 'POST',
      url: '/api/orang-hilang',
      payload: payload as object,
      headers,
    });
  // Publishes through the console endpoint as a petugas, as staff would, and not by changing the
  // row. The response body is the assertion message, so a refusal shows its reason.
  const publish = async (id: number) => {
    const cookie = await staffCookie(service.app, 'rina', ['petugas']);
    const published = await service.app.inject({
      method: 'POST',
      url: `/console/api/inbox/orang-hilang/${id}/status`,
      payload: { status: 'dipublikasikan' },
      headers: { cookie },
    });
    assert.equal(published.statusCode, 200, published.body);
  };
  // Counts rows in the table and not entries in the public list, so a report is counted whatever
  // its status.
  const storedCount = async () =>
    (await service.app.database.db.selectFrom('missing_persons').select('id').execute()).length;

  test('anyone reads the list in an envelope, newest first, with pictures the service serves', async () => {
    const reply = await get('/api/orang-hilang');
    assert.equal(reply.statusCode, 200);
    const { result } = reply.json();
    assert.ok(Array.isArray(result) && result.length >= 3);
    const dates = result.map((person: { created_at: string }) => person.created_at);
    assert.deepEqual(dates, [...dates].sort().reverse());

    const withPhoto = result.filter((person: { photo: string }) => person.photo !== '');
    // The demo data must include people with and without a picture. Otherwise the loop below would
    // check too little, or the empty photo would go untested.
    assert.ok(withPhoto.length >= 2 && withPhoto.length < result.length);
    for (const { photo } of withPhoto) {
      assert.match(photo, /^https:\/\/polres\.example\/media\/.+\.png$/);
      const picture = await get(new URL(photo).pathname);
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
    }
  });

  test('one person by id in an envelope, the same record as in the list', async () => {
    const [first] = (await get('/api/orang-hilang')).json().result;
    const reply = await get(`/api/orang-hilang/${first.id}`);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { result: first });
  });

  test('an id that names no one is 404, one that is not an id 400', async () => {
    // An id far beyond 32 bits is still a valid id that names no one, so it is a 404. Zero is
    // refused as an id.
    for (const [id, status] of [
      ['999999', 404],
      ['99999999999999', 404],
      ['0', 400],
      ['abc', 400],
      ['1.5', 400],
    ] as const) {
      assert.equal((await get(`/api/orang-hilang/${id}`)).statusCode, status, id);
    }
  });

  describe('a resident reports a missing person', () => {
    // Hides the imported before hook within this suite, where the name now means the row count.
    let before: number;
    beforeEach(async () => {
      before = await storedCount();
    });

    test('stored as sent, a phone number with its leading 0, and listed first once published', async () => {
      const reply = await report(REPORT);
      assert.equal(reply.statusCode, 200);
      assert.deepEqual(reply.json(), { result: true });
      // The reply does not carry the new id, so the row with the highest id is taken as the one
      // just inserted.
      const { id: reported } = await service.app.database.db
        .selectFrom('missing_persons')
        .select('id')
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow();
      await publish(reported);

      const [newest] = (await get('/api/orang-hilang')).json().result;
      // The members the service adds are split off, and what remains must equal the report
      // exactly. A phone number turned into a number would lose its leading 0 and fail here.
      const { id, created_at, updated_at, ...sent } = newest;
      assert.deepEqual(sent, REPORT);
      assert.equal(typeof id, 'number');
      assert.equal(created_at, updated_at);
      // Who reported it stays with the police.
      assert.ok(!('reported_by' in newest));
      // The reporter's account is checked in the table, since the public record does not show it.
      const row = await service.app.database.db
        .selectFrom('missing_persons')
        .select('reported_by')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(row.reported_by, resident.record['id']);
    });

    test('a name and what the person looks like are enough; an emptied age is a report too', async () => {
      const blank = Object.fromEntries(Object.keys(REPORT).map((key) => [key, '']));
      // Later spreads win: every text starts out empty, then the age becomes 0 and the two
      // required texts are filled in. The age must be replaced because a text is not accepted
      // there.
      const bare = { ...blank, umur: 0, nama: REPORT.nama, ciri_fisik: REPORT.ciri_fisik };
      assert.equal((await report(bare)).statusCode, 200);
      assert.equal((await report({ ...REPORT, umur: null })).statusCode, 200);
      assert.equal(await storedCount(), before + 2);
    });

    // Each entry is a change laid over a valid report, so the changed members are the reason for
    // the refusal. The last one blanks the whole form and sets the age to 0, which is valid in
    // itself, leaving the empty required texts as the cause.
    const invalid: [string, Record<string, unknown>][] = [
      ['a phone number sent as a number', { hub_phone: 81299990000 }],
      ['a phone number with letters', { hub_phone: '0812-ABC' }],
      ['an age as text', { umur: '35' }],
      ['a fractional age', { umur: 3.5 }],
      ['a negative age', { umur: -1 }],
      ['a sex outside the two options', { jenis_kelamin: 'L' }],
      ['a picture address', { photo: 'https://elsewhere.example/p.jpg' }],
      ['an unknown member', { reporter: 'me' }],
      ['a name far too long', { nama: 'x'.repeat(201) }],
      ['no name', { nama: '' }],
      ['a name of spaces', { nama: '  ' }],
      ['nothing on what the person looks like', { ciri_fisik: '' }],
      [
        'an untouched form',
        { ...Object.fromEntries(Object.keys(REPORT).map((key) => [key, ''])), umur: 0 },
      ],
    ];
    for (const [what, change] of invalid) {
      // Each case is a test of its own, so one failure does not hide the others and the row count
      // is taken afresh for each.
      test(`${what} is a 400 that stores nothing`, async () => {
        const reply = await report({ ...REPORT, ...change });
        assert.equal(reply.statusCode, 400);
        assert.equal(typeof reply.json().error, 'string');
        assert.equal(await storedCount(), before);
      });
    }

    test('a report without a member is a 400 that stores nothing', async () => {
      // Destructuring takes one member out and keeps the rest, so the member is absent and not
      // merely empty.
      const { deskripsi: _, ...incomplete } = REPORT;
      assert.equal((await report(incomplete)).statusCode, 400);
      assert.equal(await storedCount(), before);
    });

    test('without a live sign-in token it is a 401 that stores nothing', async () => {
      // One request has no authorization header, and the other has a well-formed header with an
      // unknown token. Both must get the same kind of answer.
      const withoutLiveToken: Record<string, string>[] = [
        {},
        { authorization: 'Bearer not-a-token' },
      ];
      for (const headers of withoutLiveToken) {
        const reply = await report(REPORT, headers);
        assert.equal(reply.statusCode, 401);
        assert.match(reply.json().error, /Sign in/);
      }
      assert.equal(await storedCount(), before);
    });
  });
});
