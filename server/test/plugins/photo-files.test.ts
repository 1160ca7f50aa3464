/*
 * Walks uploaded pictures through their life on a real disk: staged in a folder of this process,
 * then published to the served folder or discarded, and sorted out by `recover` after a crash.
 * Each test gets a fresh root, with `uploads` for what is served and `uploads-incoming` for what
 * is not yet. Within the latter, the lease id names the folder of a process.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { takeProcessLease, type ProcessLease } from '../../src/db/process-lease.ts';
import { PhotoFiles } from '../../src/plugins/app/photo-files.ts';

describe('photo files', () => {
  let root: string;
  let uploads: string;
  let incoming: string;
  let lease: ProcessLease;
  let files: PhotoFiles;

  beforeEach(async () => {
    root = mkdtempSync(join(tmpdir(), 'sigrapa-photos-'));
    uploads = join(root, 'uploads');
    incoming = join(root, 'uploads-incoming');
    mkdirSync(uploads);
    // `assert.fail` as the last argument makes the test fail should the lease ever call it.
    lease = await takeProcessLease({ engine: 'sqlite', file: 'unused' }, null, assert.fail);
    files = new PhotoFiles(uploads, incoming, lease);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const put = (folder: string, name: string, text = name) => {
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, name), text);
  };

  test('a staged picture is served only once published, and a discarded one is gone', async () => {
    const kept = await files.stage(Buffer.from('picture one'), 'png');
    // The name is made up by `stage`, 36 characters of hex and hyphens; only the extension comes
    // from the caller.
    assert.match(kept.path, /^\/uploads\/[0-9a-f-]{36}\.png$/);
    assert.deepEqual(readdirSync(uploads), []);
    await kept.publish();
    assert.equal(readFileSync(join(root, kept.path)).toString(), 'picture one');

    const dropped = await files.stage(Buffer.from('picture two'), 'jpg');
    await dropped.discard();
    assert.deepEqual(readdirSync(uploads), [kept.path.slice('/uploads/'.length)]);
    assert.deepEqual(readdirSync(join(incoming, String(lease.id))), []);
  });

  test('after a crash: named leftovers are moved in, unnamed ones and unnamed served files dropped', async () => {
    const dead = join(incoming, String(lease.id + 1));
    put(dead, 'named-late.png', 'whole picture');
    put(dead, 'never-named.png');
    put(uploads, 'current.png');
    put(uploads, 'replaced.png');
    const inFlight = await files.stage(Buffer.from('picture under way'), 'png');
    const inFlightName = inFlight.path.slice('/uploads/'.length);
    const own = join(incoming, String(lease.id));
    // Left behind by this process itself: a write the disk cut short, a publish that failed.
    put(own, 'own-named.png', 'own picture');
    put(own, 'own-partial.png');
    put(incoming, 'not-a-process');

    // Being named is not enough for the upload under way: `own-named.png` is moved in from the
    // same folder, but the staged picture must stay until its `publish`, which would otherwise
    // find it gone.
    await files.recover(
      async () =>
        new Set([
          '/uploads/current.png',
          '/uploads/named-late.png',
          '/uploads/own-named.png',
          inFlight.path,
        ]),
    );

    assert.deepEqual(readdirSync(uploads).sort(), [
      'current.png',
      'named-late.png',
      'own-named.png',
    ]);
    assert.equal(readFileSync(join(uploads, 'named-late.png')).toString(), 'whole picture');
    assert.ok(!existsSync(dead), 'the dead process folder is gone');
    assert.deepEqual(readdirSync(own), [inFlightName], 'an upload under way is its own to finish');
    // A stray file with a name that is no process id is not for `recover` to touch.
    assert.ok(existsSync(join(incoming, 'not-a-process')));

    await inFlight.publish();
    // Now only the published picture is named, so the three files kept the first time are dropped.
    await files.recover(async () => new Set([inFlight.path]));
    assert.deepEqual(readdirSync(uploads), [inFlightName]);
  });

  test('only stored photo paths are removed; anything else is left alone', async () => {
    put(uploads, '0b6e7a4e-3c1d-4f5e-9a8b-7c6d5e4f3a2b.webp');
    put(root, 'secret.txt');
    // A path that climbs out of the folder, a foreign address and an empty one: each is ignored
    // without an error.
    for (const path of ['/uploads/../secret.txt', 'https://elsewhere.example/a.png', ''])
      await files.remove(path);
    await files.remove('/uploads/0b6e7a4e-3c1d-4f5e-9a8b-7c6d5e4f3a2b.webp');
    assert.deepEqual(readdirSync(uploads), []);
    assert.ok(existsSync(join(root, 'secret.txt')));
  });
});
