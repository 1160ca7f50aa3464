/*
 * Follows wanted persons from the desk's console routes to the public list, the picture URLs and
 * the uploads folder on disk. JSON requests of the desk go through inject, while uploads and
 * public reads go through fetch to the listening port. The tests share one service and one folder,
 * so each adds its own persons and compares the folder with a listing taken beforehand. The
 * helpers at the end bring both kinds of reply into one shape for the table of refusals.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import type { WantedPersonFields } from '@sigrapa/contracts/dpo';
import { namedPhotos } from '../../src/plugins/app/photo-files.ts';
import { NO_SUCH_PERSON, WITHDRAWN } from '../../src/routes/console-wanted-persons.ts';
import { signInStaff, startService, type TestService } from '../helpers/service.ts';
import { auditTrail, snapshot } from '../helpers/staff.ts';

/**
 * A complete body that the routes accept. Tests spread it and change a member or two, so a refusal
 * can be put down to that change.
 */
const FIELDS: WantedPersonFields = {
  nama: 'Bagus Santoso',
  alias: 'Gus',
  jenis_kelamin: 'Laki-laki',
  umur: 41,
  alamat: 'Desa Sumberejo, Kec. Korvala Utara',
  ciri_fisik: 'Tinggi ±165 cm, bekas luka di pipi kiri',
  keterangan: 'Perampokan minimarket (Pasal 365 KUHP)',
  deskripsi: 'Segera hubungi Polres Korvala di 110.',
};

