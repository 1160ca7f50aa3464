/*
 * Runs the service on a 2 MB tmpfs and watches its uploads and readiness probe as the space runs
 * out and comes back. The single test is one sequence in which each step relies on the disk state
 * left by the one before: nearly full, completely full, then freed. The mount, the service and the
 * signed-in resident are shared by all of it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statfsSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import {
  registerAndSignIn,
  startService,
  type SignedIn,
  type TestService,
} from '../helpers/service.ts';

/** A small file system of its own for the data folder; mounting one needs root. */
function mountSmallDisk(folder: string): boolean {
  return spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=2m', 'tmpfs', folder]).status === 0;
}

const scratch = mkdtempSync(join(tmpdir(), 'sigrapa-full-disk-'));
const dataDir = join(scratch, 'data');
mkdirSync(dataDir);
/**
 * Mounted while the module loads, because `describe` needs the outcome for its skip option when it
 * is called.
 */
const MOUNTED = mountSmallDisk(dataDir);
if (!MOUNTED) rmSync(scratch, { recursive: true, force: true });

/** Fills the folder's file system up to `leave` bytes; the filler's path. */
function fill(name: string, leave: number): string {
  // `bavail` counts the blocks open to unprivileged users. With 1,048,576 bytes available and
  // 65,536 to leave, the filler is 983,040 bytes; with less available than `leave` it is empty.
  const { bavail, bsize } = statfsSync(dataDir);
  const path = join(dataDir, name);
  try {
    writeFileSync(path, Buffer.alloc(Math.max(0, bavail * bsize - leave)));
  } catch (error) {
    // Running out of space is an acceptable end for a filler, since the disk is then full. The
    // path is still returned, so the partial file can be deleted later.
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  }
  return path;
}

const filesBelow = (folder: string) =>
  readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());

// The skip value is the reason when the mount failed and `false`, which runs the suite, when it
// succeeded.
describe('a full data folder', { skip: !MOUNTED && 'mounting a small tmpfs needs root' }, () => {
  let service: TestService;
  let resident: SignedIn;
  let picture: Buffer;

  before(async () => {
    service = await startService(
      // The database lives elsewhere: this is about the photo files and the probe.
      { dataDir, database: { engine: 'sqlite', file: join(scratch, 'sigrapa.db') } },
      { listen: true },
    );
    resident = await registerAndSignIn(service.app);
    // Noise does not compress: some 200 kB as PNG, more than the room left below.
    const noise = Buffer.from(
      Array.from({ length: 256 * 256 * 3 }, () => (Math.random() * 256) | 0),
    );
    picture = await sharp(noise, { raw: { width: 256, height: 256, channels: 3 } })
      .png()
      .toBuffer();
  });
  after(async () => {
    // The order matters: open files would keep the mount busy, and a mount point cannot be removed
    // while it is mounted. The `?.` covers a service that never started.
    await service?.close();
    spawnSync('umount', [dataDir]);
    rmSync(scratch, { recursive: true, force: true });
  });

  const upload = () => {
    const form = new FormData();
    form.append('id', String(resident.record['id']));
    form.append('file', new Blob([picture], { type: 'image/png' }), 'photo.png');
    return fetch(`${service.url}/api/upload`, {
      method: 'POST',
      body: form,
      headers: resident.headers,
    });
  };
  const ready = () => fetch(`${service.url}/readyz`);

  test('refuses with 507 and a reason, says it is not ready, and heals once room is freed', async () => {
    assert.equal((await ready()).status, 200);

    // The 64 KiB left let a write begin, but the picture's 196,608 bytes of noise do not fit, so
    // the upload fails partway and there is a partial file to clean up.
    const most = fill('filler-most', 64 * 1024);
    const refused = await upload();
    assert.equal(refused.status, 507);
    assert.match(((await refused.json()) as { error: string }).error, /no room left/);
    assert.deepEqual(
      filesBelow(join(dataDir, 'uploads-incoming')).map(({ name }) => name),
      [],
      'the partial picture is gone at once',
    );
    assert.deepEqual(readdirSync(join(dataDir, 'uploads')), []);

    // A small write could still succeed in what the first filler left, so that space is taken too
    // before the probe is asked again.
    const rest = fill('filler-rest', 0);
    const notReady = await ready();
    assert.equal(notReady.status, 503);
    assert.match(((await notReady.json()) as { error: string }).error, /data folder.*ENOSPC/);

    rmSync(most);
    rmSync(rest);
    assert.equal((await ready()).status, 200, 'ready again without a restart');
    const stored = await upload();
    assert.equal(stored.status, 200);
    // Exactly one file: the refused attempt added nothing, and the repeated upload stored its
    // picture once.
    assert.equal(readdirSync(join(dataDir, 'uploads')).length, 1);
  });
});
