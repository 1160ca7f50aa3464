import { randomUUID } from 'node:crypto';
import { mkdir, open, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import type { ProcessLease } from '../../db/process-lease.ts';
import type { Repositories } from '../../repositories/registry.ts';
import { UPLOADS_PREFIX } from '../external/static.ts';

declare module 'fastify' {
  interface FastifyInstance {
    photoFiles: PhotoFiles;
  }
}

/** A picture written but not yet served: the account names it first, then it is moved in. */
export interface StagedPhoto {
  /** The photo's path below the service's address, to store with the account. */
  path: string;
  /** After the account names it: the file goes where it is served. */
  publish(): Promise<void>;
  /** When the account did not take it. */
  discard(): Promise<void>;
}

const STORED_NAME = /^\/uploads\/([0-9a-f-]{36}\.(?:jpg|png|webp))$/;

/**
 * Uploaded photo files, kept in step with the accounts that name them even when a process dies
 * midway through an upload. A picture is written whole into the process's own incoming folder,
 * the account is pointed at it, and only then is it moved among the served files; so a served
 * file that no account names is a replaced photo whose removal was cut short, and an incoming
 * file of a process that is gone is either named (then moved in) or not (then dropped).
 */
export class PhotoFiles {
  /** Names staged by this process whose upload has not yet published or discarded them. */
  private readonly underWay = new Set<string>();

  constructor(
    private readonly uploadsDir: string,
    private readonly incomingRoot: string,
    private readonly lease: ProcessLease,
  ) {}

  private get incoming(): string {
    return join(this.incomingRoot, String(this.lease.id));
  }

  async stage(bytes: Buffer, extension: string): Promise<StagedPhoto> {
    const name = `${randomUUID()}.${extension}`;
    const staged = join(this.incoming, name);
    await mkdir(this.incoming, { recursive: true });
    this.underWay.add(name);
    try {
      const file = await open(staged, 'wx');
      try {
        await file.writeFile(bytes);
        // On disk before the account can name it.
        await file.sync();
      } finally {
        await file.close();
      }
    } catch (error) {
      // A write cut short by a full disk must not keep the room it took.
      await rm(staged, { force: true }).catch(() => undefined);
      this.underWay.delete(name);
      throw error;
    }
    const settle = (step: () => Promise<void>) => () =>
      step().finally(() => this.underWay.delete(name));
    return {
      path: `${UPLOADS_PREFIX}${name}`,
      publish: settle(() => rename(staged, join(this.uploadsDir, name))),
      discard: settle(() => rm(staged, { force: true })),
    };
  }

  /** Drops the file of a photo no account names any more; other paths are left alone. */
  async remove(path: string): Promise<void> {
    const name = STORED_NAME.exec(path)?.[1];
    if (name) await rm(join(this.uploadsDir, name), { force: true });
  }

  /**
   * Finishes or undoes the uploads of processes that died midway, and of this process's own
   * uploads that no request is still busy with, then drops the served files that no account
   * names. `photoPaths` is read after each listing, so a file that a live process has just moved
   * in is already named by then.
   */
  async recover(photoPaths: () => Promise<Set<string>>): Promise<void> {
    await mkdir(this.incomingRoot, { recursive: true });
    for (const entry of await readdir(this.incomingRoot)) {
      const id = Number(entry);
      if (!Number.isInteger(id)) continue;
      const folder = join(this.incomingRoot, entry);
      if (id === this.lease.id) {
        await this.settleLeftovers(folder, photoPaths, (name) => !this.underWay.has(name));
        continue;
      }
      await this.lease.ifGone(id, async () => {
        await this.settleLeftovers(folder, photoPaths, () => true);
        await rm(folder, { recursive: true, force: true });
      });
    }
    const served = await readdir(this.uploadsDir);
    const named = await photoPaths();
    for (const name of served) {
      if (!named.has(`${UPLOADS_PREFIX}${name}`))
        await rm(join(this.uploadsDir, name), { force: true });
    }
  }

  /** Moves in the named pictures of an incoming folder and drops the rest, of those `left`. */
  private async settleLeftovers(
    folder: string,
    photoPaths: () => Promise<Set<string>>,
    left: (name: string) => boolean,
  ): Promise<void> {
    const names = (await readdir(folder).catch(() => [])).filter(left);
    if (names.length === 0) return;
    const named = await photoPaths();
    for (const name of names) {
      if (named.has(`${UPLOADS_PREFIX}${name}`)) {
        // Gone meanwhile: its own upload has just moved it in.
        await rename(join(folder, name), join(this.uploadsDir, name)).catch(ignoreGone);
      } else {
        await rm(join(folder, name), { force: true });
      }
    }
  }
}

function ignoreGone(error: NodeJS.ErrnoException): void {
  if (error.code !== 'ENOENT') throw error;
}

const RECOVERY_INTERVAL_MS = 60_000;

/** Every picture a record names: profile photos and the wanted persons' share the folder. */
export async function namedPhotos({ accounts, wantedPersons }: Repositories): Promise<Set<string>> {
  return new Set([...(await accounts.photoPaths()), ...(await wantedPersons.photoPaths())]);
}

/**
 * The photo files, put in order with the accounts before the service takes any request, and
 * again every minute: a node that died for good leaves its leftovers to the living ones.
 */
export default fp(
  async (app) => {
    const photoFiles = new PhotoFiles(
      app.uploadsDir,
      join(app.settings.dataDir, 'uploads-incoming'),
      app.processLease,
    );
    const recover = () => photoFiles.recover(() => namedPhotos(app.repositories));
    await recover();
    const timer = setInterval(
      () =>
        void recover().catch((error: unknown) =>
          app.log.error({ err: error }, 'putting the photo files in order failed'),
        ),
      RECOVERY_INTERVAL_MS,
    );
    timer.unref();
    app.addHook('onClose', () => clearInterval(timer));
    app.decorate('photoFiles', photoFiles);
  },
  {
    name: 'photo-files',
    dependencies: [
      'database',
      'external:static',
      'repository:accounts',
      'repository:wantedPersons',
    ],
  },
);
