/*
 * Runs a listening service and posts multipart forms to its upload route, then checks the reply,
 * the files in the uploads directory and the stored account. One resident is registered before the
 * tests and shared by them, so the directory and the account's photo carry over from test to test,
 * in the order written. Successful uploads are expected to leave one file, the one the account
 * names. The last test takes whatever state it finds as its baseline and expects refusals to leave
 * it untouched.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import type { UserRecord } from '@sigrapa/contracts/account';
import { registerAndSignIn, startService, type TestService } from '../helpers/service.ts';

/**
 * Read once and shared by the tests. The file has to stay below LIMIT_BYTES, form overhead
 * included, or the uploads that expect 200 would be refused.
 */
const PNG = readFileSync(fileURLToPath(new URL('../../assets/news-1.png', import.meta.url)));
/** Begins as a JPEG does, but is no picture. */
const NOT_REALLY_JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(200, 7),
]);
/**
 * The 'too large' case pads PNG with this many zero bytes, so the file exceeds the limit by
 * exactly the length of PNG.
 */
const LIMIT_BYTES = 64 * 1024;

/**
 * Returns a pipeline with no output format yet, so a caller picks JPEG or WebP itself. The EXIF
 * test relies on the 40 × 30 size.
 */
const square = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#3366aa' } });

/** A phone's photo: taken where the resident lives, and saying so in its EXIF. */
const PHOTO_WITH_POSITION = () =>
  square()
    .jpeg()
    .withExif({
      IFD0: { Make: 'Ponsel', ImageDescription: 'rumah' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '6/1 12/1 30/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '106/1 49/1 0/1',
      },
    })
    .toBuffer();

