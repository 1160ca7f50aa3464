import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { UserRecord } from '@sigrapa/contracts/account';
import { registerAndSignIn, startService, type TestService } from '../helpers/service.ts';

const PNG = readFileSync(fileURLToPath(new URL('../../assets/news-1.png', import.meta.url)));
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40, 1),
]);
const LIMIT_BYTES = 64 * 1024;

describe('profile photo upload', () => {
  let service: TestService;
  let record: Record<string, unknown>;
  let headers: Record<string, string>;
  let uploadsDir: string;

  before(async () => {
    service = await startService({ uploadLimitBytes: LIMIT_BYTES }, { listen: true });
    ({ record, headers } = await registerAndSignIn(service.app));
    uploadsDir = join(service.settings.dataDir, 'uploads');
  });
  after(() => service.close());

  /** The upload as the app's file transfer sends it: the picture and one part per field. */
  function upload(file: Buffer | null, fileName: string, fields: Record<string, unknown> = record) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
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
    assert.ok(!existsSync(join(dirname(service.settings.dataDir), 'x.jpg')));
    assert.ok(!existsSync(join(service.settings.dataDir, 'x.jpg')));

    const served = await fetch(updated.photo);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    const signIn = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: record['phone'], password: 'rahasia-warga' },
    });
    assert.equal(new URL(signIn.json().result.photo).pathname, photo.pathname);
  });

  test('a new picture replaces the old file; JPEG and WebP are accepted too', async () => {
    for (const [bytes, extension] of [
      [JPEG, 'jpg'],
      [WEBP, 'webp'],
    ] as const) {
      const reply = await upload(bytes, 'photo_1.jpg');
      assert.equal(reply.status, 200);
      const { photo } = (await reply.json()) as UserRecord;
      assert.ok(photo.endsWith(`.${extension}`));
      assert.deepEqual(readdirSync(uploadsDir), [photo.split('/').pop()]);
    }
  });

  test('uploads at once keep exactly one file: the one the account names', async () => {
    const replies = await Promise.all(Array.from({ length: 8 }, () => upload(PNG, 'photo_1.jpg')));
    const statuses = replies.map((reply) => reply.status);
    assert.ok(statuses.includes(200), String(statuses));
    assert.ok(
      statuses.every((status) => status === 200 || status === 409),
      String(statuses),
    );
    const stored = await service.app.repositories.accounts.findById(record['id'] as number);
    assert.deepEqual(readdirSync(uploadsDir), [stored!.photo.slice('/uploads/'.length)]);
  });

  test('refused uploads change nothing and leave no file behind', async () => {
    const before = readdirSync(uploadsDir);
    const stored = await service.app.repositories.accounts.findById(record['id'] as number);
    const cases: [string, () => Promise<Response>, number][] = [
      ['not a picture', () => upload(Buffer.from('<?php echo 1; ?>'), 'x.jpg'), 415],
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
