import { Injectable, InjectionToken, inject } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';
import { UserRecord, withoutPassword } from '../session/user-record';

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
 * sign-in token of a district service that hands one out. Every write of the record goes
 * through `set`, which drops the password, so no screen can put one on the phone by accident.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly openStore = inject(OPEN_STORE);
  private ready?: Promise<KeyValueStore>;

  async get(): Promise<UserRecord | null> {
    const record: unknown = await (await this.open()).get(USER_KEY);
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as UserRecord)
      : null;
  }

  async set(record: UserRecord): Promise<void> {
    await (await this.open()).set(USER_KEY, withoutPassword(record));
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

  /** Signs out: the record and its token go together. */
  async remove(): Promise<void> {
    const storage = await this.open();
    await Promise.all([storage.remove(USER_KEY), storage.remove(TOKEN_KEY)]);
  }

  private open(): Promise<KeyValueStore> {
    this.ready ??= this.openStore();
    return this.ready;
  }
}