/** A small PNG whose header claims `width` × `height` pixels. */
function pngClaiming(width: number, height: number): Buffer {
  // Buffer.from copies the bytes, so the shared PNG keeps its true header.
  const png = Buffer.from(PNG);
  // The IHDR chunk follows the 8-byte signature: length, type, then width and height.
  png.writeUInt32BE(width, 16);
  // 8 bytes of signature, 4 of length and 4 of type put the width at 16 and the height at 20.
  png.writeUInt32BE(height, 20);
  // A PNG checksum covers the chunk type and its data: 4 + 13 bytes, from 12 up to 29, with the
  // sum stored right behind them. Left stale, it could get the file refused for damage before its
  // size mattered.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

describe('profile photo upload', () => {
  let service: TestService;
  let record: Record<string, unknown>;
  let headers: Record<string, string>;
  let uploadsDir: string;

  before(async () => {
    // upload() goes through fetch, which needs a real port; inject alone would not.
    service = await startService({ uploadLimitBytes: LIMIT_BYTES }, { listen: true });
    ({ record, headers } = await registerAndSignIn(service.app));
    uploadsDir = join(service.settings.dataDir, 'uploads');
  });
  after(() => service.close());

  /** The upload as the app's file transfer sends it: the picture and one part per field. */
  function upload(file: Buffer | null, fileName: string, fields: Record<string, unknown> = record) {
    const form = new FormData();
    // The fields go in ahead of the file, so a reader of the stream meets the id before the
    // picture. String() also turns numbers into form text.
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    // The part claims image/jpeg whatever the bytes are, so the extension checks show that content
    // decides the type.
    if (file) form.append('file', new Blob([file], { type: 'image/jpeg' }), fileName);
    return fetch(`${service.url}/api/upload`, { method: 'POST', body: form, headers });
  }

  test('stores a picture under a name of its own and answers the bare record', async () => {
    const reply = await upload(PNG, '../../x.jpg');
    assert.equal(reply.status, 200);
    const updated = (await reply.json()) as UserRecord & { result?: unknown };
    assert.equal(updated.id, record['id']);
    assert.equal(updated.nik, record['nik']);
    assert.equal(updated.result, undefined, 'no envelope');
    assert.ok(!('password' in updated));

    const photo = new URL(updated.photo);
    assert.equal(photo.origin, service.url);
    assert.match(photo.pathname, /^\/uploads\/[0-9a-f-]{36}\.png$/, 'type by content, not name');
    assert.deepEqual(readdirSync(uploadsDir), [photo.pathname.slice('/uploads/'.length)]);
    // From the uploads directory, '../../x.jpg' would land beside the data directory, and a single
    // step up would land inside it. Both places are checked.
    assert.ok(!existsSync(join(dirname(service.settings.dataDir), 'x.jpg')));
    assert.ok(!existsSync(join(service.settings.dataDir, 'x.jpg')));

    const served = await fetch(updated.photo);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    const sent = await sharp(PNG).metadata();
    assert.deepEqual(
      [stored.format, stored.width, stored.height],
      ['png', sent.width, sent.height],
    );

    const signIn = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: record['phone'], password: 'rahasia-warga' },
    });
    // Signing in again shows the photo was saved with the account, not merely echoed. Just the
    // paths are compared, so the origin may differ for an injected request.
    assert.equal(new URL(signIn.json().result.photo).pathname, photo.pathname);
  });

  test('a new picture replaces the old file; JPEG and WebP are accepted too', async () => {
    for (const [bytes, extension] of [
      [await square().jpeg().toBuffer(), 'jpg'],
      [await square().webp().toBuffer(), 'webp'],
    ] as const) {
      const reply = await upload(bytes, 'photo_1.jpg');
      assert.equal(reply.status, 200);
      const { photo } = (await reply.json()) as UserRecord;
      assert.ok(photo.endsWith(`.${extension}`));
      // Holds after both rounds, so the first also removes the PNG left by the test before.
      assert.deepEqual(readdirSync(uploadsDir), [photo.split('/').pop()]);
    }
  });

  test('a photo is stored as pixels only: where it was taken and what took it are gone', async () => {
    const sent = await PHOTO_WITH_POSITION();
    // Without this precondition the test would pass even if the sample had no EXIF to remove.
    assert.ok((await sharp(sent).metadata()).exif, 'the photo sent carries EXIF');
    const reply = await upload(sent, 'IMG_0001.jpg');
    assert.equal(reply.status, 200);
    const { photo } = (await reply.json()) as UserRecord;
    const stored = Buffer.from(await (await fetch(photo)).arrayBuffer());
    const metadata = await sharp(stored).metadata();
    assert.deepEqual([metadata.format, metadata.width, metadata.height], ['jpeg', 40, 30]);
    assert.equal(metadata.exif, undefined);
    // A raw byte search also catches text that the metadata reader would not report.
    assert.ok(!stored.includes('rumah'), 'nothing of the EXIF is left in the bytes');
  });

  test('uploads at once keep exactly one file: the one the account names', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => upload(PNG, 'photo_1.jpg')));
    const statuses = replies.map((reply) => reply.status);
    assert.ok(statuses.includes(200), String(statuses));
    // How many uploads win depends on timing, so 409 is accepted for the losers, provided at least
    // one succeeds.
    assert.ok(
      statuses.every((status) => status === 200 || status === 409),
      String(statuses),
    );
    const stored = await service.app.repositories.accounts.findById(record['id'] as number);
    // The account stores a path, while the reply carries a full URL; cutting the prefix leaves the
    // file name.
    assert.deepEqual(readdirSync(uploadsDir), [stored!.photo.slice('/uploads/'.length)]);
  });

  test('refused uploads change nothing and leave no file behind', async () => {
    const before = readdirSync(uploadsDir);
    const stored = await service.app.repositories.accounts.findById(record['id'] as number);
    // The requests are functions, so they go out one by one in the loop rather than together while
    // the table is built. Unrecognised content expects 415, a JPEG signature with undecodable data
    // 400, and 413 covers both too many bytes and too many pixels.
    const cases: [string, () => Promise<Response>, number][] = [
      ['not a picture', () => upload(Buffer.from('<?php echo 1; ?>'), 'x.jpg'), 415],
      ['a JPEG in name only', () => upload(NOT_REALLY_JPEG, 'x.jpg'), 400],
      ['100,000 × 100,000 pixels', () => upload(pngClaiming(100_000, 100_000), 'x.png'), 413],
      ['too large', () => upload(Buffer.concat([PNG, Buffer.alloc(LIMIT_BYTES)]), 'x.png'), 413],
      ["another resident's account", () => upload(PNG, 'x.png', { ...record, id: 424242 }), 403],
      ['no id', () => upload(PNG, 'x.png', { nik: record['nik'] }), 400],
      ['id with a path', () => upload(PNG, 'x.png', { ...record, id: '../1' }), 400],
      ['no file', () => upload(null, ''), 400],
      [
        'not multipart',
        () =>
          fetch(`${service.url}/api/upload`, {
            method: 'POST',
            headers: { ...headers, 'content-type': 'application/json' },
            body: JSON.stringify(record),
          }),
        406,
      ],
    ];
    for (const [name, send, status] of cases) {
      const reply = await send();
      assert.equal(reply.status, status, name);
      const body = (await reply.json()) as { error?: unknown };
      assert.equal(typeof body.error, 'string', name);
    }
    assert.deepEqual(readdirSync(uploadsDir), before);
    const after = await service.app.repositories.accounts.findById(record['id'] as number);
    assert.deepEqual(after, stored);
  });
});