/** A phone's photo: where it was taken is in its EXIF. */
const photoWithPosition = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#aa3366' } })
    .jpeg()
    .withExif({ IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 30/1' } })
    .toBuffer();

describe("the service desk's wanted persons", () => {
  let service: TestService;
  let cookie: string;
  let uploadsDir: string;

  before(async () => {
    service = await startService({}, { listen: true });
    cookie = await signInStaff(service.app, 'rina', ['petugas']);
    // Read straight from disk, because a leftover file that no row names would not show in any
    // reply.
    uploadsDir = join(service.settings.dataDir, 'uploads');
  });
  after(() => service.close());

  // A withdrawal has no body, so the payload key is left out altogether and not passed as
  // undefined.
  const post = (url: string, payload?: object) =>
    service.app.inject({
      method: 'POST',
      url,
      headers: { cookie },
      ...(payload ? { payload } : {}),
    });
  const upload = (id: number, file: Buffer) => {
    // No content-type header is set by hand: fetch derives it from the form, including the
    // boundary the server needs to split the parts.
    const form = new FormData();
    // The part claims to be a PNG whatever the bytes are. The JPEG sent below is still stored as
    // .jpg, so the ending does not come from the claimed type or name.
    form.append('file', new Blob([file], { type: 'image/png' }), 'foto.png');
    return fetch(`${service.url}/console/api/wanted-persons/${id}/photo`, {
      method: 'POST',
      body: form,
      headers: { cookie },
    });
  };
  const add = async (changes: Partial<WantedPersonFields> = {}) => {
    const reply = await post('/console/api/wanted-persons', { ...FIELDS, ...changes });
    // Checked here so that a failed add stops the test at once, with the reply's body as the
    // message.
    assert.equal(reply.statusCode, 200, reply.body);
    return reply.json() as { id: number; photo: string; nama: string };
  };
  /** Every public reply that names wanted persons, as the app asks for them. */
  const publicReplies = async (id: number) => {
    const read = async (path: string) => {
      const reply = await fetch(`${service.url}${path}`);
      // A fetch body can be read once, so it is kept as text: some tests search the raw text,
      // others parse it, and parsing waits until json is called.
      const body = await reply.text();
      return { statusCode: reply.status, body, json: () => JSON.parse(body) };
    };
    return { list: await read('/api/dpo'), one: await read(`/api/dpo/${id}`) };
  };

  test('a person added, edited and given a picture is on the public list as the desk left them', async () => {
    const added = await add({ nama: '  Bagus Santoso  ' });
    assert.equal(added.nama, 'Bagus Santoso');
    // An empty string, not null, stands for having no picture.
    assert.equal(added.photo, '');

    // An edit sends the whole set of fields, and null clears the age.
    const edited = await post(`/console/api/wanted-persons/${added.id}`, {
      ...FIELDS,
      umur: null,
      alias: 'Gus Bagus',
    });
    assert.equal(edited.statusCode, 200, edited.body);

    const uploaded = await upload(added.id, await photoWithPosition());
    assert.equal(uploaded.status, 200);
    const { photo } = (await uploaded.json()) as { photo: string };
    // The pathname can be taken only because the reply holds an absolute URL; new URL would throw
    // on a bare path. The file name is 36 characters of hex digits and hyphens, with nothing of
    // foto.png in it.
    assert.match(new URL(photo).pathname, /^\/uploads\/[0-9a-f-]{36}\.jpg$/);
    const served = Buffer.from(await (await fetch(photo)).arrayBuffer());
    // The picture went up with a GPS position in its EXIF; the served copy must have no EXIF at
    // all.
    assert.equal((await sharp(served).metadata()).exif, undefined, 'pixels only');

    const { list, one } = await publicReplies(added.id);
    const shown = list.json().result.find(({ id }: { id: number }) => id === added.id);
    // The two times vary from run to run, so just their type is compared. All other members must
    // match exactly, and an extra one in the public reply would fail the test.
    assert.deepEqual(
      { ...shown, created_at: typeof shown.created_at, updated_at: typeof shown.updated_at },
      {
        id: added.id,
        ...FIELDS,
        umur: null,
        alias: 'Gus Bagus',
        photo,
        created_at: 'string',
        updated_at: 'string',
      },
    );
    assert.deepEqual(one.json().result, shown);

    // One entry for each of the three successful steps, in the order they were made.
    const actions = await auditTrail(service.app, 'wanted_person', added.id);
    assert.deepEqual(actions, [
      { actor: 'rina', action: 'wanted-person.add' },
      { actor: 'rina', action: 'wanted-person.edit' },
      { actor: 'rina', action: 'wanted-person.photo' },
    ]);
  });

  test('a withdrawn person is in no public reply, and their picture is no longer served', async () => {
    const added = await add({ nama: 'Orang Ditarik' });
    const { photo } = (await (await upload(added.id, await photoWithPosition())).json()) as {
      photo: string;
    };
    const withdrawn = await post(`/console/api/wanted-persons/${added.id}/withdrawal`);
    assert.equal(withdrawn.statusCode, 200, withdrawn.body);
    assert.equal(typeof withdrawn.json().withdrawn_at, 'string');

    const { list, one } = await publicReplies(added.id);
    assert.equal(list.statusCode, 200);
    // Searching the raw text catches the name in whatever member it might turn up.
    assert.doesNotMatch(list.body, /Orang Ditarik/);
    assert.equal(one.statusCode, 404);
    assert.doesNotMatch(one.body, /Orang Ditarik/);
    // The URL was handed out before the withdrawal, so someone may still hold it; hiding the row
    // is not enough.
    assert.equal((await fetch(photo)).status, 404);

    // The desk still sees the row, marked withdrawn.
    const desk = await service.app.inject({
      url: '/console/api/wanted-persons',
      headers: { cookie },
    });
    const kept = desk.json().wanted_persons.find(({ id }: { id: number }) => id === added.id);
    assert.equal(kept.nama, 'Orang Ditarik');
    assert.equal(kept.photo, '');
    assert.notEqual(kept.withdrawn_at, null);
  });

  test('the photo files keep the pictures of wanted persons when they are put in order', async () => {
    const added = await add();
    const { photo } = (await (await upload(added.id, await photoWithPosition())).json()) as {
      photo: string;
    };
    // recover is given a lookup of the photos that the repositories name. Were wanted persons
    // missing from that lookup, their pictures could be taken for strays.
    await service.app.photoFiles.recover(() => namedPhotos(service.app.repositories));
    assert.equal((await fetch(photo)).status, 200);
  });

  test('pictures uploaded at once keep exactly one file for the person: the one the list names', async () => {
    const added = await add();
    // Earlier tests have left pictures here, so only names that appear after this point count.
    const before = new Set(readdirSync(uploadsDir));
    const picture = await photoWithPosition();
    // All six requests are started before any is awaited, so they compete for the same row.
    const replies = await Promise.all(Array.from({ length: 6 }, () => upload(added.id, picture)));
    const statuses = replies.map((reply) => reply.status);
    assert.ok(statuses.includes(200), String(statuses));
    // How many succeed depends on timing. A 409 is a fair answer for an upload that lost the race,
    // but at least one has to get through.
    assert.ok(
      statuses.every((status) => status === 200 || status === 409),
      String(statuses),
    );
    const stored = await service.app.repositories.wantedPersons.findAny(added.id);
    const newFiles = readdirSync(uploadsDir).filter((name) => !before.has(name));
    // The row holds a path, and cutting off its nine-character prefix leaves the bare file name.
    // Pictures that were replaced or that lost the race must be gone by the time the replies are
    // in.
    assert.deepEqual(newFiles, [stored!.photo.slice('/uploads/'.length)]);
  });

  test('refusals answer why, change nothing and leave no file behind', async () => {
    const listed = await add();
    const gone = await add();
    await post(`/console/api/wanted-persons/${gone.id}/withdrawal`);
    // Listed after both persons are set up, and sorted because readdir promises no order.
    const files = readdirSync(uploadsDir).sort();

    // Each row holds a label, the request, the status and, where it is fixed, the error text.
    // Requests are functions so that none is sent before its own snapshot is taken. The two bad
    // files differ: the SVG text is not taken for a picture and gets 415, while the other has a
    // JPEG's first three bytes followed by 90 filler bytes and gets 400.
    const refusals: [string, () => Promise<{ status: number; error?: string }>, number, string?][] =
      [
        [
          'an edit of a withdrawn person',
          () => json(post(`/console/api/wanted-persons/${gone.id}`, FIELDS)),
          409,
          WITHDRAWN,
        ],
        [
          'withdrawing twice',
          () => json(post(`/console/api/wanted-persons/${gone.id}/withdrawal`)),
          409,
          WITHDRAWN,
        ],
        [
          'an edit of nobody',
          () => json(post('/console/api/wanted-persons/999999', FIELDS)),
          404,
          NO_SUCH_PERSON,
        ],
        [
          'a person without a name',
          () => json(post('/console/api/wanted-persons', { ...FIELDS, nama: '  ' })),
          400,
        ],
        [
          'an age as text',
          () => json(post('/console/api/wanted-persons', { ...FIELDS, umur: '30' })),
          400,
        ],
        [
          'a picture member in the body',
          () => json(post('/console/api/wanted-persons', { ...FIELDS, photo: 'https://x/y.png' })),
          400,
        ],
        [
          'a picture for a withdrawn person',
          async () => fetched(await upload(gone.id, await photoWithPosition())),
          409,
          WITHDRAWN,
        ],
        [
          'a file that is no picture',
          async () => fetched(await upload(listed.id, Buffer.from('<svg onload=x>'))),
          415,
        ],
        [
          'a file that begins as a JPEG but is none',
          async () =>
            fetched(
              await upload(
                listed.id,
                Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(90, 3)]),
              ),
            ),
          400,
        ],
      ];
    for (const [name, send, status, error] of refusals) {
      // Taken anew for each row, so a difference is blamed on the request that caused it.
      const before = await snapshot(service.app);
      const reply = await send();
      assert.equal(reply.status, status, name);
      if (error) assert.equal(reply.error, error, name);
      assert.deepEqual(await snapshot(service.app), before, `${name} changed something`);
      assert.deepEqual(readdirSync(uploadsDir).sort(), files, `${name} left a file`);
    }
  });

  // inject replies carry statusCode and a json that returns at once, while fetch replies carry
  // status and a json to await; this and fetched give both the same shape. As function
  // declarations they are hoisted, so the tests above can call them.
  async function json(sent: Promise<{ statusCode: number; json(): { error?: string } }>) {
    const reply = await sent;
    return { status: reply.statusCode, error: reply.json().error };
  }

  async function fetched(reply: Response) {
    const body = (await reply.json()) as { error?: string };
    return { status: reply.status, error: body.error };
  }
});
