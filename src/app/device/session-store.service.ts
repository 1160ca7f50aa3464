import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { UserRecord, withoutPassword } from '../session/user-record';

const USER_KEY = 'user';
const TOKEN_KEY = 'token';

/**
 * The session: signed in while a record is stored under "user"; beside it, under "token", the
 * sign-in token of a district service that hands one out. Every write of the record goes
 * through `set`, which drops the password, so no screen can put one on the phone by accident.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(Storage);
  private ready?: Promise<Storage>;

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

  private open(): Promise<Storage> {
    this.ready ??= this.storage.create();
    return this.ready;
  }
}
