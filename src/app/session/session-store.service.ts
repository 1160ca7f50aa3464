import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { isRecord } from '../http/reply';
import { UserRecord, withoutPassword } from './user-record';

/** The key-value store as the session uses it. */
export type KeyValueStore = Pick<Storage, 'get' | 'set' | 'remove'>;

/**
 * Opens the app's key-value store (IndexedDB on the web). Its library comes with the first
 * read, so the home screen, which reads nothing, starts without it.
 */
export const OPEN_STORE = new InjectionToken<() => Promise<KeyValueStore>>('OPEN_STORE', {
  providedIn: 'root',
  factory: () => async () => {
    const { Storage } = await import('@ionic/storage-angular');
    return new Storage({ name: 'sigrapa' }).create();
  },
});

const USER_KEY = 'user';
const TOKEN_KEY = 'token';

/**
 * The session: signed in while a record is stored under "user"; beside it, under "token", the
 * sign-in token of a district service that hands one out. The record is read from the store
 * once, when something first needs it, and held in `user`; from then on every sign-in, edit,
 * photo upload and sign-out changes `user` and the store together, so a screen that shows it
 * stays current without reading the store again. Every write of the record goes through `set`,
 * which drops the password, so no screen can put one on the phone by accident.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly openStore = inject(OPEN_STORE);
  private ready?: Promise<KeyValueStore>;
  private readonly held = signal<UserRecord | null>(null);
  private loading?: Promise<UserRecord | null>;
  /** Set once `held` is the session: read from the store, or written since. */
  private known = false;

  /** The signed-in user, null while signed out or before `load` has read the store. */
  readonly user = this.held.asReadonly();

  /**
   * Resolves with `user` once the store has been read; it is read once, later calls answer at
   * once. A store that fails rejects, and the next call tries again.
   */
  load(): Promise<UserRecord | null> {
    if (this.known) {
      return Promise.resolve(this.held());
    }
    this.loading ??= this.read().finally(() => (this.loading = undefined));
    return this.loading;
  }

  /** The record of a sign-in, an edit or an upload: shown at once, then written through. */
  async set(record: UserRecord): Promise<void> {
    const kept = withoutPassword(record);
    this.known = true;
    this.held.set(kept);
    await (await this.open()).set(USER_KEY, kept);
  }

  async getToken(): Promise<string | null> {
    const token: unknown = await (await this.open()).get(TOKEN_KEY);
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** Null removes the token: a sign-in without one must not leave an older one behind. */
  async setToken(token: string | null): Promise<void> {
    const storage = await this.open();
    await (token ? storage.set(TOKEN_KEY, token) : storage.remove(TOKEN_KEY));
  }

  /** Signs out: the record and its token go together; `user` empties once the store has let go. */
  async remove(): Promise<void> {
    const storage = await this.open();
    await Promise.all([storage.remove(USER_KEY), storage.remove(TOKEN_KEY)]);
    this.known = true;
    this.held.set(null);
  }

  private async read(): Promise<UserRecord | null> {
    const record: unknown = await (await this.open()).get(USER_KEY);
    // A sign-in or sign-out while the store was being read wins over what it held.
    if (!this.known) {
      this.held.set(isRecord(record) ? (record as UserRecord) : null);
      this.known = true;
    }
    return this.held();
  }

  private open(): Promise<KeyValueStore> {
    this.ready ??= this.openStore();
    return this.ready;
  }
}
